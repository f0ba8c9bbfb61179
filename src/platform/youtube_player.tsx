import { useEffect, useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

export interface YoutubePlayerProps {
  videoId: string;
  playing: boolean;
  title: string;
}

const EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

/** The backend's video id, if it is one: it goes into the embed's address. */
export function youtubeId(value: string): string | null {
  return /^[A-Za-z0-9_-]{1,20}$/.test(value) ? value : null;
}

/** A message to the embed's iframe API; a frame that has not loaded the embed yet drops it. */
function post(frame: HTMLIFrameElement | null, message: object) {
  frame?.contentWindow?.postMessage(JSON.stringify(message), EMBED_ORIGIN);
}

const command = (frame: HTMLIFrameElement | null, playing: boolean) =>
  post(frame, { event: 'command', func: playing ? 'playVideo' : 'pauseVideo', args: [] });

/** Web: YouTube's own embed in a 16:9 frame; it plays while `playing` and pauses otherwise. */
export function YoutubeView({ videoId, playing, title }: YoutubePlayerProps) {
  const { width } = useWindowDimensions();
  const height = (width * 9) / 16;
  const frame = useRef<HTMLIFrameElement>(null);
  const wanted = useRef(playing);
  const id = youtubeId(videoId);
  // The address is fixed at the first draw: a new one would reload the clip from its start.
  const [autoplay] = useState(playing);
  useEffect(() => {
    wanted.current = playing;
    command(frame.current, playing);
  }, [playing]);
  useEffect(() => {
    // Once the player says it is ready it is told again whether to play.
    const onMessage = (e: MessageEvent) => {
      if (e.origin !== EMBED_ORIGIN || !frame.current || e.source !== frame.current.contentWindow) return;
      let event: unknown;
      try {
        event = (JSON.parse(String(e.data)) as { event?: unknown } | null)?.event;
      } catch {
        return;
      }
      if (event === 'onReady') command(frame.current, wanted.current);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);
  const src =
    id &&
    `${EMBED_ORIGIN}/embed/${id}?autoplay=${autoplay ? 1 : 0}&color=red&controls=1&playsinline=1` +
      `&enablejsapi=1&origin=${encodeURIComponent(window.location.origin)}`;
  return (
    <View style={{ width, height, backgroundColor: '#000' }} testID="post.youtube">
      {src ? (
        <iframe
          ref={frame}
          src={src}
          title={title || 'YouTube video player'}
          width="100%"
          height="100%"
          style={{ border: 0 }}
          allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
          allowFullScreen
          referrerPolicy="strict-origin-when-cross-origin"
          onLoad={() => {
            post(frame.current, { event: 'listening', id: 1, channel: 'widget' });
            command(frame.current, wanted.current);
          }}
        />
      ) : null}
    </View>
  );
}
