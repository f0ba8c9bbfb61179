/** A day as year, month (1-12) and day of month, read in local time. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** Year-month-day without leading zeros: 7 May 1990 is "1990-5-7". */
export function formatDate({ year, month, day }: CalendarDate): string {
  return `${year}-${month}-${day}`;
}

/** Reads "1990-5-7" or "1990-05-07"; null for anything that is not a real day of that form. */
export function parseDate(text: string): CalendarDate | null {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? { year, month, day }
    : null;
}

export function toDate({ year, month, day }: CalendarDate): Date {
  const date = new Date(year, month - 1, day);
  date.setFullYear(year); // years below 100 would otherwise read as 19xx
  return date;
}

export function fromDate(date: Date): CalendarDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** 1990-05-07: the form HTML date inputs read and write. */
export function isoDate({ year, month, day }: CalendarDate): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

export function sameDate(a: CalendarDate, b: CalendarDate): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** The day itself, or the nearer end of the range when it lies outside. */
export function clampDate(date: CalendarDate, first: CalendarDate, last: CalendarDate): CalendarDate {
  const key = (d: CalendarDate) => d.year * 10_000 + d.month * 100 + d.day;
  return key(date) < key(first) ? first : key(date) > key(last) ? last : date;
}
