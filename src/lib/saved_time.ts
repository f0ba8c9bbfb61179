const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * When something was saved, in the device's local time, as near as the fan needs it:
 * "14:05" today, "yesterday 21:30", else "18 Dec 21:30". Days are calendar days, so a
 * day with a clock change is still one day.
 */
export function savedTime(at: number, now: Date = new Date()): string {
  const saved = new Date(at);
  const time = `${two(saved.getHours())}:${two(saved.getMinutes())}`;
  if (sameDay(saved, now)) return time;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(saved, yesterday)) return `yesterday ${time}`;
  return `${saved.getDate()} ${MONTHS[saved.getMonth()]} ${time}`;
}
