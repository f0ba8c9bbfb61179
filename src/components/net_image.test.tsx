/*
 * Checks NetImage over two picture implementations, the device one and the web one, chosen by a
 * flag that the module mock reads at each draw. The first group runs the same cases over both,
 * through small adapters that send each platform's own load and error events. The rest covers the
 * web picture alone: first with the browser's lazy loading, then with a fake IntersectionObserver,
 * fake elements and fake page globals that let a test decide when a picture comes near. In that
 * last group addresses are set on elements after the draw, so the checks wait for an animation
 * frame first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { processColor } from 'react-native';

import { renderWith } from '../../test/render';
import { NetImage } from './net_image';

// Under Jest the device picture (expo-image) is picked; each case runs over the web's as well.
let mockWebPicture = false;
// Jest hoists this call above the imports, and its factory may refer only to outer variables whose
// names begin with `mock`; renaming the flag without that prefix breaks the file.
jest.mock('@/platform/net_picture', () => {
  const device = jest.requireActual('@/platform/net_picture');
  // The written extension names one exact file, so the platform lookup that picks the device
  // version for the line above does not apply.
  const web = jest.requireActual('@/platform/net_picture.tsx');
  return {
    ...device,
    // The flag is read when the component draws, not when the module is mocked, so a test can set
    // it just before rendering.
    NetPicture: (props: object) =>
      mockWebPicture ? <web.NetPicture {...props} /> : <device.NetPicture {...props} />,
  };
});
// Back to the device picture, so that a test that sets the flag does not affect the ones after it.
afterEach(() => {
  mockWebPicture = false;
});

/** The browser pictures drawn: the placeholder first when there is one. */
const webPictures = () => screen.root.findAll((n) => n.type === 'img');

/** How each platform's picture reports its load and its failure. */
const platforms = [
  {
    name: 'on devices (expo-image)',
    web: false,
    // The device picture carries its size in `nativeEvent.source`, while the browser's is read
    // from the natural size of the event's target.
    loaded: (width: number, height: number) =>
      fireEvent(screen.getByTestId('pic'), 'load', { nativeEvent: { source: { width, height } } }),
    failed: () => fireEvent(screen.getByTestId('pic'), 'error', { nativeEvent: { error: 'not found' } }),
  },
  {
    name: 'on the web (the browser’s picture)',
    web: true,
    // With a placeholder there are two images and the real one is last; without one, the last is
    // also the only one.
    loaded: (width: number, height: number) =>
      fireEvent(webPictures().at(-1)!, 'load', {
        currentTarget: { naturalWidth: width, naturalHeight: height },
      }),
    failed: () => fireEvent(webPictures().at(-1)!, 'error', {}),
  },
];

describe.each(platforms)('$name', ({ web, loaded, failed }) => {
  beforeEach(() => {
    mockWebPicture = web;
  });

  test.each([
    ['no address', null],
    ['an empty address', ''],
  ])('%s draws the empty box, with no error icon', (_case, uri) => {
    // Both values are falsy, so NetImage draws its box without ever mounting a picture, and the
    // icon is left out because there was nothing to fail.
    renderWith(<NetImage uri={uri} style={{ width: 40, height: 40 }} testID="pic" />);
    expect(screen.getByTestId('pic.error')).toBeOnTheScreen();
    expect(screen.queryByTestId('pic')).toBeNull();
    expect(screen.getByTestId('pic.error').children).toHaveLength(0);
  });

  test('a picture that fails shows the error icon in its place; a new address tries again', () => {
    const { rerender } = renderWith(
      <NetImage uri="https://club.example/a.jpg" style={{ width: 40 }} testID="pic" />,
    );
    expect(screen.queryByTestId('pic.error')).toBeNull();
    // The failure makes NetImage store the failed address, and the redraw swaps the picture for
    // the box, hence `act`.
    act(() => failed());
    expect(screen.getByTestId('pic.error').children).not.toHaveLength(0);
    // Nothing resets the stored failure: it still holds a.jpg, which no longer equals the address
    // given, so the picture is drawn again.
    rerender(<NetImage uri="https://club.example/b.jpg" style={{ width: 40 }} testID="pic" />);
    expect(screen.getByTestId('pic')).toBeOnTheScreen();
  });

  test('a failed picture drawn without the error flag leaves the box empty', () => {
    renderWith(
      <NetImage uri="https://club.example/a.jpg" style={{ width: 40 }} showError={false} testID="pic" />,
    );
    act(() => failed());
    expect(screen.getByTestId('pic.error').children).toHaveLength(0);
  });

  test('a tinted picture is drawn in the tint', () => {
    renderWith(
      <NetImage uri="https://club.example/icon.png" style={{ width: 20 }} tint="#123456" testID="pic" />,
    );
    if (!web) {
      // The native view receives colours in processed form, so the expected value goes through the
      // same conversion.
      expect(screen.getByTestId('pic').props.tintColor).toBe(processColor('#123456'));
      return;
    }
    // Every pixel the picture covers, flooded with the tint through an SVG filter.
    const filter = screen.root.find((n) => n.type === 'filter');
    const flood = filter.find((n) => n.type === 'feFlood');
    expect(flood.props.floodColor).toBe('#123456');
    // The picture must refer to the filter by the very id that was drawn, or the tint would not
    // reach it.
    expect(webPictures().at(-1)!.props.style.filter).toBe(`url(#${filter.props.id})`);
  });

  test('a loaded picture tells its own size', () => {
    const sizes: [number, number][] = [];
    renderWith(
      <NetImage
        uri="https://club.example/a.jpg"
        style={{ width: 40 }}
        onSize={(w, h) => sizes.push([w, h])}
        testID="pic"
      />,
    );
    act(() => loaded(1080, 720));
    expect(sizes).toEqual([[1080, 720]]);
  });
});

// No observer is installed for this test, so both images must carry `loading="lazy"`. It then
// follows the fade: the placeholder starts at opacity 1 and the picture at 0, and the load event
// swaps them.
test('a browser that cannot watch inside scroll views leaves the picture to its own lazy loading; it is decoded off the main thread and faded in over its placeholder', () => {
  mockWebPicture = true;
  renderWith(
    <NetImage
      uri="https://club.example/a.jpg"
      style={{ width: 200, height: 120 }}
      fit="contain"
      placeholder={{ uri: '/assets/placeholder.png' }}
      alt="The north stand"
      testID="pic"
    />,
  );
  const [hint, picture] = webPictures();
  // The placeholder has an empty `alt`, so a screen reader hears the description once, from the
  // picture itself.
  expect(hint!.props).toMatchObject({ src: '/assets/placeholder.png', alt: '', loading: 'lazy' });
  expect(picture!.props).toMatchObject({
    src: 'https://club.example/a.jpg',
    alt: 'The north stand',
    loading: 'lazy',
    decoding: 'async',
    style: expect.objectContaining({ objectFit: 'contain', opacity: 0 }),
  });
  expect(hint!.props.style).toMatchObject({ objectFit: 'scale-down', opacity: 1 });
  act(() => fireEvent(picture!, 'load', { currentTarget: { naturalWidth: 400, naturalHeight: 240 } }));
  const [hintAfter, pictureAfter] = webPictures();
  expect(pictureAfter!.props.style).toMatchObject({ opacity: 1 });
  expect(hintAfter!.props.style).toMatchObject({ opacity: 0 });
});

describe('on the web, with a watcher of what nears the screen', () => {
  /** The browser's IntersectionObserver, reporting only what a test tells it to. */
  class FakeObserver {
    /**
     * Observers in the order they were created, shared by the whole class; `beforeEach` empties it
     * so that indexes start at 0 in each test.
     */
    static made: FakeObserver[] = [];
    readonly watched = new Set<object>();
    readonly rootMargin: string;
    constructor(
      private readonly report: (entries: { target: object; isIntersecting: boolean }[]) => void,
      options: { rootMargin: string; scrollMargin: string },
    ) {
      this.rootMargin = options.rootMargin;
      // An assertion inside the constructor: whichever test causes an observer to be made also
      // checks that both margins agree.
      expect(options.scrollMargin).toBe(options.rootMargin);
      FakeObserver.made.push(this);
    }
    // Read by the picture to tell a watcher that reaches into scroll views.
    get scrollMargin() {
      return this.rootMargin;
    }
    observe(target: object) {
      this.watched.add(target);
    }
    unobserve(target: object) {
      this.watched.delete(target);
    }
    disconnect() {
      this.watched.clear();
    }
    /**
     * Sends a report of not being near before the one that counts, as a browser's observer also
     * reports targets that are out of reach when it starts watching them.
     */
    near(target: object) {
      this.report([{ target, isIntersecting: false }]);
      this.report([{ target, isIntersecting: true }]);
    }
  }

  /** An <img> element at a place on the page: the address it is given is what it fetches. */
  const element = (top: number) => ({
    address: null as string | null,
    // Only `src` is kept; other attributes are accepted and dropped.
    setAttribute(name: string, value: string) {
      if (name === 'src') this.address = value;
    },
    // A fixed box of 200 by 120. In the 844-high window below, a top of 300 is on screen, while
    // 2000 lies beyond even a margin of one more screen, which ends at 844 + 844 = 1688.
    getBoundingClientRect: () => ({ top, bottom: top + 120, left: 0, right: 200, width: 200, height: 120 }),
  });
  type Element = ReturnType<typeof element>;

  // Page listeners by event type, one for each, so a test can fire one by name and see which are
  // still attached.
  let listeners: Map<string, () => void>;
  const globals = globalThis as Record<string, unknown>;
  beforeEach(() => {
    mockWebPicture = true;
    FakeObserver.made = [];
    listeners = new Map();
    // Installs just the page globals these tests need; the `document` here can add and remove
    // listeners and nothing else.
    Object.assign(globals, {
      IntersectionObserver: FakeObserver,
      innerWidth: 390,
      innerHeight: 844,
      document: {
        addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
        removeEventListener: (type: string) => listeners.delete(type),
      },
    });
  });
  // Removes the globals again, so that code run later does not take this environment for a browser
  // with an observer.
  afterEach(() => {
    for (const name of ['IntersectionObserver', 'innerWidth', 'innerHeight', 'document'])
      delete globals[name];
  });

  /** Draws the pictures with each <img> at the given top; gives the elements in the order drawn. */
  async function draw(ui: ReactElement, top: number) {
    const elements: Element[] = [];
    // The test renderer has no real elements; `createNodeMock` supplies what refs receive. With a
    // placeholder, `elements[0]` is its image and `elements[1]` the picture.
    const result = render(ui, {
      createNodeMock: (node) => {
        if (node.type !== 'img') return null;
        const made = element(top);
        elements.push(made);
        return made;
      },
    });
    // Measuring waits for the frame, so without this the elements would still have no address.
    await paintedFrame();
    return { ...result, elements };
  }

  /** The pictures of a commit are checked together in the frame that paints it. */
  const paintedFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

  /** The address an <img> fetches: the one it was drawn with, or the one set on its element since. */
  const fetched = (i: number, elements: Element[]) => webPictures()[i]!.props.src ?? elements[i]!.address;

  const below = (
    <NetImage
      uri="https://club.example/far.jpg"
      style={{ width: 200, height: 120 }}
      placeholder={{ uri: '/assets/placeholder.png' }}
      testID="pic"
    />
  );

  test('a picture drawn on screen is asked for in the frame that paints it, before any report', async () => {
    const { elements } = await draw(<NetImage uri="https://club.example/a.jpg" style={{ width: 200 }} />, 300);
    expect(fetched(0, elements)).toBe('https://club.example/a.jpg');
    // The picture is asked for at once, so it must not also carry the browser's lazy loading, and
    // no observer may be left watching it.
    expect(webPictures()[0]!.props.loading).toBeUndefined();
    expect(FakeObserver.made.flatMap((o) => [...o.watched])).toEqual([]);
  });

  test('the pictures of one commit are all measured before any is given its address: one layout for all', async () => {
    // One log for all three images, so the order between pictures can be checked and not just the
    // calls on each.
    const calls: string[] = [];
    let n = 0;
    render(
      <>
        <NetImage uri="https://club.example/a.jpg" style={{ width: 200 }} />
        <NetImage uri="https://club.example/b.jpg" style={{ width: 200 }} />
        <NetImage uri="https://club.example/c.jpg" style={{ width: 200 }} />
      </>,
      {
        createNodeMock: (node) => {
          if (node.type !== 'img') return null;
          const made = element(300);
          const name = `img${n++}`;
          return {
            ...made,
            setAttribute: (attribute: string, value: string) => calls.push(`${name} ${attribute}=${value}`),
            // The comma expression logs the call and then returns the real box.
            getBoundingClientRect: () => (calls.push(`${name} measured`), made.getBoundingClientRect()),
          };
        },
      },
    );
    // Drawing alone neither measures nor sets anything; the work is put off to the frame.
    expect(calls).toEqual([]);
    await paintedFrame();
    // Reading layout after a write can force the browser to lay out again, so mixing reads and
    // writes could cost one layout per picture.
    expect(calls).toEqual([
      'img0 measured',
      'img1 measured',
      'img2 measured',
      'img0 src=https://club.example/a.jpg',
      'img1 src=https://club.example/b.jpg',
      'img2 src=https://club.example/c.jpg',
    ]);
  });

  test('a picture below the screen, and its placeholder, are asked for only once it comes near', async () => {
    const { elements } = await draw(below, 2000);
    expect([fetched(0, elements), fetched(1, elements)]).toEqual([null, null]);
    const [watcher] = FakeObserver.made;
    // Only the picture is watched; its placeholder gets its address along with it.
    expect([...watcher!.watched]).toEqual([elements[1]]);
    act(() => watcher!.near(elements[1]!));
    expect([fetched(0, elements), fetched(1, elements)]).toEqual([
      '/assets/placeholder.png',
      'https://club.example/far.jpg',
    ]);
    // Once asked for, the picture leaves the observer, so later reports cannot concern it.
    expect(watcher!.watched.size).toBe(0);
  });

  // The page widens its margin once: the one test that widens it comes after every test that reads them.
  test('near is the screen itself until the fan first scrolls, touches, clicks or types, then a screen ahead; the pictures still waiting move over', async () => {
    const { elements } = await draw(below, 2000);
    expect(FakeObserver.made.map((o) => o.rootMargin)).toEqual(['0px']);
    expect([...listeners.keys()].sort()).toEqual(['keydown', 'pointerdown', 'scroll', 'wheel']);
    act(() => listeners.get('pointerdown')!());
    // Margins are written vertical first: 844px is the window's height and 390px its width, one
    // full screen each way.
    expect(FakeObserver.made.map((o) => o.rootMargin)).toEqual(['0px', '844px 390px']);
    // One gesture is enough, and it removes the listeners for all four event types.
    expect(listeners.size).toBe(0);
    const [first, wider] = FakeObserver.made;
    // The waiting picture must be dropped by the first observer and taken up by the second, or it
    // would be watched twice or not at all.
    expect(first!.watched.size).toBe(0);
    expect([...wider!.watched]).toEqual([elements[1]]);
    act(() => wider!.near(elements[1]!));
    expect(fetched(1, elements)).toBe('https://club.example/far.jpg');
  });

  test('a picture gone before it came near is no longer watched', async () => {
    const { unmount } = await draw(below, 2000);
    unmount();
    // Looks through every observer made, so it holds whichever margin is in force by then.
    expect(FakeObserver.made.flatMap((o) => [...o.watched])).toEqual([]);
  });
});
