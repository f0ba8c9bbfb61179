import { fakeServices, type FakeServices } from '../../../test/fake_services';
import type { ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';
import { EditProfileState } from './edit_profile_state';
import { ProfileState } from './profile_state';

function signIn(s: FakeServices) {
  void s.store.setBool('LOGGED_USER', true);
  void s.store.setInt('ID_USER', 7);
  void s.store.setString('TOKEN_USER', 'tok');
  void s.store.setString('NAME_USER', 'Ada Brightwater');
}

// In the app both open only signed in; signed out, an address opened them.
describe.each<[string, (s: Services) => ScreenState]>([
  ['the profile', (s) => new ProfileState(s)],
  ['the profile form', (s) => new EditProfileState(s)],
])('%s', (_screen, open) => {
  test('signed out: the sign-in sheet in its place, over the home shell beneath', async () => {
    const services = fakeServices();
    await open(services).mount();
    expect(services.navigator.moves).toEqual([{ action: 'replace', route: 'Login' }]);
  });

  test('signed in: it stays', async () => {
    const services = fakeServices();
    signIn(services);
    await open(services).mount();
    expect(services.navigator.moves).toEqual([]);
  });

  test('closed before the session was read: nothing moves', async () => {
    const services = fakeServices();
    const state = open(services);
    const mounted = state.mount();
    state.dispose();
    await mounted;
    expect(services.navigator.moves).toEqual([]);
  });
});
