import type { ComponentType } from 'react';

import { ClubPage } from '@/screens/club/club';
import { FansPage } from '@/screens/fans/fans';
import type { IconName } from '@/components/icon';
import { MatchesPage } from '@/screens/matches/matches';
import { StandingsPage } from '@/screens/standings/standings';
import { HomeFeed } from './feed';

/** The five tab pages of the home shell, in order. */
export const TAB_PAGES: { label: string; icon: IconName; Page: ComponentType }[] = [
  { label: 'Home', icon: 'home', Page: HomeFeed },
  { label: 'Matches', icon: 'calendar-month', Page: MatchesPage },
  { label: 'Standings', icon: 'table-large', Page: StandingsPage },
  { label: 'Club', icon: 'shield-half-full', Page: ClubPage },
  { label: 'Fans', icon: 'account-group', Page: FansPage },
];
