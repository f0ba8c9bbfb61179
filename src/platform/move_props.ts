import type { Move } from './motion';

/** A move's own props, and the rest for the view that carries it. */
export function splitMove<P extends Move>({
  at,
  from,
  to,
  durationMs,
  easing,
  appearing,
  goneAt,
  ...rest
}: P): [Move, Omit<P, keyof Move>] {
  return [{ at, from, to, durationMs, easing, appearing, goneAt }, rest];
}
