/*
 * Draws a news post as a card and passes its taps to callbacks that the parent supplies.
 * ListPostCard is the connected form: it takes the post's current entry and the favourite flag
 * from the stores and hands them to PostCard, which keeps no state and reads only the theme. Taps
 * travel the other way: picture, title and counts call onOpen, the heart calls onFavorite, both
 * with the post that was drawn. The card does not flip the heart itself; the new value has to come
 * back in through the favorite prop.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PALETTE, readableOn } from '@/config/colors';
import type { Post } from '@/model/post';
import { useAppTheme } from '@/provider/theme_context';
import { useServices } from '@/state/services';
import { Icon, type IconName } from '@/components/icon';
import { NetImage } from '@/components/net_image';
import { cardShadow } from '@/components/styles';
import { useCurrent, useFavorite } from '@/components/use_stores';

/**
 * The path must stay a literal: the bundler resolves it at build time and packs the picture with
 * the app, so it can be drawn without a request.
 */
const PLACEHOLDER = require('../../../assets/images/placeholder.png');

/**
 * Only the exact strings 'video' and 'post' have icons of their own. The last branch takes the
 * rest, so null and an unknown type give 'youtube'.
 */
export function typeIcon(type: string | null): IconName {
  return type === 'video' ? 'video' : type === 'post' ? 'file-document-outline' : 'youtube';
}

/**
 * The text arrives ready made, so the caller decides how a missing value looks: PostCard writes "0
 * Shares" for null shares but an empty string for a null creation time.
 */
function Count({ icon, text }: { icon: IconName; text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.count}>
      <Icon name={icon} size={12} color={theme.textMedium} />
      <Text style={[styles.countText, { color: theme.textMedium }]}>{text}</Text>
    </View>
  );
}

/** A news post card: picture, title, heart and counts. */
export const PostCard = memo(function PostCard({
  post,
  favorite,
  onFavorite,
  onOpen,
  testIdPrefix = 'home',
}: {
  /**
   * memo compares props shallowly, so a changed post must arrive as a new object; one altered in
   * place would leave the old title and counts on screen.
   */
  post: Post;
  favorite: boolean;
  /**
   * Keep both callbacks stable between the parent's renders: a new arrow function counts as a
   * changed prop and redraws the card despite memo.
   */
  onFavorite: (post: Post) => void;
  onOpen: (post: Post) => void;
  /** The screen part of the card's test ids. */
  testIdPrefix?: string;
}) {
  const theme = useAppTheme();
  // Used by three Pressables. The picture and the counts are aria-hidden and not focusable, so a
  // screen reader or the keyboard meets one open button instead of three.
  const open = () => onOpen(post);
  // One button opens the post (its title) and the heart sits beside it, not inside it;
  // the picture and the counts open it too, for a tap anywhere on the card.
  return (
    <View testID={`${testIdPrefix}.post.${post.id}`} style={[styles.card, { backgroundColor: theme.card }]}>
      <Pressable onPress={open} focusable={false} aria-hidden style={styles.pictureBox}>
        <NetImage uri={post.image} style={styles.picture} placeholder={PLACEHOLDER} />
        <View style={styles.typeIcon}>
          <Icon name={typeIcon(post.type)} size={22} color={PALETTE.white} />
        </View>
      </Pressable>
      <View style={styles.titleRow}>
        <Pressable
          onPress={open}
          role="button"
          aria-label={post.title ?? 'Post'}
          testID={`${testIdPrefix}.post.${post.id}.open`}
          style={styles.titleButton}
        >
          <Text style={[styles.title, { color: readableOn(theme.accent, theme.card) }]}>{post.title}</Text>
        </Pressable>
        <Pressable
          onPress={() => onFavorite(post)}
          accessibilityRole="button"
          accessibilityLabel={favorite ? 'Remove from favourites' : 'Add to favourites'}
          accessibilityState={{ selected: favorite }}
          aria-pressed={favorite}
          testID={`${testIdPrefix}.post.${post.id}.heart`}
          style={styles.heart}
          hitSlop={4}
        >
          <Icon
            name={favorite ? 'heart' : 'heart-outline'}
            size={22}
            color={favorite ? PALETTE.red : theme.textMedium}
          />
        </Pressable>
      </View>
      <Pressable onPress={open} focusable={false} aria-hidden>
        <View style={[styles.divider, { backgroundColor: theme.scaffold }]} />
        <View style={styles.counts}>
          <Count icon="share-variant" text={`${post.shares ?? 0} Shares`} />
          <Count icon="eye" text={`${post.views ?? 0} Views`} />
          <Count icon="comment-outline" text={`${post.comments ?? 0} Comments`} />
          <Count icon="clock-outline" text={post.created ?? ''} />
        </View>
      </Pressable>
    </View>
  );
});

/**
 * The picture box takes its height from its width, so a card 370 wide reserves about 208 before
 * the image arrives and the list does not jump. The heart is 40 square and its hitSlop of 4 widens
 * the touch area to 48.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 10,
    marginHorizontal: 10,
    marginVertical: 6,
    overflow: 'hidden',
    ...cardShadow,
  },
  pictureBox: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  typeIcon: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 40,
    height: 40,
    backgroundColor: 'rgba(0,0,0,0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 6,
  },
  titleButton: { flex: 1, justifyContent: 'center', minHeight: 40 },
  title: { fontSize: 14, fontWeight: '600' },
  heart: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, marginHorizontal: 10 },
  counts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 8,
    gap: 4,
  },
  count: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  countText: { fontSize: 10 },
});

/** A post card of a list: the post's current entry and its heart, from the stores. */
export function ListPostCard({
  post,
  stored = false,
  ...actions
}: {
  post: Post;
  /** Show the post as given (a stored favourite), not its current entry. */
  stored?: boolean;
  onFavorite: (post: Post) => void;
  onOpen: (post: Post) => void;
  testIdPrefix?: string;
}) {
  // Read even when stored is true, because hooks must run in the same order on each render; the
  // choice between the two posts comes afterwards.
  const current = useCurrent(useServices().posts, post);
  // Looked up by id apart from the post, so `stored` fixes the content of the card but not its
  // heart.
  const favorite = useFavorite(post.id);
  return <PostCard post={stored ? post : current} favorite={favorite} {...actions} />;
}
