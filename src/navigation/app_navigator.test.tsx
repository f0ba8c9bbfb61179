import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appNavigator } from './app_navigator';
import { navigationRef } from './stack_ref.native';
import type { RouteParams } from './params';

const Stack = createNativeStackNavigator<RouteParams>();
const Page = () => <Text>page</Text>;

type Stacked = { name: 'Home' | 'FavoriteList' | 'PostDetail' | 'MatchDetail'; params?: { id: number } };

/** The app's navigator over a real stack holding these routes, the last one on top. */
function stackOf(routes: Stacked[]) {
  render(
    <NavigationContainer ref={navigationRef} initialState={{ routes, index: routes.length - 1 }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Page} />
        <Stack.Screen name="FavoriteList" component={Page} />
        <Stack.Screen name="PostDetail" component={Page} />
        <Stack.Screen name="MatchDetail" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const names = () => navigationRef.getRootState()?.routes.map((r) => r.name);

const post: Stacked = { name: 'PostDetail', params: { id: 4 } };

describe('a detail screen’s back', () => {
  test.each<[string, Stacked[], string[]]>([
    [
      'opened from a list: that list',
      [{ name: 'Home' }, { name: 'FavoriteList' }, post],
      ['Home', 'FavoriteList'],
    ],
    [
      'opened from another detail screen: that screen',
      [{ name: 'Home' }, { name: 'MatchDetail', params: { id: 1 } }, post],
      ['Home', 'MatchDetail'],
    ],
    // A home shell card, the splash's openOverHome and an address reopened in the browser all put Home beneath.
    [
      'opened over the home shell (a card, the splash, an address): the home shell',
      [{ name: 'Home' }, post],
      ['Home'],
    ],
    // A notification tap over a page replaces that page with the splash, which becomes Home.
    [
      'opened by a notification over another page: the home shell beneath',
      [{ name: 'Home' }, { name: 'Home' }, post],
      ['Home', 'Home'],
    ],
    ['alone on the stack: a home shell in its place, never out of the app', [post], ['Home']],
  ])('%s', (_case, routes, after) => {
    stackOf(routes);
    act(() => appNavigator.back());
    expect(names()).toEqual(after);
  });
});
