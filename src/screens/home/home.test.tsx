/* eslint-disable @typescript-eslint/no-require-imports */
import { settle } from '../../../test/settle';

/** Each page's renders as "label mount" or "label update", in order. */
const mockRenders: string[] = [];

// Plain pages in place of the real ones: a Profiler tells each render, and each keeps a
// count of its taps, which a page mounted again would lose.
jest.mock('./tab_pages', () => {
  const React = require('react') as typeof import('react');
  const { Pressable, Text } = require('react-native') as typeof import('react-native');
  const page = (label: string) =>
    function TestPage() {
      const [taps, setTaps] = React.useState(0);
      return React.createElement(
        React.Profiler,
        { id: label, onRender: (id: string, phase: string) => mockRenders.push(`${id} ${phase}`) },
        React.createElement(
          Pressable,
          { testID: `page.${label}`, onPress: () => setTaps((n) => n + 1) },
          React.createElement(Text, null, `${label} ${taps}`),
        ),
      );
    };
  return {
    TAB_PAGES: ['Home', 'Matches', 'Standings', 'Club', 'Fans'].map((label) => ({
      label,
      icon: 'home',
      Page: page(label),
    })),
  };
});

type Kit = {
  Home: typeof import('./home').Home;
  renderWith: typeof import('../../../test/render').renderWith;
  rtl: typeof import('@testing-library/react-native');
  NavigationContainer: typeof import('@react-navigation/native').NavigationContainer;
  navigation: typeof import('@react-navigation/native');
  Stack: ReturnType<typeof import('@react-navigation/native-stack').createNativeStackNavigator>;
};

/**
 * A fresh copy of the shell and everything it draws with (React, the testing library), the
 * shell loaded while `Platform.OS` is `os`: it picks the web's or the devices' pager as it loads.
 */
function load(os: 'ios' | 'web'): Kit {
  jest.resetModules();
  // Loaded in a hook, the testing library cannot add its own cleanup: the tests below call it.
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  const rtl = require('@testing-library/react-native') as Kit['rtl'];
  delete process.env.RNTL_SKIP_AUTO_CLEANUP;
  const kit = {
    rtl,
    renderWith: require('../../../test/render').renderWith,
    NavigationContainer: require('@react-navigation/native').NavigationContainer,
    navigation: require('@react-navigation/native'),
    Stack: require('@react-navigation/native-stack').createNativeStackNavigator(),
  } as Omit<Kit, 'Home'>;
  const { Platform } = require('react-native') as typeof import('react-native');
  const device = Platform.OS;
  Platform.OS = os;
  const { Home } = require('./home') as typeof import('./home');
  Platform.OS = device;
  return { ...kit, Home };
}

describe.each(['ios', 'web'] as const)('the home shell on %s', (os) => {
  let kit: Kit;
  beforeAll(() => {
    kit = load(os);
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });
  afterEach(() => kit.rtl.cleanup());

  async function shell(initialParams?: object) {
    mockRenders.length = 0;
    const { renderWith, NavigationContainer, Stack, Home, rtl } = kit;
    const ref = kit.navigation.createNavigationContainerRef<Record<string, object | undefined>>();
    renderWith(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} initialParams={initialParams} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await rtl.act(() => settle());
    return {
      /** The shell's route params as the navigator holds them (and the address is written from). */
      params: () => ref.getCurrentRoute()?.params,
      /** Params brought from outside the shell: the browser's back or forward. */
      setParams: (params: object) =>
        rtl.act(() => {
          ref.dispatch({
            ...kit.navigation.CommonActions.setParams(params),
            source: ref.getCurrentRoute()!.key,
          });
          return settle();
        }),
    };
  }

  /** The page renders a tap on that tab causes. */
  async function tab(index: number): Promise<string[]> {
    const from = mockRenders.length;
    kit.rtl.fireEvent.press(kit.rtl.screen.getByTestId(`home.tab.${index}`));
    await kit.rtl.act(() => settle());
    return mockRenders.slice(from);
  }

  test('a tab change mounts a page on its first visit and draws no page again after; kept pages keep what they show', async () => {
    await shell();
    // `screen` is the testing library's live binding, set by each render.
    const { fireEvent, screen } = kit.rtl;
    expect(mockRenders).toEqual(['Home mount']);
    fireEvent.press(screen.getByTestId('page.Home'));
    expect(screen.getByText('Home 1')).toBeTruthy();

    expect(await tab(1)).toEqual(['Matches mount']);
    fireEvent.press(screen.getByTestId('page.Matches'));
    expect(await tab(2)).toEqual(['Standings mount']);
    expect(await tab(1)).toEqual([]);
    // The same tab again changes nothing.
    expect(await tab(1)).toEqual([]);

    expect(screen.getByTestId('home.page.1')).toHaveTextContent('Matches 1');
    expect(await tab(0)).toEqual([]);
    expect(screen.getByTestId('home.page.0')).toHaveTextContent('Home 1');
    // The page left stays mounted: hidden in place on the web, beside the shown one in the devices' pager.
    const left = screen.getByText('Matches 1', { includeHiddenElements: true });
    expect(kit.rtl.isHiddenFromAccessibility(left)).toBe(os === 'web');
    expect(screen.queryByText(/^Club|^Fans/)).toBeNull();
  });

  test('the shown tab is in the route params: a choice writes it, params from outside choose it, drawing only a page not yet visited', async () => {
    const route = await shell({ section: 'standings' });
    const { screen } = kit.rtl;
    expect(mockRenders).toEqual(['Standings mount']);
    expect(screen.getByTestId('home.page.2')).toHaveTextContent('Standings 0');

    expect(await tab(1)).toEqual(['Matches mount']);
    expect(route.params()).toEqual({ section: 'matches' });
    expect(await tab(0)).toEqual(['Home mount']);
    expect(route.params()).toEqual({ section: undefined });

    // Followed from an effect, so React names these renders nested updates: only the pages matter.
    const pagesDrawn = async (params: object) => {
      const from = mockRenders.length;
      await route.setParams(params);
      return mockRenders.slice(from).map((render) => render.split(' ')[0]);
    };
    kit.rtl.fireEvent.press(screen.getByTestId('page.Home'));
    expect(await pagesDrawn({ section: 'fans' })).toEqual(['Fans']);
    expect(screen.getByTestId('home.page.4')).toHaveTextContent('Fans 0');
    expect(route.params()).toEqual({ section: 'fans' });

    expect(await pagesDrawn({ section: undefined })).toEqual([]);
    expect(screen.getByTestId('home.page.0')).toHaveTextContent('Home 1');
    expect(route.params()).toEqual({ section: undefined });
  });

  test('the chosen tab scrolls into sight when the shell opens on it and when it is chosen, not when it is in sight', async () => {
    await shell({ section: 'fans' });
    const { fireEvent, screen } = kit.rtl;
    const strip = screen.UNSAFE_getByProps({ role: 'tablist' });
    const scrollTo = jest.mocked((strip.instance as { scrollTo: (to: object) => void }).scrollTo);
    // Every ScrollView shares the mock: only the strip's own calls count.
    const scrolls = () => {
      const calls = scrollTo.mock.calls.filter((_, i) => scrollTo.mock.contexts[i] === strip.instance);
      scrollTo.mockClear();
      return calls.map(([to]) => to);
    };
    scrollTo.mockClear();
    // Five tabs 60 wide after the strip's padding of 6, the chosen one 100 with its label.
    const lay = (widths: number[]) => {
      let x = 6;
      widths.forEach((width, i) => {
        fireEvent(screen.getByTestId(`home.tab.${i}`), 'layout', {
          nativeEvent: { layout: { x, y: 0, width, height: 40 } },
        });
        x += width;
      });
    };
    fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 195, height: 56 } } });
    lay([60, 60, 60, 60, 100]);
    expect(scrolls()).toEqual([{ x: 6 + 4 * 60 + 100 + 6 - 195, animated: false }]);

    fireEvent.press(screen.getByTestId('home.tab.0'));
    await kit.rtl.act(() => settle());
    lay([100, 60, 60, 60, 60]);
    expect(scrolls()).toEqual([{ x: 0, animated: false }]);

    // In sight already: the strip stays where the fan left it.
    fireEvent(strip, 'scroll', { nativeEvent: { contentOffset: { x: 20, y: 0 } } });
    fireEvent.press(screen.getByTestId('home.tab.1'));
    await kit.rtl.act(() => settle());
    lay([60, 100, 60, 60, 60]);
    expect(scrolls()).toEqual([]);
  });

  test("the menu's profile entry is named by the words it shows, first line first", async () => {
    await shell();
    const entry = kit.rtl.screen.getByTestId('home.sidemenu.header', { includeHiddenElements: true });
    const lines = kit.rtl
      .within(entry)
      .getAllByText(/[a-z]/i, { includeHiddenElements: true })
      .map((t) => String(t.props.children));
    expect(lines).toEqual(['Login to your account !', 'Sign up/in now for free !']);
    expect(entry.props.accessibilityLabel).toBe(lines.join(', '));
  });
});
