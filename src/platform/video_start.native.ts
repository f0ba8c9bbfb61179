import type { VideoPlayer } from 'expo-video';

import type { PlayStart } from './video_start';

export type { PlayStart };

/** Devices start a video with its sound; nothing is refused without a gesture. */
export async function startPlayback(
  player: VideoPlayer,
  _hostId: string,
  _fromTap = false,
): Promise<PlayStart> {
  player.play();
  return 'sound';
}
