import * as ScreenOrientation from 'expo-screen-orientation';
import { useWindowDimensions } from 'react-native';
import YoutubePlayer from 'react-native-youtube-iframe';

import type { YoutubePlayerProps } from './youtube_player';

export type { YoutubePlayerProps } from './youtube_player';

/** The YouTube player at 16:9 with a red progress bar; leaving full screen frees every orientation. */
export function YoutubeView({ videoId, playing }: YoutubePlayerProps) {
  const { width } = useWindowDimensions();
  return (
    <YoutubePlayer
      height={(width * 9) / 16}
      width={width}
      videoId={videoId}
      play={playing}
      initialPlayerParams={{ controls: true, color: 'red' }}
      webViewProps={{ allowsFullscreenVideo: true }}
      onFullScreenChange={(full: boolean) => {
        if (!full) void ScreenOrientation.unlockAsync();
      }}
    />
  );
}
