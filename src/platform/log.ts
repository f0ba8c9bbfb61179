/** The app's one logging call: plain lines on the debug console. Never pass tokens or salts. */
export function log(...parts: unknown[]): void {
  console.log(...parts);
}
