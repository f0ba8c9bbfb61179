import { createElement } from 'react';
import { useWindowDimensions, View } from 'react-native';

export interface YoutubePlayerProps {
  videoId: string;
  playing: boolean;
  title: string;
}

/** Web: YouTube's own embed in a 16:9 frame; the clip starts by itself. */
export function YoutubeView({ videoId }: YoutubePlayerProps) {
  const { width } = useWindowDimensions();
  const height = (width * 9) / 16;
  const src = `https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}?autoplay=1&color=red&controls=1&playsinline=1`;
  return (
    <View style={{ width, height, backgroundColor: '#000' }} testID="post.youtube">
      {createElement('iframe', {
        src,
        title: 'YouTube video player',
        width: '100%',
        height: '100%',
        style: { border: 0 },
        allow: 'autoplay; encrypted-media; picture-in-picture; fullscreen',
        allowFullScreen: true,
        referrerPolicy: 'strict-origin-when-cross-origin',
      })}
    </View>
  );
}
