import type { ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';
import { fakeServices, type FakeServices } from './fake_services';

/** The keys a sign-in leaves in the store (user 7), with the account's texts given. */
export function storeSignedIn(s: FakeServices, texts: Record<string, string> = {}): void {
  void s.store.setBool('LOGGED_USER', true);
  void s.store.setInt('ID_USER', 7);
  void s.store.setString('TOKEN_USER', 'tok');
  for (const [key, value] of Object.entries(texts)) void s.store.setString(key, value);
}

/** The one move of a screen that gives its place to the sign-in sheet. */
export const SIGN_IN_IN_PLACE = [{ action: 'replace', route: 'Login' }];

/**
 * The cases of a screen a signed-out fan reaches only by its address, `open` making it as
 * that address does: the sign-in sheet takes its place, once, and only while it is mounted.
 */
export function describeSignInInPlace(screens: [name: string, open: (s: Services) => ScreenState][]): void {
  describe.each(screens)('%s', (_screen, open) => {
    test('signed out: the sign-in sheet in its place, over the home shell beneath', async () => {
      const services = fakeServices();
      await open(services).mount();
      expect(services.navigator.moves).toEqual(SIGN_IN_IN_PLACE);
    });

    test('signed in: it stays', async () => {
      const services = fakeServices();
      storeSignedIn(services);
      await open(services).mount();
      expect(services.navigator.moves).toEqual([]);
    });

    test('signed out, closed before the session was read: nothing moves', async () => {
      const services = fakeServices();
      const state = open(services);
      const mounted = state.mount();
      state.dispose();
      await mounted;
      expect(services.navigator.moves).toEqual([]);
    });

    test('signed out, mounted again before the session was read: the sheet comes once', async () => {
      const services = fakeServices();
      const state = open(services);
      const first = state.mount();
      state.dispose();
      await Promise.all([first, state.mount()]);
      state.dispose();
      await state.mount();
      expect(services.navigator.moves).toEqual(SIGN_IN_IN_PLACE);
    });
  });
}
