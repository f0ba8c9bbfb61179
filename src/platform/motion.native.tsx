import { type RefObject, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type StyleProp,
  type TextProps,
  type ViewProps,
  type ViewStyle,
  View,
} from 'react-native';

import { splitMove } from './move_props';
import type { FadeProps, LoopStop, Move, MoveEasing, MoveEnd, MovedStyle } from './motion';

export type { FadeProps, LoopStop, Move, MoveEasing, MoveEnd, MovedStyle } from './motion';

const EASINGS: Record<MoveEasing, (t: number) => number> = {
  'ease-in-out': Easing.inOut(Easing.ease),
  'ease-out': Easing.out(Easing.ease),
};

const other = (end: MoveEnd): MoveEnd => (end === 1 ? 0 : 1);

/** The moved style values, drawn from one value going between 0 (`from`) and 1 (`to`). */
function useMove({ at, from, to, durationMs, easing = 'ease-in-out', appearing = false, goneAt }: Move) {
  const start = appearing ? other(at) : at;
  const value = useState(() => new Animated.Value(start))[0];
  const movedTo = useRef<MoveEnd>(start);
  const [settledAt, setSettledAt] = useState<MoveEnd | null>(appearing ? null : at);
  const keys = [...new Set([...Object.keys(from), ...Object.keys(to)])] as (keyof MovedStyle)[];
  // Only opacity runs on the native driver; layout and colours move on the JS side.
  const useNativeDriver = keys.every((key) => key === 'opacity');
  useEffect(() => {
    if (movedTo.current === at) return; // drawn there already: nothing to move
    movedTo.current = at;
    const move = Animated.timing(value, {
      toValue: at,
      duration: durationMs,
      easing: EASINGS[easing],
      useNativeDriver,
    });
    move.start(({ finished }) => {
      if (finished) setSettledAt(at);
    });
    return () => move.stop();
  }, [value, at, durationMs, easing, useNativeDriver]);
  const style: Record<string, unknown> = {};
  for (const key of keys) {
    style[key] = value.interpolate({
      inputRange: [0, 1],
      outputRange: [from[key], to[key]] as number[] | string[],
    });
  }
  if (goneAt !== undefined) style.display = at === goneAt && settledAt === goneAt ? 'none' : 'flex';
  return style as Animated.WithAnimatedObject<ViewStyle>;
}

/**
 * A view whose `from`/`to` style values move over `durationMs` each time `at` changes end.
 * First drawn at its end with no move (unless `appearing`); other style changes are not moved.
 */
export function MovingView({ style, ...props }: Move & ViewProps & { ref?: RefObject<View | null> }) {
  const [move, rest] = splitMove(props);
  const moved = useMove(move);
  return <Animated.View {...rest} style={[style, moved]} />;
}

/** A text whose `from`/`to` style values move as `MovingView`'s do. */
export function MovingText({ style, ...props }: Move & TextProps) {
  const [move, rest] = splitMove(props);
  const moved = useMove(move);
  return <Animated.Text {...rest} style={[style, moved]} />;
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
  const progress = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, periodMs]);
  const inputRange = stops.map((stop) => stop.at);
  const opacity = progress.interpolate({ inputRange, outputRange: stops.map((stop) => stop.opacity) });
  const scale = progress.interpolate({ inputRange, outputRange: stops.map((stop) => stop.scale) });
  return <Animated.View {...props} style={[style, { opacity, transform: [{ scale }] }]} />;
}

/**
 * A view whose opacity drops to `fadeFrom` and comes back to 1 over `durationMs` each time
 * `fadeOn` changes; its first draw is not faded.
 */
export function FadingView({ fadeOn, fadeFrom, durationMs, style, children, ...props }: FadeProps) {
  const fade = useState(() => new Animated.Value(1))[0];
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    fade.setValue(fadeFrom);
    Animated.timing(fade, { toValue: 1, duration: durationMs, useNativeDriver: true }).start();
  }, [fadeOn, fade, fadeFrom, durationMs]);
  return (
    <Animated.View {...props} style={[style, { opacity: fade }]}>
      {children}
    </Animated.View>
  );
}
