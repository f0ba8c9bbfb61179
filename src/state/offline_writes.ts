import type { Sent } from '@/api/request';
import type { Services } from '@/state/services';

/** The fan's writes that are refused without a network rather than queued. */
export type OfflineWrite = 'comment' | 'message' | 'profile' | 'quote' | 'photo' | 'video';

export const OFFLINE_TEXTS: Record<OfflineWrite, string> = {
  comment: 'You are offline: your comment was not sent',
  message: 'You are offline: your message was not sent',
  profile: 'You are offline: your profile was not saved',
  quote: 'You are offline: your quote was not shared',
  photo: 'You are offline: your photo was not uploaded',
  video: 'You are offline: your video was not uploaded',
};

type Parts = Pick<Services, 'connectivity' | 'toast'>;

/**
 * True when the device is offline now: the fan is told, and the caller sends nothing and
 * leaves its form as it is. Asked before any sign-in sheet, which would be no use offline.
 */
export function refusedOffline({ connectivity, toast }: Parts, write: OfflineWrite): boolean {
  if (connectivity.online()) return false;
  toast.show(OFFLINE_TEXTS[write], 'error');
  return true;
}

/**
 * A write that was not accepted. One that got no answer at all (the HTTP port's empty 500)
 * while the network went away meanwhile is told as offline; any other keeps the usual failure.
 */
export function writeFailed({ connectivity, toast }: Parts, write: OfflineWrite, sent: Sent): void {
  if (sent.unanswered && !connectivity.online()) toast.show(OFFLINE_TEXTS[write], 'error');
  else toast.cancelled();
}
