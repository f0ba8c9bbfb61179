/*
 * Draws one status as a card and hands its user's actions back to the parent through callbacks.
 * The status goes through useCurrent with the statuses store, and the result is what the card
 * draws and passes to the callbacks. Its kind picks the body: a coloured text box for a quote, a
 * picture with a kind icon for the rest. Two measurements come back from layout: the picture's
 * size sets its drawn height through state, while the quote box's size waits in a ref until a
 * share needs it. The report menu opens and closes on state local to the card.
 */
import { memo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { hexColor, PALETTE, readableOn } from '@/config/colors';
import type { Status } from '@/model/status';
import { useAppTheme } from '@/provider/theme_context';
import { useServices } from '@/state/services';
import { Icon } from '@/components/icon';
import { IconButton } from '@/components/icon_button';
import { NetImage } from '@/components/net_image';
import { StatusActionRow } from '@/screens/status/status_action_bar';
import { cardShadow } from '@/components/styles';
import { useNarrowWindow } from '@/components/narrow_window';
import { useMenuFocus } from '@/components/use_focus_on_open';
import { useCurrent } from '@/components/use_stores';
import { UserPicture } from '@/screens/user/user_picture';

/**
 * The bundler resolves this path when it builds, so it has to stay a literal string, relative to
 * this file's folder.
 */
const PLACEHOLDER = require('../../../assets/images/placeholder.png');

/** A fan's status in the feed: author, caption, the photo, video still or quote, and its actions. */
export const StatusCard = memo(function StatusCard({
  status: given,
  shareLabel,
  onOpen,
  onLike,
  onShare,
  onComments,
  onReport,
}: {
  /**
   * Taken in as `given`; below, `status` means the value that useCurrent returns.
   */
  status: Status;
  /** Shown in place of the share count while the file is fetched ("Sharing ..."). */
  shareLabel: string | null;
  /**
   * The card is wrapped in memo, which compares props by identity: a parent that passes a new
   * function on each render makes the card render again each time.
   */
  onOpen: (status: Status) => void;
  onLike: (status: Status) => void;
  /** A quote is shared as a picture of its box: the view and its size go with it. */
  onShare: (status: Status, view: unknown, size: { width: number; height: number }) => void;
  onComments: (status: Status) => void;
  onReport: (status: Status) => void;
}) {
  const theme = useAppTheme();
  // The callbacks are given this value and not the prop, so a handler acts on the same status that
  // the card is showing.
  const status = useCurrent(useServices().statuses, given);
  const { width } = useWindowDimensions();
  // In a narrow window the name goes under the picture, the menu beside the picture, and
  // a quote takes a smaller type: beside each other their words would break.
  const narrow = useNarrowWindow();
  // Holds until the image reports its size; then the height follows its proportions, kept between
  // 200 and 360. In a window 390 wide the picture is 370 wide: an 800 by 600 image gets 277.5, a
  // 600 by 800 one would need 493 and is cut to 360, and a 1600 by 400 one would need 92.5 and is
  // raised to 200.
  const [pictureHeight, setPictureHeight] = useState(260);
  const [menuOpen, setMenuOpen] = useState(false);
  // Sits on the dots button, which stays mounted whether the menu is open or not.
  const opener = useRef<View>(null);
  // Sits on the Report entry, which is mounted only while the menu is open, so this ref is null
  // the rest of the time.
  const entry = useRef<View>(null);
  useMenuFocus(menuOpen, () => setMenuOpen(false), opener, entry);
  // Filled only for a quote. For a photo or a video it stays null, and onShare still receives it,
  // so the handler must accept a null view.
  const quoteBox = useRef<View>(null);
  // A starting size, used until the box is laid out: the window less the card's margin of 10 on
  // each side. It is a ref because only the share handler reads it, so a new layout need not
  // render the card again.
  const quoteSize = useRef({ width: width - 20, height: 200 });
  const id = status.id;
  // Anything that is neither a quote nor an image is labelled and marked as a video. A quote also
  // drops the caption, since its text stands in the box.
  const quote = status.kind === 'quote';
  // Painted on the band and again on the box inside it: the box is shared as a picture of its own,
  // so it carries its own background. The text colour is worked out against it too.
  const ground = hexColor(status.quoteColor());

  return (
    <View style={[styles.card, { backgroundColor: theme.card }]} testID={`fans.status.${id}`}>
      <View style={narrow ? styles.headerNarrow : styles.header}>
        <View style={narrow && styles.pictureNarrow}>
          <UserPicture uri={status.userimage} radius={17.5} ring />
          {status.trusted ? (
            <View style={styles.badge} testID={`fans.status.${id}.trusted`}>
              <Icon name="check-decagram" size={14} color={PALETTE.blue} />
            </View>
          ) : null}
        </View>
        <View style={styles.author}>
          {/* Whole, on as many lines as a narrow screen needs: a fan's name is never cut. */}
          <Text style={[styles.username, { color: theme.text }]}>{status.username}</Text>
          <View style={styles.created}>
            <Icon name="clock-outline" size={12} color={theme.textMedium} />
            <Text style={[styles.createdText, { color: theme.textMedium }]}>{status.created}</Text>
          </View>
        </View>
        <View style={narrow && styles.menuButtonNarrow}>
          <IconButton
            ref={opener}
            icon="dots-vertical"
            label="More"
            onPress={() => setMenuOpen(!menuOpen)}
            color={theme.textMedium}
            testID={`fans.status.${id}.menu`}
          />
        </View>
      </View>
      {menuOpen ? (
        <View role="menu" style={[styles.menu, { backgroundColor: theme.background }]}>
          <Pressable
            ref={entry}
            role="menuitem"
            onPress={() => {
              // The open flag belongs to this card, so the entry closes the menu itself before
              // handing over to the parent.
              setMenuOpen(false);
              onReport(status);
            }}
            testID={`fans.status.${id}.report`}
            style={styles.menuItem}
          >
            <Icon name="flag" size={16} color={theme.text} />
            <Text style={{ color: theme.text }}>Report</Text>
          </Pressable>
        </View>
      ) : null}
      {!quote && status.description ? (
        <View style={[styles.caption, { borderTopColor: theme.background }]}>
          <Text style={{ color: theme.text }}>{status.description}</Text>
        </View>
      ) : null}
      <Pressable
        onPress={() => onOpen(status)}
        accessibilityRole="button"
        accessibilityLabel={
          quote
            ? `Quote: ${status.quoteText() ?? ''}`
            : `${status.kind === 'image' ? 'Photo' : 'Video'} by ${status.username ?? 'a fan'}`
        }
        testID={`fans.status.${id}.open`}
      >
        {quote ? (
          <View style={[styles.band, { backgroundColor: ground }]}>
            <View
              ref={quoteBox}
              collapsable={false}
              nativeID={`quote_hero_${id}`}
              onLayout={(e) => (quoteSize.current = e.nativeEvent.layout)}
              style={[styles.quote, narrow && styles.quoteNarrow, { backgroundColor: ground }]}
            >
              <Text
                style={[
                  styles.quoteText,
                  narrow && styles.quoteTextNarrow,
                  { color: readableOn(PALETTE.white, ground) },
                ]}
              >
                {status.quoteText()}
              </Text>
            </View>
          </View>
        ) : (
          <View nativeID={`image_hero_${id}`}>
            <NetImage
              uri={status.image}
              placeholder={PLACEHOLDER}
              style={[styles.picture, { height: pictureHeight }]}
              onSize={(w, h) => setPictureHeight(Math.min(360, Math.max(200, ((width - 20) * h) / w)))}
            />
            <View style={styles.kind}>
              <Icon name={status.kind === 'image' ? 'image' : 'video'} size={22} color={PALETTE.white} />
            </View>
          </View>
        )}
      </Pressable>
      <StatusActionRow
        status={status}
        label={shareLabel}
        ground={theme.card}
        textColor={theme.textMedium}
        height={44}
        onLike={() => onLike(status)}
        onShare={() => onShare(status, quoteBox.current, quoteSize.current)}
        onComments={() => onComments(status)}
        testID={`fans.status.${id}.actions`}
      />
    </View>
  );
});

/**
 * Some numbers depend on each other. The card's margin of 10 a side is the 20 taken off the window
 * width above, and the 35 in menuButtonNarrow is twice the picture's radius of 17.5, which puts
 * the button at 15.5 from the top. The menu's right offset of 44 leaves the dots button uncovered,
 * so that it can be pressed again to close the menu.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginVertical: 6, borderRadius: 10, overflow: 'hidden', ...cardShadow },
  header: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 10 },
  // Narrow: the picture and the menu on the first line, the name and time under them.
  headerNarrow: { padding: 10, gap: 6 },
  pictureNarrow: { alignSelf: 'flex-start' },
  // Centred on the 35-high picture, the 24-high button inside the header's padding.
  menuButtonNarrow: { position: 'absolute', top: 10 + (35 - 24) / 2, right: 10 },
  badge: { position: 'absolute', right: -4, bottom: -4, backgroundColor: PALETTE.white, borderRadius: 8 },
  author: { flex: 1 },
  username: { fontWeight: 'bold', fontSize: 14 },
  created: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  createdText: { fontSize: 11 },
  menu: { position: 'absolute', right: 44, top: 10, zIndex: 2, borderRadius: 8, elevation: 4 },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  caption: { borderTopWidth: 1, paddingHorizontal: 10, paddingVertical: 8 },
  band: { paddingVertical: 10 },
  quote: { minHeight: 200, borderRadius: 10, marginHorizontal: 10, justifyContent: 'center', padding: 20 },
  quoteText: { fontSize: 25, textAlign: 'center' },
  quoteNarrow: { padding: 12 },
  quoteTextNarrow: { fontSize: 18 },
  picture: { width: '100%' },
  kind: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
});
