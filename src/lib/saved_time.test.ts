/*
 * Pins the wording of `savedTime` against a fixed "now", with rows on both sides of midnight,
 * where the text changes from the time alone to "yesterday" and then to day and month.
 */
import { savedTime } from './saved_time';

// Dates are built in local time, so the table holds in whatever zone the run is in.
const at = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m - 1, d, h, min).getTime();

describe('savedTime', () => {
  // `Date` counts months from 0, so 11 is December, while `at` takes 12 for it.
  const now = new Date(2026, 11, 21, 9, 30);

  test.each([
    ['earlier today', at(2026, 12, 21, 4, 5), '04:05'],
    ['today at midnight', at(2026, 12, 21, 0, 0), '00:00'],
    ['a minute to midnight yesterday', at(2026, 12, 20, 23, 59), 'yesterday 23:59'],
    ['yesterday evening', at(2026, 12, 20, 21, 30), 'yesterday 21:30'],
    ['yesterday at midnight', at(2026, 12, 20, 0, 0), 'yesterday 00:00'],
    ['the day before yesterday', at(2026, 12, 19, 23, 59), '19 Dec 23:59'],
    ['days ago', at(2026, 12, 18, 21, 30), '18 Dec 21:30'],
    ['an earlier month, one-digit day', at(2026, 3, 7, 8, 4), '7 Mar 08:04'],
    ['the same day a year before', at(2025, 12, 21, 9, 0), '21 Dec 09:00'],
  ])('%s', (_, saved, text) => {
    expect(savedTime(saved, now)).toBe(text);
  });

  // On 1 January `savedTime` asks for day 0 of the month, which `Date` rolls back to 31 December
  // 2026.
  test('yesterday across the turn of a month and a year', () => {
    const newYear = new Date(2027, 0, 1, 0, 10);
    expect(savedTime(at(2026, 12, 31, 22, 0), newYear)).toBe('yesterday 22:00');
    expect(savedTime(at(2026, 12, 30, 22, 0), newYear)).toBe('30 Dec 22:00');
  });
});
