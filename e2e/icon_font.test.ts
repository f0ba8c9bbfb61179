/*
 * Checks in both colour schemes that the icon font is declared once, has loaded and really draws
 * the icons, by measuring a glyph taken from the page on a canvas.
 */
import { type Journey, startJourney } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.close());

test.each(['light', 'dark'] as const)(
  'the icons are drawn in the app’s icon font, which the page declares once (%s)',
  async (scheme) => {
    const { page } = await journey.open(scheme);
    await page.goto(`${journey.origin}/home`);
    await page.getByTestId('home.feed').waitFor({ timeout: 15_000 });
    await journey.applyScheme(page, scheme);
    const font = await page.evaluate(async () => {
      // The faces' status is read only after pending font loads have settled; earlier it could
      // still be "loading".
      await document.fonts.ready;
      const faces = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'club-icons');
      // Every glyph the page draws in that family: the icons.
      const icons = [...document.querySelectorAll<HTMLElement>('[dir="auto"]')].filter((node) =>
        getComputedStyle(node).fontFamily.includes('club-icons'),
      );
      // Without any icon the text is empty, both widths are 0 and ownGlyph is false, so the test
      // fails instead of passing on nothing.
      const glyph = icons[0]?.textContent ?? '';
      const canvas = document.createElement('canvas').getContext('2d')!;
      const width = (family: string) => {
        canvas.font = `24px ${family}`;
        return canvas.measureText(glyph).width;
      };
      return {
        declared: document.querySelectorAll('style#club-icons-font').length,
        faces: faces.map((f) => f.status),
        icons: icons.length,
        // In the icon font a glyph of the private-use area has its own width, not a fallback box's.
        ownGlyph: width('"club-icons"') !== width('monospace'),
      };
    });
    // The number of icons may vary, so it is matched loosely here and checked to be above zero
    // next.
    expect(font).toEqual({ declared: 1, faces: ['loaded'], icons: expect.any(Number), ownGlyph: true });
    expect(font.icons).toBeGreaterThan(0);
    await journey.shot(page, `icon-font-${scheme}`);
    expect(await journey.axe(page)).toEqual([]);
  },
);
