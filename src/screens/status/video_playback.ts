import { useEvent } from 'expo';
import type { VideoPlayer } from 'expo-video';
import { useCallback, useEffect, useState } from 'react';

import { startPlayback } from '@/platform/video_start';

/**
 * The playing of one video view: ready once it can play; failed when the file fails or never
 * becomes playable within `loadTimeoutMs` (a file that hangs); `blocked` when the browser
 * refused to start it even muted, so the view offers a play control (`play`, from a tap).
 */
export function useVideoPlayback(
  player: VideoPlayer,
  hostId: string,
  playing: boolean,
  loadTimeoutMs: number,
): { ready: boolean; failed: boolean; blocked: boolean; play: () => void } {
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const ready = status === 'readyToPlay';
  const [shown, setShown] = useState(false);
  const [timedOut, setTimedOut] = useState(false);
  const [blocked, setBlocked] = useState(false);
  if (ready && !shown) setShown(true);
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => setTimedOut(true), loadTimeoutMs);
    return () => clearTimeout(timer);
  }, [shown, loadTimeoutMs]);
  const start = useCallback(
    (fromTap: boolean) => {
      void startPlayback(player, hostId, fromTap).then((outcome) => setBlocked(outcome === 'blocked'));
    },
    [player, hostId],
  );
  useEffect(() => {
    if (!ready) return;
    if (playing) start(false);
    else player.pause();
  }, [playing, ready, player, start]);
  // A tap is the gesture the browser waited for: with sound again.
  const play = useCallback(() => start(true), [start]);
  return { ready, failed: status === 'error' || (timedOut && !shown), blocked, play };
}
