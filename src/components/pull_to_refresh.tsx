import { RefreshControl } from 'react-native';

/** The pull-to-refresh of every list, in the accent colour. */
export function pullToRefresh(onRefresh: () => void, accent: string) {
  return <RefreshControl refreshing={false} onRefresh={onRefresh} tintColor={accent} colors={[accent]} />;
}
