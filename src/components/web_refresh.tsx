import { isValidElement, type ReactNode, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { readableOn } from '@/config/colors';
import { useAppTheme } from '@/provider/theme_context';
import { Icon } from './icon';

/**
 * A browser draws no pull-to-refresh: the list gets a "Refresh" button at its top instead,
 * which a keyboard reaches before the rows. The scroll view hands it its own style and
 * itself as the child, as it does a refresh control. While the promise `onRefresh` gives
 * runs, the button shows it is busy and takes no second press.
 */
export function WebRefresh({
  onRefresh,
  accent,
  style,
  children,
}: {
  onRefresh: () => unknown;
  accent: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const list = isValidElement<{ testID?: string }>(children) ? children.props.testID : undefined;
  const color = readableOn(accent, theme.scaffold);
  const press = () => {
    if (busy) return;
    const running = onRefresh();
    if (!isPromise(running)) return;
    setBusy(true);
    const done = () => {
      if (mounted.current) setBusy(false);
    };
    running.then(done, done);
  };
  return (
    <View style={style}>
      <View style={styles.bar}>
        <Pressable
          onPress={press}
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          accessibilityState={{ busy }}
          hitSlop={6}
          testID={list ? `${list}.refresh` : 'refresh'}
          style={({ pressed }) => [styles.button, { opacity: pressed ? 0.6 : 1 }]}
        >
          {busy ? (
            <ActivityIndicator
              size={16}
              color={color}
              testID={list ? `${list}.refresh.busy` : 'refresh.busy'}
            />
          ) : (
            <Icon name="refresh" size={16} color={color} />
          )}
          <Text style={[styles.label, { color }]}>Refresh</Text>
        </Pressable>
      </View>
      {children}
    </View>
  );
}

const isPromise = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null)?.then === 'function';

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 10, paddingTop: 4 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 28,
    paddingHorizontal: 8,
    borderRadius: 14,
  },
  label: { fontSize: 13, fontWeight: '600' },
});
