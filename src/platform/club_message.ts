import type { Logger } from './log';
import type { LocalNotification } from './notifications';

// The club's push messages are data only: title, text, pictures and target are all in the
// data, every value as text. The root shows them in the foreground, the background
// handler while the app is in the background or closed; both draw them alike.

/** The types a tapped notification leads to; any other only brings the app forward. */
export const ROUTED = new Set(['link', 'post', 'status', 'match']);

/** A message value as the notification uses it: a missing one reads as "null". */
export const valueOf = (data: Record<string, string>, key: string): string => data[key] ?? 'null';

/** A picture address, or null when the message has none. */
const addressOf = (data: Record<string, string>, key: string): string | null => {
  const value = valueOf(data, key);
  return value === 'null' || value === '' ? null : value;
};

/** What a notification of this message opens: its link for "link", its id for a record. */
export function targetOf(data: Record<string, string>): string | null {
  const type = valueOf(data, 'type');
  if (type === 'link') return valueOf(data, 'link');
  return ROUTED.has(type) ? valueOf(data, 'id') : null;
}

/**
 * The notification a message shows, its tap payload {"id","type","data"}; null (and
 * logged) when its id is not a decimal number, which a notification needs.
 */
export function notificationOfMessage(
  data: Record<string, string>,
  logger: Logger,
): LocalNotification | null {
  const idText = valueOf(data, 'id');
  const id = /^[0-9]+$/.test(idText) ? Number(idText) : NaN;
  if (!Number.isSafeInteger(id)) {
    logger.log('notification not shown: id is not a decimal number:', idText);
    return null;
  }
  const type = valueOf(data, 'type');
  const target = targetOf(data);
  return {
    id,
    title: data.title ?? '',
    message: data.message ?? '',
    image: addressOf(data, 'image'),
    icon: addressOf(data, 'icon'),
    payload: target === null ? null : JSON.stringify({ id: idText, type, data: target }),
  };
}
