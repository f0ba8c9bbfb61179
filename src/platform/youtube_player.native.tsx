import * as ScreenOrientation from 'expo-screen-orientation';
import { useWindowDimensions, View } from 'react-native';
import YoutubePlayer from 'react-native-youtube-iframe';

import type { YoutubePlayerProps } from './youtube_player';

export type { YoutubePlayerProps } from './youtube_player';

/** The player writes the id into its page's script as it is, so only a well-formed one gets there. */
const isYoutubeId = (value: string) => /^[A-Za-z0-9_-]{1,20}$/.test(value);

/** The YouTube player at 16:9 with a red progress bar; leaving full screen frees every orientation. */
export function YoutubeView({ videoId, playing }: YoutubePlayerProps) {
  const { width } = useWindowDimensions();
  const height = (width * 9) / 16;
  if (!isYoutubeId(videoId)) return <View style={{ width, height, backgroundColor: '#000' }} />;
  return (
    <YoutubePlayer
      height={height}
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
