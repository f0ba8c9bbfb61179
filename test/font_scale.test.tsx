/*
 * Renders the main screens at twice the normal font size and checks how each scalable text is
 * capped. Every case gets fresh fake services with canned answers, is drawn and left to settle,
 * and must show an element that depends on those answers. Each text is then matched with its
 * nearest box that cannot grow: inside one it must carry the shared cap and fit the height,
 * outside one it must carry no cap. The font scale is set once for all cases, before the first
 * render.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, PixelRatio, StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Home } from '@/screens/home/home';
import { ClubPage } from '@/screens/club/club';
import { FansPage } from '@/screens/fans/fans';
import { MatchDetail } from '@/screens/match/match_detail';
import { MatchesPage } from '@/screens/matches/matches';
import { Settings } from '@/screens/settings/settings';
import { BOXED_TEXT_SCALE } from '@/components/styles';
import {
  competitionJson,
  eventJson,
  matchJson,
  playerJson,
  postJson,
  questionJson,
  socialJson,
  statusJson,
  teamJson,
} from './fixtures';
import { fakeServices, type FakeServices } from './fake_services';
import { renderWith } from './render';
import { settle } from './settle';

// A match in each state the cards draw, so every centre block is on screen.
const matches = [
  matchJson,
  { ...matchJson, id: 12, state: 'playing', homesubresult: '4', awaysubresult: '2' },
  { ...matchJson, id: 13, state: 'programmed', homeresult: null, awayresult: null },
  { ...matchJson, id: 14, state: 'postponed', homeresult: null, awayresult: null },
  { ...matchJson, id: 15, highlights: 'https://example.com/h' },
];

/**
 * Routes the endpoints for all the screens under test, so one set-up serves every case. Paths are
 * compared as exact strings, and an unrouted one answers 404.
 */
function backend(services: FakeServices) {
  services.http
    .json('home/all/', {
      posts: [postJson],
      players: [playerJson],
      questions: [questionJson, { ...questionJson, id: 2, open: false }],
      matches,
    })
    .json('competition/all/', [competitionJson])
    .json('match/by/competition/0/0/', matches)
    .json('match/by/id/12/', matches[1])
    .json('match/events/by/12/', [
      eventJson,
      { ...eventJson, id: 6, type: 'away' },
      { ...eventJson, id: 7, type: 'match', title: 'Half time' },
    ])
    .json('team/all/', { items: [teamJson], socials: [socialJson] })
    .json('status/all/0/created/', [statusJson, { ...statusJson, id: 6, kind: 'image' }]);
}

const Stack = createNativeStackNavigator();

/** The screen in a navigator, as the app opens it, with these route params. */
function inStack(draw: (route: { params: never }) => ReactElement, params?: object) {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Screen" initialParams={params}>
          {({ route }) => draw({ params: route.params as never })}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The nearest box above the node that cannot grow: a fixed height, or a strip of tabs sharing one row. */
function fixedBox(node: ReactTestInstance): { height: number | null } | null {
  // Starts at the parent, so a height set on the text itself does not count as a box. The nearest
  // match wins, whatever lies further out.
  for (let up = node.parent; up; up = up.parent) {
    // Only host elements have a string type; the components around them may carry the same style
    // without being a box on screen.
    if (typeof up.type !== 'string') continue;
    const height = StyleSheet.flatten(up.props.style)?.height;
    // 0 high is a list's cell before its layout (FlashList in Jest), no box of the view's own.
    if (typeof height === 'number' && height > 0) return { height };
    // A tab strip has no number to measure against, so null asks for the cap but skips the height
    // check.
    if (up.props.role === 'tablist') return { height: null };
  }
  return null;
}

/**
 * A missing prop counts as scaled, since React Native scales text by default.
 */
const scaled = (node: ReactTestInstance) => node.props.allowFontScaling !== false; // icons keep their size

beforeAll(() => {
  // The shell's and the tabs' animations run to their end inside act, on fake time.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // Spreading the current window keeps its width and height, so only the font scale differs from
  // the usual test layout.
  const window = { ...Dimensions.get('window'), fontScale: 2 };
  Dimensions.set({ window, screen: window });
});

// Each row gives a name, a function that draws the screen, and a test ID that appears only once
// the canned data is drawn, such as match 13 or event 7.
test.each([
  ['the home shell and its feed', () => inStack((route) => <Home route={route} />), 'home.match.13'],
  ['the matches tab', () => <MatchesPage />, 'match.14'],
  ['a live match page', () => inStack((route) => <MatchDetail route={route} />, { id: 12 }), 'match.event.7'],
  ['the club tab', () => <ClubPage />, 'club.social.0'],
  ['the fans tab', () => <FansPage />, 'fans.status.6'],
  ['settings', () => inStack(() => <Settings />), 'settings.version'],
])(
  'at font scale 2, %s: only text in a box that cannot grow is capped, and fits it',
  async (_, ui, drawn) => {
    // Confirms the override took effect; at scale 1 the fit check below would prove little.
    expect(PixelRatio.getFontScale()).toBe(2);
    const services = fakeServices();
    backend(services);
    renderWith(ui(), services);
    await act(() => settle());
    // With timers faked, animations move only when the clock is advanced. The settling before it
    // lets the answers arrive, and the one after it lets work started by the timers finish.
    act(() => jest.advanceTimersByTime(1000));
    await act(() => settle());
    expect(screen.getByTestId(drawn)).toBeTruthy();

    const texts = screen.root.findAll((n) => (n.type as string) === 'Text' && scaled(n));
    // Faults are gathered rather than thrown one by one, so a failure lists every wrong text of
    // the screen.
    const wrong: string[] = [];
    let boxed = 0;
    for (const text of texts) {
      const box = fixedBox(text);
      const cap = text.props.maxFontSizeMultiplier as number | undefined;
      const name = `"${String(text.props.children)}"`;
      if (!box) {
        if (cap !== undefined) wrong.push(`${name} is capped but could grow`);
        continue;
      }
      boxed++;
      if (cap !== BOXED_TEXT_SCALE) {
        wrong.push(`${name} is in a fixed box without the cap`);
        continue;
      }
      // Without a layout engine: the capped lines against the box's own height.
      const style = (StyleSheet.flatten(text.props.style) ?? {}) as TextStyle;
      // Without a line height, a line is taken as 1.2 times the font size, itself 14 by default:
      // 14 * 1.2 = 16.8.
      const line = style.lineHeight ?? (style.fontSize ?? 14) * 1.2;
      const lines = (text.props.numberOfLines as number | undefined) ?? 1;
      // The text grows by the smaller of the device scale and the cap. With a cap of 1.5, one line
      // of 16.8 would need 25.2, which fits a box of 28 but not one of 24.
      const needed = line * lines * Math.min(PixelRatio.getFontScale(), cap);
      if (box.height !== null && needed > box.height) wrong.push(`${name} needs ${needed} of ${box.height}`);
    }
    expect(wrong).toEqual([]);
    // Holds only if at least one text lies outside a fixed box, and it also fails when no text was
    // found, where the empty list of faults would pass.
    expect(texts.length).toBeGreaterThan(boxed);
  },
);
