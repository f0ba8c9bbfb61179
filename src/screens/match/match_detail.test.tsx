/*
 * Renders the match page in a navigator and checks which offsets its tab strip is told to scroll
 * to. The page helper opens a match and returns the strip with a reader of its scroll calls; the
 * tests then fire the layout events by hand, as no real layout runs here, and work out the
 * expected offsets from those sizes.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { matchJson } from '../../../test/fixtures';
import { fakeServices } from '../../../test/fake_services';
import { renderWith } from '../../../test/render';
import { settle } from '../../../test/settle';
import { Match } from '@/model/match';
import type { MatchParams } from '@/navigation/params';
import { MatchDetail } from './match_detail';

const Stack = createNativeStackNavigator<{ MatchDetail: MatchParams }>();

// The page's animations stay still: only the strip's scrolling is under test.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

async function page(params: MatchParams, highlights: string | null) {
  const services = fakeServices();
  // Stored before the page renders. The highlights decide whether the MATCH CENTRE tab, index 2,
  // is in the strip.
  services.matches.put(Match.fromJson({ ...matchJson, highlights }));
  renderWith(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MatchDetail" component={MatchDetail} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
    services,
  );
  await act(() => settle());
  const strip = screen.UNSAFE_getByProps({ role: 'tablist' });
  const scrollTo = jest.mocked((strip.instance as { scrollTo: (to: object) => void }).scrollTo);
  scrollTo.mockClear();
  return {
    strip,
    /** Where the strip was told to scroll since the last call; every ScrollView shares the mock. */
    scrolls: () => {
      const calls = scrollTo.mock.calls.filter((_, i) => scrollTo.mock.contexts[i] === strip.instance);
      // Cleared on each reading, so an expectation sees only the scrolls since the one before.
      scrollTo.mockClear();
      return calls.map(([to]) => to);
    },
  };
}

/** The tabs of these indices laid out side by side, 100 wide each after the strip's padding of 10. */
function lay(indices: number[]) {
  indices.forEach((index, place) =>
    fireEvent(screen.getByTestId(`match.tab.${index}`), 'layout', {
      nativeEvent: { layout: { x: 10 + place * 100, y: 0, width: 100, height: 40 } },
    }),
  );
}

describe("the match page's tab strip keeps the chosen tab in sight", () => {
  test('opened on a tab past the edge it scrolls to it; a tab chosen back at the start scrolls back; one in sight stays', async () => {
    const { strip, scrolls } = await page({ id: 11, tab: 'standings' }, 'https://video.example/h');
    fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 195, height: 40 } } });
    lay([0, 1, 2, 3, 4]);
    // STANDINGS from 310 to 410, and the strip's padding after it.
    expect(scrolls()).toEqual([{ x: 410 + 10 - 195, animated: false }]);

    // Tab 0 starts at 10, and less the room of 10 that gives offset 0.
    fireEvent.press(screen.getByTestId('match.tab.0'));
    await act(() => settle());
    expect(scrolls()).toEqual([{ x: 0, animated: false }]);

    // At offset 30 the strip shows 30 to 225. Tab 1 lies from 110 to 210, or 100 to 220 with its
    // room, so it is in sight already.
    fireEvent(strip, 'scroll', { nativeEvent: { contentOffset: { x: 30, y: 0 } } });
    fireEvent.press(screen.getByTestId('match.tab.1'));
    await act(() => settle());
    expect(scrolls()).toEqual([]);
  });

  test('without MATCH CENTRE a tab is found by its place in the strip, not by its index', async () => {
    const { strip, scrolls } = await page({ id: 11, tab: 'headtohead' }, null);
    expect(screen.queryByTestId('match.tab.2')).toBeNull();
    fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 195, height: 40 } } });
    // Index 4 is laid at place 3. Looked up by index, it would have no fourth neighbour to match
    // and no layout.
    lay([0, 1, 3, 4]);
    // HEAD TO HEAD is the fourth tab, from 310 to 410.
    expect(scrolls()).toEqual([{ x: 410 + 10 - 195, animated: false }]);
  });
});
