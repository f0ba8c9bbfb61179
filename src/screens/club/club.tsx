/*
 * Draws the Club tab as one list of mixed rows: a heading, a strip of links, entry cards and ad
 * slots. ClubState decides which rows there are and in what order; `Row` turns each into its
 * component by its type. ClubPage connects the list to the load state, to retry and
 * pull-to-refresh, and to the kept scroll place. Taps on entries go to the state, taps on links
 * straight to the services.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { RowList, type RowListHandle } from '@/platform/row_list';
import { useAppTheme } from '@/provider/theme_context';
import { useScreenState } from '@/state/screen_state';
import { type Services, useServices } from '@/state/services';
import { SlotAdRow } from '@/components/ads/mrec_ad_row';
import { LoadStateView } from '@/components/load_state_view';
import { PageTitle } from '@/components/page_title';
import { pullToRefresh } from '@/components/pull_to_refresh';
import { useKeptScroll } from '@/components/use_kept_scroll';
import { ClubEntryCard } from './club_entry_card';
import { type ClubRow, ClubState } from './club_state';
import { SocialButton } from './social_button';

/**
 * The switch has no default, so a new type in ClubRow needs a case of its own here.
 */
function Row({ row, state, services }: { row: ClubRow; state: ClubState; services: Services }) {
  switch (row.type) {
    case 'title':
      return <PageTitle title="The club" />;
    case 'socials':
      // The links are read from the loaded value, not from the row, which here only marks their
      // place. They are keyed and named by index, so two links with the same id do not clash.
      return (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.socials}
          contentContainerStyle={styles.socialsContent}
          testID="club.socials"
        >
          {state.list.value.socials.map((social, i) => (
            <SocialButton
              key={i}
              social={social}
              onOpen={(url) => void services.openLink(url)}
              testID={`club.social.${i}`}
            />
          ))}
        </ScrollView>
      );
    case 'ad':
      return <SlotAdRow slots={state.slots} testID="club.ad" />;
    case 'entry':
      // `open` is not waited for: the card's handler returns at once.
      return <ClubEntryCard team={row.team} onOpen={(team) => void state.open(team)} />;
  }
}

/** A short list: nothing to do as it scrolls. */
const ignoreScroll = () => {};

/** The Club tab: the heading, the club's links, one card per entry with MREC slots between. */
export function ClubPage() {
  const services = useServices();
  const theme = useAppTheme();
  const state = useScreenState(() => new ClubState(services));
  const scroller = useRef<RowListHandle>(null);
  // The hook gets the ref together with the success flag, because the RowList is only there to
  // scroll once it has been mounted.
  useKeptScroll(scroller, state.list.state === 'success');
  return (
    <View style={styles.page} testID="club.page">
      <LoadStateView
        state={state.list.state}
        load={state.list}
        retry={() => void state.retry()}
        testID="club"
      >
        {() => (
          <RowList
            ref={scroller}
            rows={state.rows}
            version={state.getVersion()}
            header={null}
            keyOf={(row) => row.key}
            typeOf={(row) => row.type}
            renderRow={(row) => <Row row={row} state={state} services={services} />}
            onScroll={ignoreScroll}
            refreshControl={pullToRefresh(() => state.refresh(), theme.accent)}
            contentContainerStyle={styles.content}
            testID="club.list"
          />
        )}
      </LoadStateView>
    </View>
  );
}

/**
 * A ScrollView grows to fill free space by default; `flexGrow: 0` holds the strip of links to its
 * height of 55. The bottom padding lets the last row scroll clear of the lower edge by 50.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 50 },
  socials: { height: 55, flexGrow: 0 },
  socialsContent: { alignItems: 'center', paddingRight: 10 },
});
