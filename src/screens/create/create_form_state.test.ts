/*
 * Runs the same sign-in checks on the photo, video and quote forms. Each case opens a form, mounts
 * it and compares the navigator moves made by then. A signed-out user gets the sheet in the form's
 * place unless fromFans is set; a signed-in user stays in either case.
 */
import { fakeServices } from '../../../test/fake_services';
import { describeSignInInPlace, SIGN_IN_IN_PLACE, storeSignedIn } from '../../../test/sign_in';
import type { Services } from '@/state/services';
import type { CreateParams, CreateFormState } from './create_form_state';
import { CreateMediaState } from './create_media_state';
import { CreateQuoteState } from './create_quote_state';

/**
 * Both suites below run over this table, so a form added here is covered by each.
 */
const FORMS: [string, (s: Services, params?: CreateParams) => CreateFormState][] = [
  ['the photo form', (s, params) => new CreateMediaState(s, 'image', params)],
  ['the video form', (s, params) => new CreateMediaState(s, 'video', params)],
  ['the quote form', (s, params) => new CreateQuoteState(s, params)],
];

// Opened by its address.
describeSignInInPlace(FORMS);

// The columns are the case name, the params, whether a user is signed in and the moves expected.
describe.each(FORMS)('%s', (_form, open) => {
  test.each<[string, CreateParams, boolean, object[]]>([
    [
      'signed out, by its address: the sign-in sheet in its place, over the home shell',
      undefined,
      false,
      SIGN_IN_IN_PLACE,
    ],
    ['signed out, by an address that names no flag', {}, false, SIGN_IN_IN_PLACE],
    ['signed out, from the fans tab: it stays, the sheet comes on sending', { fromFans: true }, false, []],
    ['signed in, by its address: it stays', undefined, true, []],
    ['signed in, from the fans tab: it stays', { fromFans: true }, true, []],
  ])('%s', async (_case, params, signedIn, moves) => {
    const services = fakeServices();
    // Stored before the form is mounted, since the moves are decided by then.
    if (signedIn) storeSignedIn(services);
    const state = open(services, params);
    await state.mount();
    expect([services.navigator.moves, state.signedIn]).toEqual([moves, signedIn]);
  });
});
