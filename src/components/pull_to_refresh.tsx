import { Platform, RefreshControl } from 'react-native';

import { WebRefresh } from './web_refresh';

/**
 * The pull-to-refresh of every list, in the accent colour. A browser has no pull: there the
 * list's top holds a Refresh button that runs the same `onRefresh`, busy while the promise it
 * gives runs.
 */
export function pullToRefresh(onRefresh: () => unknown, accent: string) {
  if (Platform.OS === 'web') return <WebRefresh onRefresh={onRefresh} accent={accent} />;
  return <RefreshControl refreshing={false} onRefresh={onRefresh} tintColor={accent} colors={[accent]} />;
}
