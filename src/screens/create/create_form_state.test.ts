import { fakeServices, type FakeServices } from '../../../test/fake_services';
import type { Services } from '@/state/services';
import type { CreateParams, CreateFormState } from './create_form_state';
import { CreateMediaState } from './create_media_state';
import { CreateQuoteState } from './create_quote_state';

function signIn(s: FakeServices) {
  void s.store.setBool('LOGGED_USER', true);
  void s.store.setInt('ID_USER', 7);
  void s.store.setString('TOKEN_USER', 'tok');
}

const SHEET = [{ action: 'replace', route: 'Login' }];

describe.each<[string, (s: Services, params?: CreateParams) => CreateFormState]>([
  ['the photo form', (s, params) => new CreateMediaState(s, 'image', params)],
  ['the video form', (s, params) => new CreateMediaState(s, 'video', params)],
  ['the quote form', (s, params) => new CreateQuoteState(s, params)],
])('%s', (_form, open) => {
  test.each<[string, CreateParams, boolean, object[]]>([
    [
      'signed out, by its address: the sign-in sheet in its place, over the home shell',
      undefined,
      false,
      SHEET,
    ],
    ['signed out, by an address that names no flag', {}, false, SHEET],
    ['signed out, from the fans tab: it stays, the sheet comes on sending', { fromFans: true }, false, []],
    ['signed in, by its address: it stays', undefined, true, []],
    ['signed in, from the fans tab: it stays', { fromFans: true }, true, []],
  ])('%s', async (_case, params, signedIn, moves) => {
    const services = fakeServices();
    if (signedIn) signIn(services);
    const state = open(services, params);
    await state.mount();
    expect([services.navigator.moves, state.signedIn]).toEqual([moves, signedIn]);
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
    expect(services.navigator.moves).toEqual(SHEET);
  });
});
