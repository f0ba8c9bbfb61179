import type { Page } from 'playwright-core';

/** Pairs of boxes, one of each selector, closer than `clear` pixels side by side (or overlapping). */
export const overlaps = (page: Page, a: string, b: string, clear = -1) =>
  page.evaluate(
    ([a, b, clear]) => {
      const boxes = (s: string) => [...document.querySelectorAll(s)].map((el) => el.getBoundingClientRect());
      const found: string[] = [];
      for (const x of boxes(a))
        for (const y of boxes(b)) {
          const w = Math.min(x.right, y.right) - Math.max(x.left, y.left);
          const h = Math.min(x.bottom, y.bottom) - Math.max(x.top, y.top);
          if (w > -clear && h > 1) found.push(`${Math.round(w)}x${Math.round(h)}`);
        }
      return found;
    },
    [a, b, clear] as const,
  );

/** Texts under the selector cut by their own box or by the box given. */
export const cutTexts = (page: Page, within: string, bound: string) =>
  page.evaluate(
    ([within, bound]) => {
      const edge = document.querySelector(bound)!.getBoundingClientRect();
      return [...document.querySelectorAll(`${within} div[dir="auto"]`)]
        .filter((el) => {
          const box = el.getBoundingClientRect();
          return (
            el.scrollWidth > el.clientWidth + 1 || box.right > edge.right + 1 || box.left < edge.left - 1
          );
        })
        .map((el) => el.textContent);
    },
    [within, bound] as const,
  );

export interface LayoutFaults {
  /** Texts wider or taller than their own box, or cut by a box that hides what overflows it. */
  cut: string[];
  /** Pairs of texts drawn over each other. */
  overlapping: string[];
  /** Texts and controls past the window's edge with no scroller to bring them in. */
  unreachable: string[];
}

/**
 * What a fan cannot read on the screen under `root` as it is drawn now: cut texts, texts over
 * texts, and texts or controls out of reach. Only what is seen counts (hidden pages, closed
 * menus and faded-out parts are left out); a line that fades out at its end on purpose
 * (it has a `.fade` beside it) is not cut. A text scrolled out of sight is judged by its
 * own box only.
 */
export const layoutFaults = (page: Page, root: string) =>
  page.evaluate((root): LayoutFaults => {
    const seen = (el: Element) => {
      const box = el.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      );
    };
    const name = (el: Element) => `"${(el.textContent ?? '').trim().slice(0, 40)}"`;
    const style = (el: Element) => getComputedStyle(el);
    const scrolls = (el: Element, axis: 'x' | 'y') => {
      const overflow = axis === 'x' ? style(el).overflowX : style(el).overflowY;
      return overflow === 'auto' || overflow === 'scroll';
    };
    const ancestors = (el: Element) => {
      const up: Element[] = [];
      for (let a = el.parentElement; a; a = a.parentElement) up.push(a);
      return up;
    };
    const hides = (el: Element) => style(el).overflowX !== 'visible' || style(el).overflowY !== 'visible';
    type Box = { left: number; top: number; right: number; bottom: number };
    /** The part of the element's box its scrollers show now. */
    const shown = (el: Element): Box => {
      const r = el.getBoundingClientRect();
      const box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      for (const a of ancestors(el).filter((a) => scrolls(a, 'x') || scrolls(a, 'y'))) {
        const e = a.getBoundingClientRect();
        box.left = Math.max(box.left, e.left);
        box.top = Math.max(box.top, e.top);
        box.right = Math.min(box.right, e.right);
        box.bottom = Math.min(box.bottom, e.bottom);
      }
      return box;
    };
    const rootEl = document.querySelector(root);
    if (!rootEl) return { cut: [`no ${root}`], overlapping: [], unreachable: [] };
    // A text inside another is drawn as one with it.
    // Every text, whatever its tag (a heading is an h1).
    const all = [...rootEl.querySelectorAll('[dir="auto"]')].filter(
      (el) => seen(el) && el.parentElement?.closest('[dir="auto"]') === null && el.textContent?.trim(),
    );
    const cut: string[] = [];
    for (const el of all) {
      if (el.parentElement?.querySelector(':scope > [data-testid$=".fade"]')) continue;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2)
        cut.push(`${name(el)} overflows its box`);
    }
    // What is in sight now.
    const texts = all
      .map((el) => [el, shown(el)] as const)
      .filter(([, b]) => b.right - b.left > 1 && b.bottom - b.top > 1);
    for (const [el] of texts) {
      const box = el.getBoundingClientRect();
      // Past the window's edge is for the reach check below.
      const clipper = ancestors(el).find(hides);
      if (!clipper || scrolls(clipper, 'x') || scrolls(clipper, 'y') || clipper === document.body) continue;
      const edge = clipper.getBoundingClientRect();
      if (
        box.left < edge.left - 1 ||
        box.right > edge.right + 1 ||
        box.top < edge.top - 1 ||
        box.bottom > edge.bottom + 1
      )
        cut.push(`${name(el)} is cut by its ${clipper.getAttribute('data-testid') ?? clipper.tagName} box`);
    }
    const overlapping: string[] = [];
    texts.forEach(([a, x], i) => {
      for (const [b, y] of texts.slice(i + 1)) {
        const w = Math.min(x.right, y.right) - Math.max(x.left, y.left);
        const h = Math.min(x.bottom, y.bottom) - Math.max(x.top, y.top);
        if (w > 1 && h > 1) overlapping.push(`${name(a)} over ${name(b)}`);
      }
    });
    const unreachable: string[] = [];
    const reachable = [
      ...texts.map(([el]) => el),
      ...[
        ...rootEl.querySelectorAll('[role="button"], [role="tab"], [role="switch"], a, button, input'),
      ].filter(seen),
    ];
    for (const el of reachable) {
      const box = el.getBoundingClientRect();
      const up = ancestors(el);
      const wide = box.left < -1 || box.right > innerWidth + 1;
      const tall = box.top < -1 || box.bottom > innerHeight + 1;
      if ((wide && !up.some((a) => scrolls(a, 'x'))) || (tall && !up.some((a) => scrolls(a, 'y'))))
        unreachable.push(`${name(el)} at ${Math.round(box.left)},${Math.round(box.top)}`);
    }
    return { cut, overlapping, unreachable };
  }, root);

/**
 * Words split across lines in the texts under `root` as drawn now: a word's own line boxes,
 * read with a Range, sit on more than one line. A word runs between spaces; a break after
 * a hyphen is a break between words. Only a word wider than the whole screen under `root`
 * (an address of many parts, say) truly cannot sit on one line, so only such a word may
 * break; one that would fit across the screen is named, however narrow its own box.
 */
export const brokenWords = (page: Page, root: string) =>
  page.evaluate((root): string[] => {
    const rootEl = document.querySelector(root);
    if (!rootEl) return [`no ${root}`];
    const room = rootEl.getBoundingClientRect().width;
    const found: string[] = [];
    const walker = document.createTreeWalker(rootEl, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const holder = node.parentElement;
      if (!holder?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const text = node.textContent ?? '';
      for (const word of text.matchAll(/[^\s\-‐–—]+[-‐–—]*/g)) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        // A new line starts where a box starts below the middle of the line before.
        let lines = 0;
        let line: DOMRect | undefined;
        for (const r of rects.sort((a, b) => a.top - b.top))
          if (!line || r.top > line.top + line.height / 2) {
            lines += 1;
            line = r;
          }
        if (lines < 2) continue;
        const width = rects.reduce((sum, r) => sum + r.width, 0);
        if (width > room) continue;
        found.push(`"${word[0]}" in "${text.trim().slice(0, 40)}" is split over ${lines} lines`);
      }
    }
    return found;
  }, root);

/** The elements of the selector seen on the page that are not wholly inside the window. */
export const outOfWindow = (page: Page, selector: string) =>
  page.evaluate(
    (selector) =>
      [...document.querySelectorAll(selector)]
        .filter((el) => el.checkVisibility({ visibilityProperty: true }))
        .map((el) => [el, el.getBoundingClientRect()] as const)
        .filter(
          ([, r]) => r.left < -1 || r.top < -1 || r.right > innerWidth + 1 || r.bottom > innerHeight + 1,
        )
        .map(
          ([el, r]) =>
            `${el.getAttribute('aria-label') ?? el.getAttribute('data-testid')} at ${Math.round(r.left)}..${Math.round(r.right)}`,
        ),
    selector,
  );

/**
 * Where the text of the element `selector` starts a new line other than just after `after`:
 * each such break as the text before it and the text after it. A line starts where a
 * character's box sits below the middle of the line before.
 */
export const breaksNotAfter = (page: Page, selector: string, after: string) =>
  page.evaluate(
    ([selector, after]) => {
      const el = document.querySelector(selector);
      if (!el) return [`no ${selector}`];
      const chars: { text: string; box: DOMRect }[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      for (let node = walker.nextNode(); node; node = walker.nextNode())
        for (let i = 0; i < (node.textContent ?? '').length; i++) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const box = [...range.getClientRects()].find((r) => r.height > 0);
          if (box) chars.push({ text: node.textContent![i]!, box });
        }
      const text = chars.map((c) => c.text).join('');
      const found: string[] = [];
      let line = chars[0]?.box;
      chars.forEach(({ box }, i) => {
        if (!line || box.top <= line.top + line.height / 2) return;
        line = box;
        if (!text.slice(0, i).endsWith(after)) found.push(`"${text.slice(0, i)}" | "${text.slice(i)}"`);
      });
      return found;
    },
    [selector, after] as const,
  );
