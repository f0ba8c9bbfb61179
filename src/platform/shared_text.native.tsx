import { useShareIntent } from 'expo-share-intent';
import { useEffect } from 'react';

import type { SharedTextProps } from './shared_text';

/** Texts shared into the app by other apps, at launch and while it runs. */
export function SharedTextReceiver({ onText, logger }: SharedTextProps) {
  const { hasShareIntent, shareIntent, resetShareIntent, error } = useShareIntent();
  useEffect(() => {
    if (error) logger.log('getLinkStream error: ', error);
  }, [error, logger]);
  useEffect(() => {
    if (!hasShareIntent) return;
    onText(shareIntent.text ?? shareIntent.webUrl ?? null);
    resetShareIntent();
  }, [hasShareIntent, shareIntent, resetShareIntent, onText]);
  return null;
}
