// What a move is, on either platform.

/** The style values a move carries between its two ends. */
export type MovedStyle = { left?: number; top?: number; opacity?: number; backgroundColor?: string };

export type MoveEasing = 'ease-in-out' | 'ease-out';

/** One end of a move: 0 draws `from`, 1 draws `to`. */
export type MoveEnd = 0 | 1;

export type Move = {
  /** The end the view stands at; a new end moves it there. */
  at: MoveEnd;
  from: MovedStyle;
  to: MovedStyle;
  durationMs: number;
  /** ease-in-out unless given. */
  easing?: MoveEasing;
  /** Rises from the other end to `at` as it is first drawn: a view that comes with the move. */
  appearing?: boolean;
  /** Out of the page (display none) once settled at this end; in it from the moment it leaves. */
  goneAt?: MoveEnd;
};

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
