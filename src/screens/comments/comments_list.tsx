/*
 * Shows the comments of one post or status under a header with their count, and an input bar when
 * the subject takes comments. CommentsListState does the loading and sending; the component reads
 * it on each render and passes taps and typed text back. The session and the subject's store are
 * observed too, because the user picture, the count and the input bar come from them and not from
 * the comment list. Scrolling runs the other way: the state decides when, and calls a function the
 * view registers, since the view holds the list's ref.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PALETTE } from '@/config/colors';
import type { Comment } from '@/model/comment';
import { COMMENT_MAX_LENGTH } from '@/model/limits';
import type { ScreenProps } from '@/navigation/params';
import { useAppTheme } from '@/provider/theme_context';
import { useObserved, useScreenState } from '@/state/screen_state';
import { useServices } from '@/state/services';
import { EmptyView } from '@/components/empty_view';
import { Icon } from '@/components/icon';
import { LoadStateView } from '@/components/load_state_view';
import { NotFoundView } from '@/components/not_found_view';
import { NetImage } from '@/components/net_image';
import { CommentsListState } from './comments_list_state';
import { pullToRefresh } from '@/components/pull_to_refresh';
import { ScreenHeader } from '@/components/screen_header';
import { useMenuFocus } from '@/components/use_focus_on_open';
import { UserPicture } from '@/screens/user/user_picture';

/**
 * Passed to each avatar as its placeholder picture.
 */
const PROFILE = require('../../../assets/images/profile.jpg');
/**
 * Length of the web scroll in milliseconds; the animated scroll on devices does not use it.
 */
const SCROLL_MS = 500;

/**
 * Scrolls the list to its end over SCROLL_MS and gives the way to stop. FlatList takes the
 * platform's own duration, so on the web its scrolling node is eased frame by frame towards an end
 * that may still grow; devices keep the animated scroll.
 */
function scrollToEnd(list: FlatList<Comment> | null): () => void {
  // A DOM node is asked for on the web only. A list that is not mounted gives undefined here and
  // ends in the branch below, where the optional call does nothing.
  const node = Platform.OS === 'web' ? (list?.getScrollableNode() as HTMLElement | null | undefined) : null;
  if (!node) {
    list?.scrollToEnd({ animated: true });
    // The platform runs this scroll, so there is no frame to cancel; callers still get a function
    // they can call without a check.
    return () => {};
  }
  // The starting offset is read once and stays fixed, while the end is measured again in each
  // frame.
  const from = node.scrollTop;
  // Set from the first frame's own timestamp, so t begins at exactly 0 however late that frame
  // arrives.
  let start: number | null = null;
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / SCROLL_MS);
    // Speeds up in the first half and slows down in the second: t = 0.25 gives 0.125 and t = 0.75
    // gives 0.875. Both formulas meet at 0.5, so there is no jump in the middle.
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    // With from = 100, a content height of 900 and a visible height of 500, the end is 400 and the
    // halfway offset is 250. At t = 1 the factor is 1, so the last frame lands on the end as
    // measured then.
    node.scrollTop = from + (node.scrollHeight - node.clientHeight - from) * eased;
    // The new handle replaces the old one, so the returned stop function cancels the frame that is
    // pending now.
    if (t < 1) frame = requestAnimationFrame(step);
  };
  // Declared after step, which assigns it; this works because step first runs in a later frame,
  // when the variable exists.
  let frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/** One comment card, with its report menu. */
export function CommentCard({ comment, onReport }: { comment: Comment; onReport: (c: Comment) => void }) {
  const theme = useAppTheme();
  const [menu, setMenu] = useState(false);
  const opener = useRef<View>(null);
  const entry = useRef<View>(null);
  useMenuFocus(menu, () => setMenu(false), opener, entry);
  // Only an explicit true shows the text. False or a missing flag gives the faded notice instead,
  // and the card keeps its place and its report menu.
  const shown = comment.enabled === true;
  return (
    <View style={styles.comment} testID={`comment.${comment.id ?? 'new'}`}>
      <NetImage uri={comment.userimage} style={styles.avatar} placeholder={PROFILE} />
      <View style={[styles.bubble, { backgroundColor: theme.card }]}>
        <View style={styles.head}>
          <Text style={[styles.author, { color: theme.text }]} numberOfLines={1}>
            {comment.username}
          </Text>
          <Icon name="clock-outline" size={11} color={theme.textMedium} />
          <Text style={[styles.created, { color: theme.textMedium }]}>{comment.created}</Text>
          <Pressable
            ref={opener}
            onPress={() => setMenu((m) => !m)}
            accessibilityRole="button"
            accessibilityLabel="Comment menu"
            aria-haspopup="menu"
            aria-expanded={menu}
            hitSlop={8}
            testID={`comment.${comment.id ?? 'new'}.menu`}
          >
            <Icon name="dots-vertical" size={18} color={theme.textMedium} />
          </Pressable>
        </View>
        <Text style={[styles.text, { color: theme.text, opacity: shown ? 1 : 0.2 }]}>
          {shown ? comment.content : 'Comment has been hidden !'}
        </Text>
        {menu ? (
          <View role="menu" aria-label="Comment menu">
            <Pressable
              ref={entry}
              onPress={() => {
                // The menu closes before the report is passed on, so it is not left open on the
                // card behind the support form.
                setMenu(false);
                onReport(comment);
              }}
              accessibilityRole="menuitem"
              style={[styles.menu, { backgroundColor: theme.background }]}
            >
              <Icon name="flag" size={16} color={theme.text} />
              <Text style={{ color: theme.text }}>Report comment</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** The comments of a post or of a fan status. */
export function CommentsList({ route }: ScreenProps<'CommentsList'>) {
  const services = useServices();
  const theme = useAppTheme();
  const state = useScreenState(() => new CommentsListState(services, route.params));
  // A sign-in completed over this screen changes the picture beside the input, with no change in
  // the comment list to cause a redraw.
  useObserved(services.session);
  // The choice is made in the argument, so the hook itself runs on every render, as React
  // requires. The observed store is the one state.subject reads, which redraws the count when a
  // sent comment raises it.
  useObserved(state.postId !== null ? services.posts : services.statuses);
  const list = useRef<FlatList<Comment>>(null);
  useEffect(() => {
    // Starts as a no-op, so the first scroll and the cleanup can call it before anything has run.
    let stop = () => {};
    const detach = state.attachScroller(() => {
      // A web scroll still under way is stopped first; otherwise two frame loops would both write
      // scrollTop and pull the list back and forth.
      stop();
      stop = scrollToEnd(list.current);
    });
    // Detaching puts a no-op back into the state, so a delayed scroll that fires later reaches
    // nothing; then a running animation is cancelled.
    return () => {
      detach();
      stop();
    };
  }, [state]);
  // Undefined while a subject loaded by id is on its way; the header shows 0 until then.
  const subject = state.subject;

  // The missing subject is tested before the list's state: its comment list can load well and be
  // empty, which would show the empty view instead of "not found".
  const body = state.subjectMissing ? (
    <NotFoundView back={() => state.back()} testID="comments.notfound" />
  ) : (
    <LoadStateView
      state={state.list.state}
      load={state.list}
      retry={() => void state.retry()}
      back={() => state.back()}
      testID="comments"
    >
      {() => (
        <FlatList
          ref={list}
          data={state.list.value}
          extraData={state.getVersion()}
          keyExtractor={(c, i) => `${c.id ?? 'new'}_${i}`}
          renderItem={({ item }) => <CommentCard comment={item} onReport={(c) => state.report(c)} />}
          ListEmptyComponent={<EmptyView />}
          contentContainerStyle={state.list.value.length === 0 ? { flexGrow: 1 } : { paddingVertical: 8 }}
          refreshControl={pullToRefresh(() => state.refresh(), theme.accent)}
          testID="comments.list"
        />
      )}
    </LoadStateView>
  );

  // The input bar is drawn only while state.open is true, so it is absent until the subject is
  // held. During a send the spinner takes the button's place at the same size, which keeps the
  // text field from shifting.
  return (
    <SafeAreaView
      role="main"
      style={[styles.page, { backgroundColor: theme.scaffold }]}
      nativeID={`comment_hero_${state.postId ?? state.statusId}`}
      testID="comments"
    >
      <ScreenHeader
        title={state.subjectMissing ? '' : `${subject?.comments ?? 0} Comments`}
        onBack={() => state.back()}
        testID="comments"
      >
        <Icon name="comment-multiple-outline" size={22} color={theme.text} />
      </ScreenHeader>
      <View style={[styles.body, { borderTopColor: theme.background }]}>{body}</View>
      {state.open ? (
        <View style={[styles.input, { backgroundColor: theme.card }]} testID="comments.input">
          <UserPicture uri={state.userPicture} radius={20} testID="comments.user" />
          <TextInput
            value={state.inputText}
            onChangeText={(t) => state.setInput(t)}
            placeholder="Type your message..."
            placeholderTextColor={theme.textMedium}
            style={[styles.field, { color: theme.text }]}
            accessibilityLabel="Your comment"
            // The backend refuses longer ones.
            maxLength={COMMENT_MAX_LENGTH}
            testID="comments.text"
          />
          {state.sending ? (
            <View style={styles.send}>
              <ActivityIndicator color={theme.accent} />
            </View>
          ) : (
            <Pressable
              onPress={() => void state.submit()}
              accessibilityRole="button"
              accessibilityLabel="Send"
              testID="comments.send"
              style={[styles.send, { backgroundColor: theme.accent }]}
            >
              <Icon name="send" size={20} color={PALETTE.white} />
            </Pressable>
          )}
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * Round shapes use a radius of half their size, as in 30 and 15 for the avatar or 50 and 25 for
 * the input; change both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, borderTopWidth: 1 },
  comment: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 5, gap: 8 },
  avatar: { width: 30, height: 30, borderRadius: 15 },
  bubble: { flex: 1, borderRadius: 10, padding: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 4 },
  author: { fontSize: 15, fontWeight: 'bold', flexShrink: 1 },
  created: { fontSize: 11, flex: 1 },
  text: { fontSize: 12 },
  menu: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    alignSelf: 'flex-end',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    marginTop: 6,
  },
  input: {
    height: 50,
    borderRadius: 25,
    margin: 5,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 5,
  },
  field: { flex: 1, fontSize: 15, paddingHorizontal: 10, height: 50 },
  send: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
});
