import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { type Move, type MovedStyle, type MoveEasing, type MoveEnd, splitMove } from './move_props';

export type { Move, MoveEasing, MoveEnd, MovedStyle } from './move_props';

// In a browser the moves are the browser's own: CSS transitions and keyframes through
// react-native-web's style props. Nothing here draws a frame from script.

/** A view that fades each time `fadeOn` changes. */
export type FadeProps = {
  fadeOn: unknown;
  fadeFrom: number;
  durationMs: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
} & ViewProps;

/** One stop of a loop: `at` its place in the round (0 to 1), with the opacity and scale there. */
export type LoopStop = { at: number; opacity: number; scale: number };

type MoveState = {
  /** The end moved to. */
  target: MoveEnd;
  /** The end drawn: the one it stood at, for the frame a view comes back into the page. */
  drawn: MoveEnd;
  /** Its transition is on, from the change of end until the move has had its time. */
  moving: boolean;
  gone: boolean;
  /** Moved to another end at least once since its first draw. */
  moved: boolean;
};

const cssName = (property: string) => property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** Still as it rose at its first draw: it has not been moved since. */
const rising = (appearsAt: MoveEnd | null, now: MoveState) => appearsAt !== null && !now.moved;

const appearSheets = new Map<string, ViewStyle>();

/** The keyframes from one end to the other, made once for each pair of ends and timing. */
function appearStyle(start: MovedStyle, end: MovedStyle, durationMs: number, easing: MoveEasing): ViewStyle {
  const key = JSON.stringify([start, end, durationMs, easing]);
  let style = appearSheets.get(key);
  if (!style) {
    style = StyleSheet.create({
      appear: {
        animationKeyframes: { from: start, to: end },
        animationDuration: `${durationMs}ms`,
        animationTimingFunction: easing,
      } as ViewStyle,
    }).appear;
    appearSheets.set(key, style);
  }
  return style;
}

function useMove(
  { at, from, to, durationMs, easing = 'ease-in-out', appearing = false, goneAt }: Move,
  node: RefObject<unknown>,
): StyleProp<ViewStyle> {
  const [state, setState] = useState<MoveState>(() => ({
    target: at,
    drawn: at,
    moving: false,
    gone: !appearing && goneAt === at,
    moved: false,
  }));
  // A view that comes with the move rises from the other end by keyframes: nothing is
  // measured or drawn again for it. Its first move of end takes over from them.
  const [appearsAt] = useState<MoveEnd | null>(appearing ? at : null);
  let now = state;
  if (now.target !== at) {
    // Out of the page the view has no style to move from: it comes back where it stood, and moves a frame later.
    now = { target: at, drawn: now.gone ? now.drawn : at, moving: true, gone: false, moved: true };
    setState(now);
  }
  const { target, drawn, moving } = now;
  useEffect(() => {
    if (drawn === target) return;
    // The browser takes the view's style where it stands now, so that the next one is a move.
    (node.current as { getBoundingClientRect?: () => unknown } | null)?.getBoundingClientRect?.();
    const frame = requestAnimationFrame(() => setState((s) => ({ ...s, drawn: s.target })));
    return () => cancelAnimationFrame(frame);
  }, [drawn, target, node]);
  useEffect(() => {
    if (!moving || drawn !== target) return;
    const done = setTimeout(
      () => setState((s) => (s.target === target ? { ...s, moving: false, gone: goneAt === target } : s)),
      durationMs,
    );
    return () => clearTimeout(done);
  }, [moving, drawn, target, durationMs, goneAt]);
  const properties = [...new Set([...Object.keys(from), ...Object.keys(to)])].map(cssName).join(', ');
  return [
    drawn === 1 ? to : from,
    rising(appearsAt, now) && appearStyle(at === 1 ? from : to, at === 1 ? to : from, durationMs, easing),
    moving &&
      ({
        transitionProperty: properties,
        transitionDuration: `${durationMs}ms`,
        transitionTimingFunction: easing,
      } as ViewStyle),
    goneAt !== undefined && { display: now.gone ? 'none' : 'flex' },
  ];
}

/**
 * A view whose `from`/`to` style values move over `durationMs` each time `at` changes end.
 * First drawn at its end with no move (unless `appearing`); other style changes are not moved.
 */
export function MovingView({ style, ref, ...props }: Move & ViewProps & { ref?: RefObject<View | null> }) {
  const [move, rest] = splitMove(props);
  const own = useRef<View>(null);
  const node = ref ?? own;
  const moved = useMove(move, node);
  return <View {...rest} ref={node} style={[style, moved]} />;
}

/** A text whose `from`/`to` style values move as `MovingView`'s do. */
export function MovingText({ style, ...props }: Move & TextProps) {
  const [move, rest] = splitMove(props);
  const node = useRef<Text>(null);
  const moved = useMove(move, node);
  return <Text {...rest} ref={node} style={[style, moved as StyleProp<TextStyle>]} />;
}

const loopSheets = new WeakMap<readonly LoopStop[], ViewStyle>();

/** The browser's keyframes of a loop, made once per list of stops. */
function loopStyle(stops: readonly LoopStop[]): ViewStyle {
  let style = loopSheets.get(stops);
  if (!style) {
    const keyframes = Object.fromEntries(
      stops.map(({ at, opacity, scale }) => [
        `${Math.round(at * 10000) / 100}%`,
        // Keyframes go to CSS as they are: the transform is CSS text.
        { opacity, transform: `scale(${scale})` },
      ]),
    );
    style = StyleSheet.create({
      loop: {
        animationKeyframes: keyframes,
        animationIterationCount: 'infinite',
        animationTimingFunction: 'linear',
      } as ViewStyle,
    }).loop;
    loopSheets.set(stops, style);
  }
  return style;
}

/**
 * A view that runs through `stops` over and over, a round per `periodMs`, moving straight
 * from stop to stop. Keep the stops in one list made once: each list is one set of keyframes.
 */
export function LoopingView({
  stops,
  periodMs,
  style,
  ...props
}: { stops: readonly LoopStop[]; periodMs: number; style?: StyleProp<ViewStyle> } & ViewProps) {
  return (
    <View {...props} style={[style, loopStyle(stops), { animationDuration: `${periodMs}ms` } as ViewStyle]} />
  );
}

const fadeSheets = new Map<number, [ViewStyle, ViewStyle]>();

/**
 * The same fade twice under two names: a change of name starts the fade again, so each
 * change takes the other one.
 */
function fadeStyles(fadeFrom: number): [ViewStyle, ViewStyle] {
  let styles = fadeSheets.get(fadeFrom);
  if (!styles) {
    const sheet = StyleSheet.create({
      one: { animationKeyframes: { from: { opacity: fadeFrom }, to: { opacity: 1 } } } as ViewStyle,
      two: { animationKeyframes: { '0%': { opacity: fadeFrom }, '100%': { opacity: 1 } } } as ViewStyle,
    });
    styles = [sheet.one, sheet.two];
    fadeSheets.set(fadeFrom, styles);
  }
  return styles;
}

/**
 * A view whose opacity drops to `fadeFrom` and comes back to 1 over `durationMs` each time
 * `fadeOn` changes; its first draw is not faded.
 */
export function FadingView({ fadeOn, fadeFrom, durationMs, style, children, ...props }: FadeProps) {
  const [seen, setSeen] = useState({ value: fadeOn, changes: 0 });
  let changes = seen.changes;
  if (!Object.is(seen.value, fadeOn)) {
    changes += 1;
    setSeen({ value: fadeOn, changes });
  }
  const fade = changes > 0 && [
    fadeStyles(fadeFrom)[changes % 2]!,
    { animationDuration: `${durationMs}ms`, animationTimingFunction: 'ease-in-out' } as ViewStyle,
  ];
  return (
    <View {...props} style={[style, fade]}>
      {children}
    </View>
  );
}
