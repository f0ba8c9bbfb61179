import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './connectivity';

export type { Connectivity } from './connectivity';

// A connection counts unless the platform says there is none. Reachability is not read:
// its probe is off (below), and netinfo then reports every network as unreachable.
export const isOnline = (state: Pick<NetInfoState, 'isConnected'>) => state.isConnected !== false;

/** The platform's network state (Android and iOS, through netinfo). */
export function createConnectivity(): Connectivity {
  // The reachability probe would ask an outside host: the backend's own answers tell more.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  let online = true;
  const listeners = new Set<(online: boolean) => void>();
  NetInfo.addEventListener((state) => {
    const now = isOnline(state);
    if (now === online) return;
    online = now;
    listeners.forEach((listener) => listener(now));
  });
  return {
    online: () => online,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
