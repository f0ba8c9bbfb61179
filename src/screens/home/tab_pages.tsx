import type { ComponentType } from 'react';
import { View } from 'react-native';

import { EmptyWidget } from '../empty/empty_widget';
import { Default } from './fragment/default';
import type { IconName } from '../icon';
import { TitleHomeWidget } from './title_home_widget';

function comingSoon(title: string): ComponentType {
  const Page = () => (
    <View style={{ flex: 1 }}>
      <TitleHomeWidget title={title} />
      <EmptyWidget />
    </View>
  );
  Page.displayName = `${title}Page`;
  return Page;
}

/** The five tab pages of the home shell, in order. */
export const TAB_PAGES: { label: string; icon: IconName; Page: ComponentType }[] = [
  { label: 'Home', icon: 'home', Page: Default },
  { label: 'Matches', icon: 'calendar-month', Page: comingSoon('Matches') },
  { label: 'Standings', icon: 'table-large', Page: comingSoon('Standings') },
  { label: 'Club', icon: 'shield-half-full', Page: comingSoon('Club') },
  { label: 'Fans', icon: 'account-group', Page: comingSoon('Fans') },
];
