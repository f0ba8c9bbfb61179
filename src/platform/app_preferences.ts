import { Preferences } from './preferences';
import { appStorages } from './preference_storage';

let shared: Promise<Preferences> | null = null;

/** The app's one store, opened on first use. */
export function openPreferences(): Promise<Preferences> {
  shared ??= Preferences.open(appStorages()).catch((e: unknown) => {
    shared = null;
    throw e;
  });
  return shared;
}
