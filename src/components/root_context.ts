import { createContext, useContext } from 'react';

import type { RootState } from '@/root_state';
import { useObserved } from '@/state/screen_state';

export const RootContext = createContext<RootState | null>(null);

/** The root state, for screens that are built from its fields (the splash). */
export function useRoot(): RootState {
  const root = useContext(RootContext);
  if (!root) throw new Error('useRoot: outside AppRoot');
  useObserved(root);
  return root;
}
