// What the web benchmark runs inside the page, the same code for the app and the bare app.
// A time is stamped in the task after the frame that shows what is looked for: the check
// runs in a requestAnimationFrame callback (that frame then paints it), and a setTimeout(0)
// from there stamps.

/**
 * The source of `fn(arg)` for the page. tsx wraps named functions in `__name(...)`, which
 * the page does not have: a stand-in local to the script leaves the page's globals alone.
 */
export function inPage<A>(fn: (arg: A) => unknown, arg: A): string {
  return `(() => { const __name = (f) => f; return (${fn.toString()})(${JSON.stringify(arg)}); })()`;
}

export interface CardToFind {
  selector: string;
  title: string;
  /** The post's picture; a card counts with any picture of the same file name (a thumbnail too). */
  image: string;
}

export interface StartMarks {
  timeOrigin: number;
  /** From navigation start to the task after the frame that showed the card. */
  card?: number;
  /** Whether the card stood in the viewport then: only then must its picture have loaded. */
  cardInView?: boolean;
  fcp?: number;
  /** Long tasks seen: start and duration. */
  tasks: [number, number][];
  splash: boolean;
}

/**
 * Installed before the page's own scripts: first contentful paint, long tasks, and the first
 * frame that shows `card` laid out with its title, and with its picture loaded when the card
 * stands in the viewport (a picture below the fold need not be fetched yet).
 */
export function watchStart(card: CardToFind): void {
  const marks: StartMarks = { timeOrigin: performance.timeOrigin, tasks: [], splash: false };
  (window as unknown as { __bench: StartMarks }).__bench = marks;
  performance.setResourceTimingBufferSize(2000);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') marks.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const file = card.image.split('?')[0]!.split('/').pop()!;
  let seen = false;
  let pending = false;
  const check = () => {
    pending = false;
    if (seen) return;
    if (document.querySelector('[data-testid="splash"]')) marks.splash = true;
    const el = document.querySelector(card.selector);
    if (!el || !(el.textContent ?? '').includes(card.title)) return;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return;
    const inView = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    if (inView) {
      const pictured = [...el.querySelectorAll('img')].some(
        (img) => img.complete && img.naturalWidth > 0 && img.src.split('?')[0]!.split('/').pop() === file,
      );
      if (!pictured) return;
    }
    seen = true;
    observer.disconnect();
    document.removeEventListener('load', schedule, true);
    setTimeout(() => {
      marks.card = performance.now();
      marks.cardInView = inView;
    }, 0);
  };
  const schedule = () => {
    if (seen || pending) return;
    pending = true;
    requestAnimationFrame(check);
  };
  const observer = new MutationObserver(schedule);
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  // A picture's load changes no attribute.
  document.addEventListener('load', schedule, true);
}

/** What the page's resource timing says about the start, read once the card has shown. */
export function readStart(scripts: string[]): {
  marks: StartMarks;
  home: { startTime: number; responseEnd: number; count: number } | null;
  scriptBytes: number;
} {
  const marks = (window as unknown as { __bench: StartMarks }).__bench;
  const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  const homes = entries
    .filter((e) => e.name.includes('/api/home/all/'))
    .sort((a, b) => a.startTime - b.startTime);
  const first = homes[0];
  const scriptBytes = entries
    .filter((e) => scripts.includes(new URL(e.name).pathname))
    .reduce((sum, e) => sum + e.encodedBodySize, 0);
  return {
    marks,
    home: first ? { startTime: first.startTime, responseEnd: first.responseEnd, count: homes.length } : null,
    scriptBytes,
  };
}

export interface TapMarks {
  tapped?: number;
  shown?: number;
  /** The first request to the API begun after the tap. */
  request?: number;
}

/**
 * Arms one measure: from the next pointerdown to the task after the first frame in which an
 * element matching `selector` (and, when given, whose test id matches `testId`) is visible.
 */
export function armTap(what: { selector: string; testId?: string }): void {
  const marks: TapMarks = {};
  (window as unknown as { __tap: TapMarks }).__tap = marks;
  const pattern = what.testId ? new RegExp(what.testId) : null;
  document.addEventListener(
    'pointerdown',
    (e) => {
      marks.tapped = e.timeStamp;
      const frame = () => {
        const shown = [...document.querySelectorAll(what.selector)].some(
          (el) =>
            (!pattern || pattern.test(el.getAttribute('data-testid') ?? '')) &&
            el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
        );
        if (!shown) {
          requestAnimationFrame(frame);
          return;
        }
        setTimeout(() => {
          marks.shown = performance.now();
          const api = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
            (r) => r.startTime >= marks.tapped! && r.name.includes('/api/'),
          );
          if (api.length) marks.request = Math.min(...api.map((r) => r.startTime));
        }, 0);
      };
      requestAnimationFrame(frame);
    },
    { capture: true, once: true },
  );
}

/**
 * The yardstick beside a tab change: a small square on top of the page whose colour a click
 * changes. Clicked as a tab is, it is measured by `armTap` as a tab is: one frame's redraw.
 */
export function addProbe(): void {
  const probe = document.createElement('div');
  probe.id = 'bench-probe';
  probe.style.cssText =
    'position:fixed;left:0;bottom:0;width:12px;height:12px;z-index:2147483647;background:rgb(200,200,200)';
  let clicks = 0;
  probe.addEventListener('click', () => {
    clicks++;
    probe.setAttribute('data-clicks', String(clicks));
    probe.style.background = clicks % 2 ? 'rgb(10,20,30)' : 'rgb(200,200,200)';
  });
  document.body.append(probe);
}

export interface ScrollResult {
  /** The frame interval at rest, before the scroll: the median of its frames. */
  interval: number;
  /** Time between successive frames while scrolling. */
  frames: number[];
  reachedLast: boolean;
  distance: number;
}

/**
 * Scrolls the list holding `first` by `step` px a frame until `last` stands in the viewport
 * (or the list stops moving, or `maxMs` pass), timing every frame on the way.
 */
export function scrollList(plan: {
  first: string;
  last: string;
  step: number;
  maxMs: number;
}): Promise<ScrollResult> {
  const card = document.querySelector(plan.first);
  let scroller = card?.parentElement ?? null;
  while (scroller) {
    const overflow = getComputedStyle(scroller).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && scroller.scrollHeight > scroller.clientHeight + 1)
      break;
    scroller = scroller.parentElement;
  }
  if (!scroller) return Promise.reject(new Error(`no scrolling list holds ${plan.first}`));
  const list = scroller;
  return new Promise((resolve) => {
    const rest: number[] = [];
    const frames: number[] = [];
    let last = 0;
    let started = 0;
    let still = 0;
    const atRest = (now: number) => {
      if (last) rest.push(now - last);
      last = now;
      if (rest.length < 30) return void requestAnimationFrame(atRest);
      started = now;
      requestAnimationFrame(scrolling);
      list.scrollTop += plan.step;
    };
    const scrolling = (now: number) => {
      frames.push(now - last);
      last = now;
      const target = document.querySelector(plan.last);
      const box = target?.getBoundingClientRect();
      const reachedLast = !!box && box.height > 0 && box.top < innerHeight && box.bottom > 0;
      const before = list.scrollTop;
      list.scrollTop += plan.step;
      still = list.scrollTop === before ? still + 1 : 0;
      if (reachedLast || still >= 60 || now - started > plan.maxMs) {
        const sorted = [...rest].sort((a, b) => a - b);
        resolve({
          interval: sorted[Math.floor(sorted.length / 2)]!,
          frames,
          reachedLast,
          distance: list.scrollTop,
        });
        return;
      }
      requestAnimationFrame(scrolling);
    };
    requestAnimationFrame(atRest);
  });
}
