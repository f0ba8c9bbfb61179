import { useSyncExternalStore } from 'react';

import type { RecordStore } from '@/state/records';
import { useServices } from '@/state/services';

/** Whether the post is among the favourites, redrawn when that changes anywhere. */
export function useFavorite(id: number | null): boolean {
  const { favorites } = useServices();
  const read = () => favorites.has(id);
  return useSyncExternalStore(favorites.subscribe, read, read);
}

/**
 * The store's current entry of a record (a count, a like or a live score changed on
 * another screen), or the record as given when none is held; redrawn only when the
 * entry of its id changes.
 */
export function useCurrent<T extends { id: number | null }>(store: RecordStore<T>, record: T): T {
  const version = () => store.versionOf(record.id);
  useSyncExternalStore(store.subscribe, version, version);
  return store.get(record.id) ?? record;
}
