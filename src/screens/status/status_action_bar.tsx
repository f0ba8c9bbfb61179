/*
 * Provides the parts that the photo and quote screens share: the row of like, share and comment
 * buttons, the author band and the pop-up menu. StatusActionRow is driven purely by its props, and
 * StatusActionBar connects it to a StatusDetailState. The menu keeps no state of its own:
 * state.menuOpen decides whether it shows, and every way of closing it ends in state.closeMenu. A
 * chosen entry goes to state.choose, which receives the entry's run function.
 */
import { type RefObject, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { PALETTE, readableOn } from '@/config/colors';
import type { Status } from '@/model/status';
import { useAppTheme } from '@/provider/theme_context';
import { Icon, type IconName } from '@/components/icon';
import { useModal } from '@/components/use_modal';
import type { StatusDetailState } from './status_detail_state';

/**
 * While busy, the button ignores presses and a spinner of the same size takes the icon's place, so
 * the text does not shift. The text is what is drawn; the label is what a screen reader says.
 */
function Action({
  icon,
  text,
  label,
  onPress,
  busy = false,
  color,
  testID,
}: {
  icon: IconName;
  text: string;
  label: string;
  onPress: () => void;
  busy?: boolean;
  color: string;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      testID={testID}
      style={({ pressed }) => [styles.action, pressed && { opacity: 0.7 }]}
    >
      {busy ? (
        <ActivityIndicator size={20} color={color} testID={`${testID}.busy`} />
      ) : (
        <Icon name={icon} size={20} color={color} />
      )}
      <Text style={[styles.actionText, { color }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The like, share and comments of a status, drawn on `ground`: on its card and, 50 high,
 * on its screens. While `label` is set it stands, with a spinner, in place of the share count.
 */
export function StatusActionRow({
  status,
  label,
  ground,
  textColor,
  height = 50,
  onLike,
  onShare,
  onComments,
  testID,
}: {
  status: Status;
  /**
   * Null means that no share is running. Any string, even an empty one, disables the share button
   * and replaces both its text and its spoken label, because the test is for null and not for
   * emptiness.
   */
  label: string | null;
  ground: string;
  textColor: string;
  /**
   * This is a minimum, so the bar grows when its buttons wrap onto a second row.
   */
  height?: number;
  onLike: () => void;
  onShare: () => void;
  onComments: () => void;
  testID: string;
}) {
  // The caller's colour is only a wish: it is adjusted to the ground once, and all three buttons
  // use the result.
  const color = readableOn(textColor, ground);
  // A missing count is shown as 0, as it is for shares and comments below.
  const likes = status.likes ?? 0;
  return (
    <View style={[styles.bar, { backgroundColor: ground, minHeight: height }]} testID={testID}>
      <Action
        icon={status.liked ? 'thumb-up' : 'thumb-up-outline'}
        text={`${likes} Likes`}
        label={status.liked ? `Liked, ${likes} likes` : `Like, ${likes} likes`}
        onPress={onLike}
        color={color}
        testID={`${testID}.like`}
      />
      <Action
        icon="share-variant"
        text={label ?? `${status.shares ?? 0} Shares`}
        label={label ?? `Share, ${status.shares ?? 0} shares`}
        busy={label !== null}
        onPress={onShare}
        color={color}
        testID={`${testID}.share`}
      />
      <View nativeID={`comment_hero_${status.id}`} style={styles.cell}>
        <Action
          icon="comment-outline"
          text={`${status.comments ?? 0} Comments`}
          label={`${status.comments ?? 0} Comments`}
          onPress={onComments}
          color={color}
          testID={`${testID}.comments`}
        />
      </View>
    </View>
  );
}

/** The actions of a status screen. */
export function StatusActionBar({
  state,
  status,
  ground,
  textColor,
  onShare,
  testID,
}: {
  state: StatusDetailState;
  status: Status;
  ground: string;
  textColor: string;
  /**
   * Sharing is left to the caller, unlike liking and opening the comments, because the quote
   * screen must pass its captured box and size along.
   */
  onShare: () => void;
  testID: string;
}) {
  return (
    <StatusActionRow
      status={status}
      label={state.actionLabel}
      ground={ground}
      textColor={textColor}
      onLike={() => void state.like()}
      onShare={onShare}
      onComments={() => void state.openComments()}
      testID={testID}
    />
  );
}

/** Who posted the status, when, and its caption, in white over a dark ground. */
export function StatusAbout({
  status,
  clock,
  style,
  testID,
}: {
  status: Status;
  /** The clock icon's colour. */
  clock: string;
  style: StyleProp<ViewStyle>;
  testID: string;
}) {
  // The band lies over the zoomable picture, so it takes no touches itself; pinches and drags that
  // start on it reach the picture. An absent or empty caption draws no text element, and thus
  // leaves no gap.
  return (
    <View style={style} pointerEvents="none" testID={testID}>
      <Text style={styles.username} numberOfLines={2}>
        {status.username}
      </Text>
      <View style={styles.created}>
        <Icon name="clock-outline" size={12} color={clock} />
        <Text style={styles.createdText}>{status.created}</Text>
      </View>
      {status.description ? (
        <Text style={styles.description} numberOfLines={2}>
          {status.description}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The label is also the React key of the entry, so two entries of one menu must not share a label.
 * The run function may return anything, a promise included.
 */
export type MenuEntry = { label: string; icon: IconName; run: () => unknown };

/**
 * The screen's menu: a list of entries at the top right, over the page. On the web the
 * page under it is out of reach, focus goes to the first entry and Escape closes it;
 * a tap beside it, the system back and the screen reader's escape close it too.
 */
export function StatusMenu({
  state,
  entries,
  covered,
  testID,
}: {
  state: StatusDetailState;
  entries: readonly MenuEntry[];
  /**
   * Refs to the content beneath the menu. The menu must not lie inside any of them, or it would be
   * put out of reach together with the page.
   */
  covered: readonly RefObject<unknown>[];
  testID: string;
}) {
  const theme = useAppTheme();
  const panel = useRef<View>(null);
  const open = state.menuOpen;
  // Called on every render, open or not, since hooks must run in the same order each time. The
  // open flag tells it when to act.
  useModal(open, panel, covered, () => state.closeMenu());
  useEffect(() => {
    // A closed menu registers no listener, so the back button then keeps its usual effect.
    if (!open) return;
    // The system back closes the menu first, not the screen.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      state.closeMenu();
      // Returning true marks the press as handled. React Native asks the newest listener first and
      // stops at the first true, so the screen stays where it is.
      return true;
    });
    // Runs when the menu closes or the screen goes away; without it a closed menu would go on
    // swallowing back presses.
    return () => subscription.remove();
  }, [open, state]);
  // This return has to stay below the hooks: above them, opening the menu would change the number
  // of hooks called and React would throw. Further down, the full-size closing area comes before
  // the panel, so the panel is drawn on top and gets the taps that land on it.
  if (!open) return null;
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Pressable
        onPress={() => state.closeMenu()}
        accessibilityRole="button"
        accessibilityLabel="Close the menu"
        style={StyleSheet.absoluteFill}
        testID={`${testID}.close`}
      />
      <View
        ref={panel}
        role="menu"
        aria-label="More"
        accessibilityViewIsModal
        onAccessibilityEscape={() => state.closeMenu()}
        style={[styles.menu, { backgroundColor: theme.card }]}
      >
        {entries.map((entry, i) => (
          <Pressable
            key={entry.label}
            role="menuitem"
            accessibilityLabel={entry.label}
            onPress={() => state.choose(entry.run)}
            testID={`${testID}.${i}`}
            style={({ pressed }) => [styles.entry, pressed && { backgroundColor: theme.background }]}
          >
            <Icon name={entry.icon} size={20} color={theme.text} />
            <Text style={[styles.entryText, { color: theme.text }]}>{entry.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The bar's minimum height of 50 is overridden by the height prop, which is applied after it. The
 * comments button sits inside an extra view, so cell repeats the growth and row direction of
 * action; without them that button would not share the free width with the other two.
 */
const styles = StyleSheet.create({
  username: { color: PALETTE.white, fontWeight: 'bold', fontSize: 15 },
  created: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  createdText: { color: PALETTE.white, fontSize: 11 },
  description: { color: PALETTE.white, fontSize: 13, marginTop: 4 },
  // The actions share the row and wrap onto another when they do not fit.
  bar: { minHeight: 50, flexDirection: 'row', flexWrap: 'wrap' },
  action: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 4,
  },
  cell: { flexGrow: 1, flexDirection: 'row' },
  actionText: { fontSize: 12 },
  menu: {
    position: 'absolute',
    top: 48,
    right: 10,
    minWidth: 190,
    borderRadius: 6,
    paddingVertical: 6,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  entry: { height: 48, flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16 },
  entryText: { fontSize: 15 },
});
