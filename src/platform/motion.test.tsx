/* eslint-disable @typescript-eslint/no-require-imports */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

// Under Jest the device port (Animated) is picked by default; the web one is loaded by its file name.
const { FadingView, LoopingView, MovingText, MovingView } = require('./motion.tsx') as typeof import('./motion');
type Move = import('./motion').Move;

/**
 * Flattens the nested style list, where later entries win, into one object. Hidden elements are
 * included because queries may otherwise skip a view drawn with `display: 'none'`, which the
 * `goneAt` tests need to read.
 */
const drawn = (testID = 'moving') =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style) as Record<
    string,
    unknown
  >;

/** What the browser is told to move, or nothing. */
const transition = (style: Record<string, unknown>) =>
  style.transitionProperty === undefined
    ? null
    : [style.transitionProperty, style.transitionDuration, style.transitionTimingFunction];

/** A frame and the move's time, as the browser would take them. */
const frame = () => act(() => jest.advanceTimersByTime(20));
/**
 * Runs inside `act` so the state change made by the move's timeout is drawn before the next
 * expectation reads the style.
 */
const pastMove = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The end of a move is a `setTimeout` in `useMove`, so the tests step a fake clock instead of
// waiting for it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MovingView in a browser', () => {
  const knob = (at: 0 | 1, extra: Partial<Move> = {}) => (
    <MovingView testID="moving" at={at} from={{ left: 28 }} to={{ left: 1 }} durationMs={250} {...extra} />
  );

  // `at` 0 picks `from` (left 28) and `at` 1 picks `to` (left 1). `moving` starts false, so no
  // transition is set.
  test.each([
    [0, 28],
    [1, 1],
  ] as const)('first drawn at its end (%i) with no transition', (at, left) => {
    render(knob(at));
    expect(drawn().left).toBe(left);
    expect(transition(drawn())).toBeNull();
  });

  test('a change of end is drawn at once with its transition, which goes when the move has had its time', () => {
    const view = render(knob(0));
    // The view is in the page, so `useMove` sets `drawn` to the new end during this same render:
    // left is 1 with no frame in between.
    view.rerender(knob(1));
    expect(drawn().left).toBe(1);
    expect(transition(drawn())).toEqual(['left', '250ms', 'ease-in-out']);
    // `knob` builds new `from` and `to` objects, but the timeout's effect depends on neither, so
    // the 250 ms still count from the first change.
    view.rerender(knob(1)); // a redraw on the way keeps the move going
    expect(transition(drawn())).toEqual(['left', '250ms', 'ease-in-out']);
    pastMove(250);
    expect(drawn().left).toBe(1);
    expect(transition(drawn())).toBeNull();
  });

  test('new values for the same end (another theme) are drawn without a move', () => {
    const chip = (at: 0 | 1, card: string, accent: string) => (
      <MovingView
        testID="moving"
        at={at}
        from={{ backgroundColor: card }}
        to={{ backgroundColor: accent }}
        durationMs={500}
        easing="ease-out"
      />
    );
    const view = render(chip(0, '#ffffff', '#0000ff'));
    view.rerender(chip(1, '#ffffff', '#0000ff'));
    // The style key `backgroundColor` has to reach CSS as `background-color`, or the browser would
    // find nothing to move.
    expect(transition(drawn())).toEqual(['background-color', '500ms', 'ease-out']);
    // The first move must be over before the recolouring: until then `moving` is still true and a
    // transition would be drawn whatever the new colours.
    pastMove(500);
    view.rerender(chip(1, '#222222', '#3333ff'));
    expect(drawn().backgroundColor).toBe('#3333ff');
    expect(transition(drawn())).toBeNull();
  });

  describe('gone once settled at its end', () => {
    const menu = (at: 0 | 1) => (
      <MovingView testID="moving" at={at} from={{ top: -800 }} to={{ top: 0 }} durationMs={250} goneAt={0} />
    );

    test('out of the page when first drawn there; in it from the moment it leaves, moving from where it stood', () => {
      const view = render(menu(0));
      // `goneAt` equals `at` at the first draw, so the view starts out gone without any timeout.
      expect(drawn()).toMatchObject({ display: 'none', top: -800 });
      view.rerender(menu(1));
      // In the page at once, at the closed end for a frame: the browser has a style to move from.
      expect(drawn()).toMatchObject({ display: 'flex', top: -800 });
      expect(transition(drawn())).toEqual(['top', '250ms', 'ease-in-out']);
      // The frame callback sets `drawn` to the target. Only then does the effect that ends the
      // move start its 250 ms, as it waits for the two to be equal.
      frame();
      expect(drawn()).toMatchObject({ display: 'flex', top: 0 });
      expect(transition(drawn())).toEqual(['top', '250ms', 'ease-in-out']);
      pastMove(250);
      expect(drawn()).toMatchObject({ display: 'flex', top: 0 });
    });

    test('leaves the page only once the move back has had its time, and not if it turns again on the way', () => {
      const view = render(menu(1));
      expect(drawn()).toMatchObject({ display: 'flex', top: 0 });
      // Closing needs no waiting frame, since the view was in the page: top is -800 at once, while
      // `display` stays flex until the timeout fires.
      view.rerender(menu(0));
      expect(drawn()).toMatchObject({ display: 'flex', top: -800 });
      pastMove(200);
      // Turning at 200 ms clears the first close's timeout and starts a new 250 ms for the
      // opening.
      view.rerender(menu(1));
      // 200 + 100 = 300 ms since the first close began, so a timeout left over from it would have
      // hidden the view by now.
      pastMove(100); // past the first close's time
      expect(drawn()).toMatchObject({ display: 'flex', top: 0 });
      // This turn comes 100 ms into the opening and starts its own 250 ms: still flex after 200,
      // gone after 50 more.
      view.rerender(menu(0));
      pastMove(200);
      expect(drawn().display).toBe('flex');
      pastMove(50);
      expect(drawn()).toMatchObject({ display: 'none', top: -800 });
      expect(transition(drawn())).toBeNull();
    });
  });

  test('a text that comes with the move rises from the other end by keyframes, until it is first moved', () => {
    const text = (at: 0 | 1) => (
      <MovingText testID="moving" at={at} from={{ opacity: 0 }} to={{ opacity: 1 }} durationMs={200} appearing>
        Matches
      </MovingText>
    );
    const { rerender } = render(text(1));
    const rise = {
      animationKeyframes: { from: { opacity: 0 }, to: { opacity: 1 } },
      animationDuration: '200ms',
      animationTimingFunction: 'ease-in-out',
    };
    // The resting style is already the end value, opacity 1; the keyframes play over it, so no
    // transition and no second draw are needed.
    expect(drawn()).toMatchObject({ opacity: 1, ...rise });
    expect(transition(drawn())).toBeNull();
    // The first change of end sets `moved`, which drops the keyframes and is never set back, so
    // coming back to end 1 uses a transition.
    rerender(text(0));
    expect(drawn().animationKeyframes).toBeUndefined();
    expect(drawn().opacity).toBe(0);
    act(() => jest.advanceTimersByTime(200));
    // Back at the end it rose to: moved there, not risen again.
    rerender(text(1));
    expect(drawn().animationKeyframes).toBeUndefined();
    expect(transition(drawn())).toEqual(['opacity', '200ms', 'ease-in-out']);
  });
});

test('LoopingView runs its stops as keyframes, a round per period, for ever', () => {
  const stops = [
    { at: 0, opacity: 1, scale: 1 },
    { at: 0.25, opacity: 1, scale: 1 },
    { at: 0.37, opacity: 0.15, scale: 0.6 },
    { at: 0.75, opacity: 1, scale: 1 },
    { at: 1, opacity: 1, scale: 1 },
  ];
  render(<LoopingView testID="moving" stops={stops} periodMs={2000} style={{ width: 16 }} />);
  // Each `at` becomes a percentage rounded to two decimals, so 0.37 gives '37%'. The scale must be
  // CSS text, as keyframes are passed on unchanged.
  expect(drawn()).toMatchObject({
    width: 16,
    animationDuration: '2000ms',
    animationIterationCount: 'infinite',
    animationTimingFunction: 'linear',
    animationKeyframes: {
      '0%': { opacity: 1, transform: 'scale(1)' },
      '25%': { opacity: 1, transform: 'scale(1)' },
      '37%': { opacity: 0.15, transform: 'scale(0.6)' },
      '75%': { opacity: 1, transform: 'scale(1)' },
      '100%': { opacity: 1, transform: 'scale(1)' },
    },
  });
});

describe('FadingView in a browser', () => {
  const root = (dark: boolean) => (
    <FadingView testID="moving" fadeOn={dark} fadeFrom={0.6} durationMs={200} style={{ flex: 1 }}>
      <Text>App</Text>
    </FadingView>
  );
  type Fade = { from?: { opacity: number }; '0%'?: { opacity: number }; to?: { opacity: number }; '100%'?: { opacity: number } };
  // The two fades differ only in how they spell their stops, `from`/`to` or `0%`/`100%`, so this
  // reads the start and end opacity from either.
  const fade = (keyframes: unknown) => {
    const k = keyframes as Fade;
    return [(k.from ?? k['0%'])?.opacity, (k.to ?? k['100%'])?.opacity];
  };

  test('not faded at its first draw nor by a redraw with no change', () => {
    const view = render(root(false));
    // The same `fadeOn` value leaves the change count at 0, and no fade style is added while it is
    // 0.
    view.rerender(root(false));
    expect(drawn()).toMatchObject({ flex: 1 });
    expect(drawn().animationKeyframes).toBeUndefined();
  });

  test('each change fades it in from 0.6 again, under a name of its own so the browser starts it again', () => {
    const view = render(root(false));
    view.rerender(root(true));
    // The count picks the fade by `changes % 2`: change 1 takes the second spelling, change 2 the
    // first, change 3 the second again.
    const first = drawn().animationKeyframes;
    expect(fade(first)).toEqual([0.6, 1]);
    expect(drawn()).toMatchObject({ animationDuration: '200ms' });
    view.rerender(root(true)); // a redraw leaves the fade under way alone
    // Identity is checked here: the styles are cached per `fadeFrom`, so a redraw gets the very
    // same keyframes object.
    expect(drawn().animationKeyframes).toBe(first);
    view.rerender(root(false));
    const second = drawn().animationKeyframes;
    expect(fade(second)).toEqual([0.6, 1]);
    // Compared as text because equal opacities are not enough: the keyframes must differ in
    // content to get different names.
    expect(JSON.stringify(second)).not.toBe(JSON.stringify(first));
    view.rerender(root(true));
    expect(JSON.stringify(drawn().animationKeyframes)).toBe(JSON.stringify(first));
  });
});
