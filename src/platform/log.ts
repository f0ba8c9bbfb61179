/**
 * Where the app's log lines go. Start-up makes one and hands it to every part that
 * logs, so a test can take the lines in instead. Never pass tokens or salts.
 */
export interface Logger {
  log(...parts: unknown[]): void;
}

/** Plain lines on the debug console. */
export const consoleLogger: Logger = {
  log: (...parts) => console.log(...parts),
};
