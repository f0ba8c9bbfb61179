/*
 * Shows one quote status over the whole screen, with the page, the quote box and the action bar
 * all in the quote's colour. QuoteDetail works out that colour and passes it to QuoteBody, which
 * LoadStateView's child function builds. A StatusDetailState loads the record and carries out the
 * actions. For sharing, QuoteBody keeps a reference to the box and its latest size, and hands both
 * to state.share when the button is pressed.
 */
import { useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cssColor, hexColor, PALETTE, readableOn } from '@/config/colors';
import type { ScreenProps } from '@/navigation/params';
import { useScreenState } from '@/state/screen_state';
import { useServices } from '@/state/services';
import { BannerSlot } from '@/components/ads/banner_slot';
import { IconButton } from '@/components/icon_button';
import { LoadStateView } from '@/components/load_state_view';
import { ScreenHeader } from '@/components/screen_header';
import { useCurrent } from '@/components/use_stores';
import { type MenuEntry, StatusActionBar, StatusMenu } from './status_action_bar';
import { StatusDetailState } from './status_detail_state';

/** A fan's quote full screen, all in the quote's colour. */
export function QuoteDetail({ route }: ScreenProps<'QuoteDetail'>) {
  const services = useServices();
  const state = useScreenState(() => new StatusDetailState(services, route.params, 'QuoteDetail'));
  // The status is read here as well as in QuoteBody because the page and header need its colour
  // outside LoadStateView, whatever the load's state is. state.status must therefore be usable
  // before the record has loaded.
  const status = useCurrent(services.statuses, state.status);
  const content = useRef<View>(null);
  const covered = useMemo(() => [content], []);
  const ground = hexColor(status.quoteColor());
  // Despite its name this need not be white: it is the colour readableOn returns for white on this
  // ground, and the header and its menu button use it.
  const white = readableOn(PALETTE.white, ground);
  const entries: MenuEntry[] = [
    { label: 'Copy as text', icon: 'content-copy', run: () => state.copyText() },
    { label: 'Report photo', icon: 'flag', run: () => state.report() },
  ];
  return (
    <SafeAreaView
      role="main"
      style={[styles.page, { backgroundColor: cssColor(status.quoteColor()) }]}
      testID="quote"
    >
      <View ref={content} style={styles.page}>
        <ScreenHeader onBack={() => state.back()} color={white} testID="quote">
          {state.record.state === 'success' ? (
            <IconButton
              icon="dots-vertical"
              label="More"
              onPress={() => state.openMenu()}
              color={white}
              testID="quote.more"
            />
          ) : null}
        </ScreenHeader>
        <LoadStateView
          state={state.record.state}
          load={state.record}
          retry={() => void state.retry()}
          back={() => state.back()}
          testID="quote"
        >
          {() => <QuoteBody state={state} ground={ground} />}
        </LoadStateView>
        <BannerSlot testID="quote.banner" />
      </View>
      <StatusMenu state={state} entries={entries} covered={covered} testID="quote.menu" />
    </SafeAreaView>
  );
}

function QuoteBody({ state, ground }: { state: StatusDetailState; ground: string }) {
  const status = useCurrent(useServices().statuses, state.status);
  const { width } = useWindowDimensions();
  // Sharing needs a real native view behind this ref. Android may flatten a view that only lays
  // out its children, which is why the box sets collapsable to false.
  const box = useRef<View>(null);
  // The starting size stands in until the first layout: the window width less the scroll view's
  // padding of 20 on both sides, so 390 gives 350, and the box's minimum height of 120. A ref
  // suits it, since the size is read only when Share is pressed and a change needs no new render.
  const size = useRef({ width: width - 40, height: 120 });
  // The quote text is adjusted for contrast here, while the action bar gets plain white because
  // StatusActionRow makes the same adjustment itself.
  const text = readableOn(PALETTE.white, ground);
  return (
    <>
      <ScrollView contentContainerStyle={styles.scroll}>
        {/* The capture area: what is shared is a picture of this box. */}
        <View
          ref={box}
          collapsable={false}
          nativeID={`quote_hero_${status.id}`}
          onLayout={(e) => (size.current = e.nativeEvent.layout)}
          style={[styles.box, { backgroundColor: ground }]}
          testID="quote.box"
        >
          <Text style={[styles.quote, { color: text }]}>{status.quoteText()}</Text>
        </View>
      </ScrollView>
      <StatusActionBar
        state={state}
        status={status}
        ground={ground}
        textColor={PALETTE.white}
        onShare={() => void state.share(box.current, size.current)}
        testID="quote.actions"
      />
    </>
  );
}

/**
 * The padding of scroll and the minimum height of box are repeated in QuoteBody's starting size,
 * so change them together. flexGrow lets a short quote stand in the middle while a long one still
 * scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  box: { minHeight: 120, borderRadius: 10, justifyContent: 'center', padding: 20 },
  quote: { fontSize: 25, textAlign: 'center' },
});
