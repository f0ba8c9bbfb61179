import type { VideoPlayer } from 'expo-video';

/** How a start came out: with sound, muted, refused even muted (the fan must tap play), or cut short by a pause or reload. */
export type PlayStart = 'sound' | 'muted' | 'blocked' | 'interrupted';

interface Playable {
  play(): Promise<void> | void;
}

/**
 * Starts the player through its element, whose play() says whether the browser let it: one
 * without a gesture may refuse sound (NotAllowedError), and is then tried again muted.
 */
export async function startOn(
  player: Pick<VideoPlayer, 'muted' | 'play'>,
  video: Playable | null,
  fromTap = false,
): Promise<PlayStart> {
  // A tap is the gesture a browser asks for before it plays sound.
  if (fromTap) player.muted = false;
  if (!video) {
    player.play();
    return 'sound';
  }
  try {
    await video.play();
    return 'sound';
  } catch (e) {
    if (!(e instanceof Error && e.name === 'NotAllowedError')) return 'interrupted';
  }
  player.muted = true;
  try {
    await video.play();
    return 'muted';
  } catch (e) {
    return e instanceof Error && e.name === 'NotAllowedError' ? 'blocked' : 'interrupted';
  }
}

/** Web: the player's element is the video inside the view whose nativeID is `hostId`. */
export function startPlayback(player: VideoPlayer, hostId: string, fromTap = false): Promise<PlayStart> {
  const host = typeof document === 'undefined' ? null : document.getElementById(hostId);
  return startOn(player, host?.querySelector('video') ?? null, fromTap);
}
