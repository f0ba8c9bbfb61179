import type { ComponentType } from 'react';
import { View } from 'react-native';

import { ClubPage } from '../club/club';
import { EmptyView } from '../empty/empty_view';
import type { IconName } from '../icon';
import { MatchesPage } from '../matches/matches';
import { PageTitle } from '../page_title';
import { StandingsPage } from '../standings/standings';
import { HomeFeed } from './feed';

// Until the Fans page exists: a heading over the empty view.
function comingSoon(title: string): ComponentType {
  const Page = () => (
    <View style={{ flex: 1 }}>
      <PageTitle title={title} />
      <EmptyView />
    </View>
  );
  Page.displayName = `${title}Page`;
  return Page;
}

/** The five tab pages of the home shell, in order. */
export const TAB_PAGES: { label: string; icon: IconName; Page: ComponentType }[] = [
  { label: 'Home', icon: 'home', Page: HomeFeed },
  { label: 'Matches', icon: 'calendar-month', Page: MatchesPage },
  { label: 'Standings', icon: 'table-large', Page: StandingsPage },
  { label: 'Club', icon: 'shield-half-full', Page: ClubPage },
  { label: 'Fans', icon: 'account-group', Page: comingSoon('Fans') },
];
