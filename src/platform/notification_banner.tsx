import { Image } from 'expo-image';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readableOn, type Theme } from '@/config/colors';
import { Icon } from './icon_font';

/** A notification drawn in the page, for a browser that may not show its own. */
export interface Banner {
  id: number;
  title: string;
  message: string;
  image: string | null;
  onPress(): void;
}

const MOST = 3;

/** The banners in the page, newest first; each leaves by itself after a while. */
export class BannerBoard {
  private list: readonly Banner[] = [];
  private listeners = new Set<() => void>();
  private timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(private readonly lifetimeMs = 10_000) {}

  /** Shows a banner; one with the same id takes the earlier one's place. */
  put(banner: Banner): void {
    this.clearTimer(banner.id);
    this.timers.set(
      banner.id,
      setTimeout(() => this.remove(banner.id), this.lifetimeMs),
    );
    const list = [banner, ...this.list.filter((b) => b.id !== banner.id)];
    list.slice(MOST).forEach((b) => this.clearTimer(b.id));
    this.set(list.slice(0, MOST));
  }

  remove(id: number): void {
    this.clearTimer(id);
    if (this.list.some((b) => b.id === id)) this.set(this.list.filter((b) => b.id !== id));
  }

  /** Takes every banner down. */
  clear(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    if (this.list.length > 0) this.set([]);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): readonly Banner[] => this.list;

  private set(list: readonly Banner[]) {
    this.list = list;
    for (const listener of [...this.listeners]) listener();
  }

  private clearTimer(id: number) {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }
}

/** The page's one board, filled by the web's local notifications. */
export const banners = new BannerBoard();

/**
 * The in-page notifications, over every screen; rendered once at the root, after the
 * navigator. Draws nothing while there is no banner.
 */
export function NotificationBanner({ theme, board = banners }: { theme: Theme; board?: BannerBoard }) {
  const list = useSyncExternalStore(board.subscribe, board.snapshot, board.snapshot);
  const insets = useSafeAreaInsets();
  if (list.length === 0) return null;
  const text = readableOn(theme.text, theme.card);
  const secondary = readableOn(theme.textMedium, theme.card);
  return (
    <View
      style={[styles.area, { top: insets.top + 8 }]}
      pointerEvents="box-none"
      accessibilityLiveRegion="polite"
      testID="notification"
    >
      {list.map((b) => (
        <View
          key={b.id}
          style={[styles.banner, { backgroundColor: theme.card, borderColor: theme.indicator }]}
          testID={`notification.banner.${b.id}`}
        >
          <Pressable
            style={styles.open}
            onPress={() => {
              board.remove(b.id);
              b.onPress();
            }}
            accessibilityRole="button"
            accessibilityLabel={b.message ? `${b.title}. ${b.message}` : b.title}
            testID={`notification.banner.${b.id}.open`}
          >
            <Text style={[styles.title, { color: text }]} numberOfLines={2}>
              {b.title}
            </Text>
            {b.message ? (
              <Text style={[styles.message, { color: secondary }]} numberOfLines={3}>
                {b.message}
              </Text>
            ) : null}
            {b.image ? (
              <Image
                source={{ uri: b.image }}
                style={styles.picture}
                contentFit="cover"
                accessibilityLabel=""
                accessibilityIgnoresInvertColors
                testID={`notification.banner.${b.id}.image`}
              />
            ) : null}
          </Pressable>
          <Pressable
            onPress={() => board.remove(b.id)}
            accessibilityRole="button"
            accessibilityLabel="Dismiss notification"
            hitSlop={8}
            style={styles.close}
            testID={`notification.banner.${b.id}.close`}
          >
            <Icon name="close" size={20} color={secondary} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 8, right: 8, alignItems: 'center', zIndex: 1000 },
  banner: {
    width: '100%',
    maxWidth: 480,
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 12,
    borderWidth: 1,
    marginBottom: 8,
    elevation: 6,
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.25)',
  },
  open: { flex: 1, padding: 12 },
  title: { fontSize: 15, fontWeight: 'bold' },
  message: { fontSize: 14, marginTop: 2 },
  picture: { width: '100%', aspectRatio: 2, borderRadius: 8, marginTop: 8 },
  close: { padding: 12 },
});
