import { Platform, StyleSheet, Text, View } from 'react-native';

import { readableOn } from '@/config/colors';
import { savedTime } from '@/lib/saved_time';
import { useAppTheme } from '@/provider/theme_context';

/** The text of the strip over content kept from an earlier answer. */
export function offlineText(keptAt: number, now: Date = new Date()): string {
  return `Offline. Showing what was saved ${savedTime(keptAt, now)}`;
}

// A status that is read out when it shows, without cutting into what is being read.
const announced =
  Platform.OS === 'web'
    ? ({ role: 'status', 'aria-live': 'polite' } as const)
    : ({ accessibilityRole: 'alert', accessibilityLiveRegion: 'polite' } as const);

/** Above content that was kept on the device: the network failed, and since when it is. */
export function OfflineStrip({ keptAt, testID = 'offline' }: { keptAt: number | null; testID?: string }) {
  const theme = useAppTheme();
  if (keptAt === null) return null;
  const ground = theme.button;
  const ink = readableOn(theme.text, ground);
  return (
    <View style={[styles.strip, { backgroundColor: ground }]} testID={testID} {...announced}>
      <Text style={[styles.text, { color: ink }]}>{offlineText(keptAt)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 12, paddingVertical: 8 },
  text: { fontSize: 13, fontWeight: '500' },
});
