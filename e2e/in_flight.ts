import type { Page, Request } from 'playwright-core';

/** Counts the page's requests in flight; the function waits for 300 ms without any. */
export function watchRequests(page: Page): () => Promise<void> {
  let open = 0;
  let last = Date.now();
  const done = () => {
    open = Math.max(0, open - 1);
    last = Date.now();
  };
  // The push channel's stream stays open while the app runs: it is no request in flight.
  const counted = (r: Request) => !r.url().includes('/dev/push/stream');
  page.on('request', (r) => counted(r) && open++);
  page.on('requestfinished', (r) => counted(r) && done());
  page.on('requestfailed', (r) => counted(r) && done());
  return async () => {
    while (open > 0 || Date.now() - last < 300) await new Promise((r) => setTimeout(r, 50));
  };
}
