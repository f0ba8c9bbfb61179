import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readableOn, type Theme } from '@/config/colors';
import { Icon } from './icon_font';
import { NetPicture } from './net_picture';

/** A notification drawn in the page, for a browser that may not show its own. */
export interface Banner {
  id: number;
  title: string;
  message: string;
  image: string | null;
  onPress(): void;
}

/**
 * The banner in the page: one at a time, the newest in place of the one showing (a live
 * match sends one message every few seconds). It leaves by itself after a while.
 */
export class BannerBoard {
  private list: readonly Banner[] = [];
  private listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly lifetimeMs = 10_000) {}

  /** Shows a banner in place of the one showing. */
  put(banner: Banner): void {
    this.stopTimer();
    this.timer = setTimeout(() => this.remove(banner.id), this.lifetimeMs);
    this.set([banner]);
  }

  remove(id: number): void {
    if (!this.list.some((b) => b.id === id)) return;
    this.stopTimer();
    this.set([]);
  }

  /** Takes the banner down. */
  clear(): void {
    this.stopTimer();
    if (this.list.length > 0) this.set([]);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The banner showing, or none. */
  snapshot = (): readonly Banner[] => this.list;

  private set(list: readonly Banner[]) {
    this.list = list;
    for (const listener of [...this.listeners]) listener();
  }

  private stopTimer() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The page's one board, filled by the web's local notifications. */
export const banners = new BannerBoard();

/**
 * The tallest top bar of a screen (the home shell's; a pushed screen's is 52): the banner
 * stays below it, so back, the title and the bar's actions are never covered.
 */
export const TOP_BAR_HEIGHT = 56;

/**
 * The in-page notification, over every screen but under its top bar; rendered once at the
 * root, after the navigator. Draws nothing while there is no banner.
 */
export function NotificationBanner({ theme, board = banners }: { theme: Theme; board?: BannerBoard }) {
  const list = useSyncExternalStore(board.subscribe, board.snapshot, board.snapshot);
  const insets = useSafeAreaInsets();
  if (list.length === 0) return null;
  const text = readableOn(theme.text, theme.card);
  const secondary = readableOn(theme.textMedium, theme.card);
  return (
    <View
      style={[styles.area, { top: insets.top + TOP_BAR_HEIGHT + 8 }]}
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
            // Named by what it shows, title then message.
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
              <NetPicture
                source={b.image}
                style={styles.picture}
                fit="cover"
                alt=""
                testID={`notification.banner.${b.id}.image`}
                // One that fails leaves its place empty, as the banner's text says it all.
                onError={() => undefined}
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
    elevation: 6,
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.25)',
  },
  open: { flex: 1, padding: 12 },
  title: { fontSize: 15, fontWeight: 'bold' },
  message: { fontSize: 14, marginTop: 2 },
  picture: { width: '100%', aspectRatio: 2, borderRadius: 8, marginTop: 8 },
  close: { padding: 12 },
});
