import type { Logger } from './log';
import { Preferences } from './preferences';
import { appStorages } from './preference_storage';

/** The app's one store, opened on first use; an open that failed is tried again next time. */
export function appPreferences(logger: Logger): () => Promise<Preferences> {
  let shared: Promise<Preferences> | null = null;
  return () => {
    shared ??= Preferences.open(appStorages(), logger).catch((e: unknown) => {
      shared = null;
      throw e;
    });
    return shared;
  };
}
