import type { Logger } from './log';

interface Surroundings {
  window: Window;
  navigator: Navigator;
}

/** Pages a browser lets a service worker control: https, or this machine during development. */
function secure(location: Location): boolean {
  return location.protocol === 'https:' || ['localhost', '127.0.0.1', '[::1]'].includes(location.hostname);
}

/**
 * Registers the export's `sw.js`, which keeps the app shell for starting offline. It waits for
 * the page's load and an idle moment, so fetching the precache never slows the first paint.
 */
export function registerServiceWorker(
  logger: Logger,
  { window: page, navigator: browser }: Surroundings = { window, navigator },
): void {
  if (!('serviceWorker' in browser) || !secure(page.location)) return;
  const register = () => {
    browser.serviceWorker
      .register('/sw.js', { scope: '/' })
      .catch((e: unknown) => logger.log('service worker registration failed', e));
  };
  const whenIdle = () =>
    typeof page.requestIdleCallback === 'function' ? page.requestIdleCallback(register) : register();
  if (page.document.readyState === 'complete') whenIdle();
  else page.addEventListener('load', whenIdle, { once: true });
}
