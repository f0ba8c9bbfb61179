import type { Logger } from './log';

/** Devices start from the installed app's own bundle: there is no service worker. */
export function registerServiceWorker(_logger: Logger): void {}
