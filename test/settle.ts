/**
 * Lets work that a step started without waiting for it (a write, a counter, a
 * subscription) run to its end: a few turns of the event loop, each draining every
 * pending promise callback. Real timers only.
 */
export async function settle(turns = 3): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setImmediate(resolve));
}
