import type { Logger } from './log';
import type { PushMessaging } from './push';

/** How long the permission prompt is waited for. */
export const PERMISSION_WAIT_MS = 5000;

/** Asks for push permission; a prompt that never answers holds nothing back longer than the wait. */
export async function askPushPermission(
  push: PushMessaging,
  logger: Logger,
  waitMs = PERMISSION_WAIT_MS,
): Promise<void> {
  let wait: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    push.requestPermission().catch((e: unknown) => logger.log('push permission failed', e)),
    new Promise((resolve) => (wait = setTimeout(resolve, waitMs))),
  ]);
  clearTimeout(wait);
}
