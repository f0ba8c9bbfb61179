/*
 * Checks HomeState without drawing anything, on fake services whose clock, navigator, toasts and
 * store the tests set and read. What is stored before mounting is picked up by the first load;
 * what is stored later shows only after the session is read again. The groups cover the back
 * button, the user header with sign-in and logout, start-up with the menu, and the tab named in
 * the address.
 */
import { fakeServices } from '../../../test/fake_services';
import { settle } from '../../../test/settle';
import type { HomeParams } from '@/navigation/params';
import { ACCOUNT_KEYS } from '@/state/session';
import { HomeState, LOGGED_OUT_NAME, LOGGED_OUT_SECOND } from './home_state';

/**
 * Runs arrange before the state exists, because mounting reads the session and the logo. It passes
 * no route params or settings, so tests that need those build HomeState themselves.
 */
async function home(arrange?: (s: ReturnType<typeof fakeServices>) => void) {
  const services = fakeServices();
  arrange?.(services);
  const state = new HomeState(services);
  await state.mount();
  return { services, state };
}

const signedIn = (
  s: ReturnType<typeof fakeServices>,
  user: Partial<Record<(typeof ACCOUNT_KEYS)[number], string>> = {},
) => {
  void s.store.setBool('LOGGED_USER', true);
  void s.store.setInt('ID_USER', 7);
  // The user's values are spread last and win: { IMAGE_USER: 'ada.png' } replaces the picture and
  // keeps the default name and e-mail.
  for (const [k, v] of Object.entries({
    NAME_USER: 'Ada Fan',
    EMAIL_USER: 'ada@x.io',
    IMAGE_USER: 'https://x/ada.png',
    ...user,
  })) {
    void s.store.setString(k, v);
  }
};

describe('back handling', () => {
  // The window includes its end: a gap of 2000 exits, while 2001 counts as a new first press and
  // gives the hint again.
  test.each([
    [2000, ['hint', 'exit']],
    [2001, ['hint', 'hint']],
  ])('two presses %i ms apart', async (gap, outcomes) => {
    const { services, state } = await home();
    const seen = [state.onBack()];
    services.clock.now += gap;
    seen.push(state.onBack());
    expect(seen).toEqual(outcomes);
    expect(services.exits).toBe(outcomes.filter((o) => o === 'exit').length);
    // One toast per hint, so the exiting press must show none: the 2000 case expects one toast and
    // one exit, the 2001 case two toasts and no exit.
    expect(services.toast.shown.filter((t) => t.text === 'Tap again to exit from the app')).toHaveLength(
      outcomes.filter((o) => o === 'hint').length,
    );
  });

  test('back with the menu open only closes it and does not count as a first press', async () => {
    const { services, state } = await home();
    state.openMenu();
    expect(state.onBack()).toBe('menu closed');
    expect(state.menuOpen).toBe(false);
    // 100 ms is well inside the window, so had closing the menu been recorded as a press, the next
    // one would give 'exit'.
    services.clock.now += 100;
    expect(state.onBack()).toBe('hint');
  });
});

describe('the signed-in user', () => {
  test('signed out: the default header and the built-in picture', async () => {
    const { state } = await home();
    expect([state.signedIn, state.headerName, state.headerSecondLine, state.userPicture]).toEqual([
      false,
      LOGGED_OUT_NAME,
      LOGGED_OUT_SECOND,
      null,
    ]);
  });

  test('signed in: name, e-mail and picture; a picture that is not a URL shows the built-in one', async () => {
    const a = await home((s) => signedIn(s));
    expect([a.state.signedIn, a.state.headerName, a.state.headerSecondLine, a.state.userPicture]).toEqual([
      true,
      'Ada Fan',
      'ada@x.io',
      'https://x/ada.png',
    ]);
    // HomeState hands on the account's picture unchanged, so the null here shows that the session
    // turned the plain file name away.
    const b = await home((s) => signedIn(s, { IMAGE_USER: 'ada.png' }));
    expect(b.state.userPicture).toBeNull();
  });

  test('a sign-in stored by another screen shows here once the session is read again', async () => {
    const { services, state } = await home();
    const rebuilds = jest.fn();
    // Subscribed after mounting, so redraws from the first load are not counted.
    state.subscribe(rebuilds);
    signedIn(services);
    // Loads through the session, not the state: the header follows because initState watches the
    // session.
    await services.session.load();
    expect([state.signedIn, state.headerName]).toEqual([true, 'Ada Fan']);
    expect(rebuilds).toHaveBeenCalled();
  });

  // A missing and an empty e-mail must end alike, which is why the getter falls back with || and
  // not ??.
  test.each([
    ['no stored e-mail', undefined],
    ['an empty e-mail', ''],
  ])('with %s the second line is the name in lower case', async (_n, email) => {
    const { state } = await home((s) => {
      signedIn(s);
      if (email === undefined) void s.store.remove('EMAIL_USER');
      else void s.store.setString('EMAIL_USER', email);
    });
    expect(state.headerSecondLine).toBe('ada fan');
  });

  test('MY PROFILE: the sign-in sheet when signed out, the profile when signed in; the header is read again when they close', async () => {
    const { services, state } = await home();
    state.openMenu();
    // Not awaited yet: the promise stays open until the sheet closes, so waiting here would hang
    // the test. closeTop below lets it finish.
    const signingIn = state.openProfile();
    await settle();
    expect([services.navigator.last, state.menuOpen]).toEqual([
      { action: 'pushAndWait', route: 'Login' },
      false,
    ]);
    signedIn(services); // stored by the sheet
    services.navigator.closeTop();
    await signingIn;
    expect([state.headerName, state.userPicture]).toEqual(['Ada Fan', 'https://x/ada.png']);
    void state.openProfile();
    await settle();
    expect(services.navigator.last).toEqual({ action: 'pushAndWait', route: 'Profile' });
  });

  test('logout removes exactly the eleven account keys, keeps the rest and says so in green', async () => {
    const { services, state } = await home((s) => {
      signedIn(s);
      // Fills in the account keys signedIn leaves out, so each has something to remove; the check
      // keeps the values already set.
      for (const k of ACCOUNT_KEYS) if (!s.store.containsKey(k)) void s.store.setString(k, 'x');
      void s.store.setString('post_favorires', '[]');
      void s.store.setBool('viewed_post_3', true);
      void s.store.setBool('notification_news', true);
    });
    state.openMenu();
    await state.logout();
    // Reads the store again, so the checks do not rest on values held from before.
    await services.store.reload();
    expect(ACCOUNT_KEYS.filter((k) => services.store.containsKey(k))).toEqual([]);
    expect(
      ['post_favorires', 'viewed_post_3', 'notification_news'].map((k) => services.store.containsKey(k)),
    ).toEqual([true, true, true]);
    // Compares the whole list, so a second message would fail too.
    expect(services.toast.shown).toEqual([{ text: 'You have logout in successfully !', color: 'success' }]);
    expect([state.headerName, state.menuOpen, state.signedIn]).toEqual([LOGGED_OUT_NAME, false, false]);
  });
});

describe('start-up and menu', () => {
  test('creation starts the ads (consent, tracking, networks) with the running platform’s key', async () => {
    const { services } = await home((s) => {
      void s.store.setString('android_applovin_app_id', 'sdk-android');
      void s.store.setString('ios_applovin_app_id', 'sdk-ios');
    });
    // Both platforms' keys are stored, yet one start with the Android key is expected.
    expect([services.adsPlatform.starts, services.ads.isReady()]).toEqual([['sdk-android'], true]);
  });

  test('with ads switched off creation starts nothing, not even the consent form', async () => {
    const services = fakeServices({ settings: { adsEnabled: false } });
    // With a key present, the empty list of starts is down to the setting and not to a missing
    // key.
    void services.store.setString('android_applovin_app_id', 'sdk-android');
    await new HomeState(services).mount();
    expect(services.adsPlatform.starts).toEqual([]);
  });

  test('HOME PAGE closes the menu and goes back to the first tab; other entries keep the tab', async () => {
    const { services, state } = await home();
    // Any tab but the first will do, so that the return to 0 can be seen.
    state.selectTab(3);
    state.openMenu();
    await state.rateApp();
    // Rating leaves both the menu and the tab as they were.
    expect([state.menuOpen, state.selectedTab, services.reviews]).toEqual([true, 3, 1]);
    services.storePage.available = false;
    await state.rateApp();
    expect(services.toast.shown.at(-1)?.text).toBe('The store page is not available here');
    state.homePage();
    expect([state.menuOpen, state.selectedTab]).toEqual([false, 0]);
  });

  test('the theme switch flips and stores the flag', async () => {
    const { services, state } = await home();
    state.toggleTheme();
    expect(services.theme.darkTheme).toBe(true);
    // toggleTheme does not wait for the write, so the test gives it a turn before reading the
    // store again.
    await Promise.resolve();
    await services.store.reload();
    expect(services.store.getBool('THEMESTATUS')).toBe(true);
  });

  test('the watermark follows the stored logo', async () => {
    const { state } = await home((s) => void s.store.setString('app_logo', 'https://x/logo.png'));
    await settle();
    expect(state.appLogo).toBe('https://x/logo.png');
  });
});

describe('the tab in the address', () => {
  test.each<[string, HomeParams | undefined, number]>([
    ['no params', undefined, 0],
    ['no tab', {}, 0],
    ['Matches', { section: 'matches' }, 1],
    ['Standings', { section: 'standings' }, 2],
    ['Club', { section: 'club' }, 3],
    ['Fans', { section: 'fans' }, 4],
  ])('a route naming %s opens on that tab, and names it back', async (_case, params, tab) => {
    const state = new HomeState(fakeServices(), params);
    await state.mount();
    // Checks both directions: the name gives the index, and the index gives the name back, with
    // undefined for the first tab.
    expect([state.selectedTab, state.tabName]).toEqual([tab, params?.section]);
  });

  test('a chosen tab is named for the address, and a name the address brings chooses its tab', async () => {
    const { state } = await home();
    state.selectTab(2);
    expect(state.tabName).toBe('standings');
    state.showTab('fans');
    expect([state.selectedTab, state.tabName]).toEqual([4, 'fans']);
    // No name means the first tab, as when the browser goes back to the bare address.
    state.showTab(undefined);
    expect([state.selectedTab, state.tabName]).toEqual([0, undefined]);
    state.selectTab(1);
    state.homePage();
    expect(state.tabName).toBeUndefined();
  });
});
