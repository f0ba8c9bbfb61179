import { useEffect } from 'react';

/**
 * Texts shared into the app. On the web the page address is the launch text, so
 * opening a shared post link (site address + "/post/" + id + ".html") opens that post.
 */
export function SharedTextReceiver({ onText }: { onText: (text: string | null) => void }) {
  useEffect(() => {
    const location = (globalThis as { location?: Location }).location;
    onText(location && location.pathname !== '/' ? location.href : null);
    // Only the launch address counts; the page does not change it afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
