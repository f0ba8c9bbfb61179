import { useEffect } from 'react';

import type { Logger } from './log';

export interface SharedTextProps {
  onText: (text: string | null) => void;
  /** Where a share that could not be read is reported (devices). */
  logger: Logger;
}

/**
 * Texts shared into the app. On the web the launch address is the shared text when it
 * is a public post link (site address + "/post/" + id + ".html"), so opening one opens
 * that post; the app's own screen addresses are not shared texts.
 */
export function SharedTextReceiver({ onText }: SharedTextProps) {
  useEffect(() => {
    const location = (globalThis as { location?: Location }).location;
    onText(location && /^\/post\/[^/]+\.html$/.test(location.pathname) ? location.href : null);
    // Only the launch address counts; the page does not change it afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
