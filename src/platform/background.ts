import type { Logger } from './log';

/**
 * Handlers for what arrives while the app is in the background or closed, set at the entry
 * before the root. The web has none: the page's stream and notifications end with the page.
 */
export function handleInBackground(_logger: Logger): void {}
