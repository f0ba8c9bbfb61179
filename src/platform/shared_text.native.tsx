import { useShareIntent } from 'expo-share-intent';
import { useEffect } from 'react';

import { log } from './log';

/** Texts shared into the app by other apps, at launch and while it runs. */
export function SharedTextReceiver({ onText }: { onText: (text: string | null) => void }) {
  const { hasShareIntent, shareIntent, resetShareIntent, error } = useShareIntent();
  useEffect(() => {
    if (error) log('getLinkStream error: ', error);
  }, [error]);
  useEffect(() => {
    if (!hasShareIntent) return;
    onText(shareIntent.text ?? shareIntent.webUrl ?? null);
    resetShareIntent();
  }, [hasShareIntent, shareIntent, resetShareIntent, onText]);
  return null;
}
