import { fakeServices } from '../test/fake_services';
import { RootState } from './root_state';

async function started(arrange?: (s: ReturnType<typeof fakeServices>) => void) {
  const services = fakeServices();
  arrange?.(services);
  const state = new RootState(services);
  state.mount();
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  return { services, state };
}

describe('first-run topic subscription', () => {
  test('an empty store subscribes all four topics and writes true', async () => {
    const { services } = await started();
    expect([...services.push.topics]).toEqual(['news', 'status', 'matches', 'application']);
    for (const key of [
      'notification_news',
      'notification_status',
      'notification_matches',
      'notification_application',
    ]) {
      expect(services.store.getBool(key)).toBe(true);
    }
  });

  test('a key stored false or true is never overridden', async () => {
    const { services } = await started((s) => {
      void s.store.setBool('notification_news', false);
      void s.store.setBool('notification_matches', true);
    });
    expect(services.push.calls.filter((c) => c.startsWith('subscribe'))).toEqual([
      'subscribe status',
      'subscribe application',
    ]);
    expect(services.store.getBool('notification_news')).toBe(false);
  });

  test('a failing subscription leaves its key and the later ones absent', async () => {
    const { services } = await started((s) => (s.push.failTopic = 'status'));
    expect(services.store.getBool('notification_news')).toBe(true);
    expect(
      ['notification_status', 'notification_matches', 'notification_application'].map((k) =>
        services.store.containsKey(k),
      ),
    ).toEqual([false, false, false]);
  });
});

describe('branding and shared links', () => {
  test('stored branding is read; absent keys take the built-in defaults', async () => {
    const { state, services } = await started(
      (s) => void s.store.setString('app_logo', 'https://x/logo.png'),
    );
    expect(state.appName).toBe(services.settings.defaultAppName);
    expect(state.appSubName).toBe(services.settings.defaultAppSubName);
    expect(state.appLogo).toBe('https://x/logo.png');
    expect(state.appSponsors).toBe(services.settings.defaultAppSubName);
  });

  test.each<[string | null, string | null]>([
    ['https://localhost:8443/post/123.html', '123'],
    ['Look at this! https://localhost:8443/post/7.html', 'Look at this! 7'],
    ['hello world', 'hello world'],
    [null, null],
  ])('shared text %j gives sharedPostId %j', async (text, id) => {
    const { state } = await started();
    state.onSharedText(text);
    expect(state.sharedPostId).toBe(id);
  });

  test('a later null text keeps the last shared post id', async () => {
    const { state } = await started();
    state.onSharedText('https://localhost:8443/post/5.html');
    state.onSharedText(null);
    expect(state.splashInputs().sharedPostId).toBe('5');
  });

  test('the stored dark flag is applied and stored back; an empty store starts light', async () => {
    const { state, services } = await started();
    expect(state.themeProvider.darkTheme).toBe(false);
    await services.store.reload();
    expect(services.store.getBool('THEMESTATUS')).toBe(false);
    const dark = await started((s) => void s.store.setBool('THEMESTATUS', true));
    expect(dark.state.themeProvider.darkTheme).toBe(true);
  });
});
