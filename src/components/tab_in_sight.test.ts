/*
 * Checks the scroll arithmetic of `offsetShowing` on plain numbers, with no strip drawn.
 */
import { offsetShowing } from './tab_in_sight';

describe('where a tab strip scrolls to show a tab', () => {
  // The strip at `offset`, `room` wide; the tab from `start` to `end`.
  test.each([
    ['in sight: it stays', 40, 195, 100, 180, 40],
    ['past the right edge: its end at the right edge', 0, 195, 250, 352, 157],
    ['past the left edge: its start at the left edge', 157, 195, 0, 90, 0],
    ['partly past the left edge', 100, 195, 90, 150, 90],
    ['wider than the strip: its start', 50, 100, 120, 260, 120],
    ['starting before the content: the content start', 30, 195, -6, 60, 0],
  ])('a tab %s', (_where, offset, room, start, end, to) => {
    // Past the right edge, 352 lies beyond 0 + 195, so the result is 352 - 195 = 157; a start of
    // -6 is raised to 0.
    expect(offsetShowing(offset, room, start, end)).toBe(to);
  });
});
