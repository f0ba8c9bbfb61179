import { useScreenNavigation } from '@/platform/screen_navigation';
import { useEffect } from 'react';

/** A screen state whose tabs have names in its address; the first tab has none. */
export interface NamedTabs<N extends string> {
  readonly tabName: N | undefined;
  showTab(name: N | undefined): void;
}

/**
 * The shown tab in the route's param `param`, so it has its address (`/home/matches`): a
 * choice replaces the params (no history entry of its own), and params the browser's back
 * or forward bring choose their tab.
 */
export function useTabInParams<N extends string>(
  param: string,
  asked: N | undefined,
  state: NamedTabs<N>,
): void {
  const navigation = useScreenNavigation();
  useEffect(() => state.showTab(asked), [state, asked]);
  const shown = state.tabName;
  useEffect(() => {
    // The state as it is now, not as drawn: the effect above may have just followed the params.
    if (state.tabName !== asked) navigation?.setParams({ [param]: state.tabName });
  }, [state, shown, asked, navigation, param]);
}
