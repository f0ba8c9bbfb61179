/*
 * Renders the sign-in sheet with fake services and checks what a user sees and where presses lead.
 * Start-up promises are swapped for ones the test settles itself, which makes the loading phase
 * observable before the button or the error replaces it. Navigation is checked through the moves
 * recorded by the fake navigator.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeServices } from '../../../test/fake_services';
import { renderWith } from '../../../test/render';
import { settle } from '../../../test/settle';
import { Login } from './login';

/**
 * Arranging comes before rendering because the sheet starts its sign-in checks once it is drawn.
 * Settling inside act lets finished promises update the tree before the first assertion.
 */
async function draw(arrange?: (s: ReturnType<typeof fakeServices>) => void) {
  const services = fakeServices();
  arrange?.(services);
  renderWith(<Login />, services);
  await act(() => settle());
  return services;
}

test('the pitch, its four lines and the terms row, word for word', async () => {
  await draw();
  for (const text of [
    'Sign in for free!',
    'In order to collect,like,follow,share, and download free content you have to signed up/in,Signing up/in is free and has a lot of advantages : ',
    'Post your status and share it with club community',
    'Give your option in comment section',
    'Start earning by Publish / Share / Download Content',
    "Invite other people's by using your Reference code",
    'Terms and Conditions',
  ])
    expect(screen.getByText(text)).toBeTruthy();
  // The words beside the box are hidden from accessibility, so the query has to ask for hidden
  // elements.
  expect(screen.getByText('I agree to all the ', { includeHiddenElements: true })).toBeTruthy();
});

test('Android: "Loading" until Firebase has started, then the Google button; a failed start shows its error', async () => {
  // A promise runs its executor at once, so this placeholder is replaced by the real resolver
  // before the sheet is drawn.
  let started = () => {};
  const services = await draw((s) => {
    s.signIn.initialization = new Promise<void>((resolve) => (started = resolve));
  });
  expect(screen.getByText('Loading')).toBeTruthy();
  await act(async () => started());
  expect(screen.getByText('Sign in with google account !')).toBeTruthy();
  expect(services.signIn.calls).toEqual(['initialize']);

  // The first tree must go before the second is drawn, as both are queried through the same screen
  // object.
  screen.unmount();
  await draw((s) => (s.signIn.initialization = Promise.reject(new Error('No Firebase App'))));
  expect(screen.getByText('hasError No Firebase App')).toBeTruthy();
});

test('the box and the words flip the terms, the link does not; the handle and a tap outside close the sheet', async () => {
  const services = await draw();
  const box = screen.getByTestId('login.terms');
  fireEvent.press(box);
  // The checked state is read from whichever of the two props the rendered element carries.
  expect(box.props.accessibilityState?.checked ?? box.props['aria-checked']).toBe(true);
  fireEvent.press(screen.getByTestId('login.terms_words', { includeHiddenElements: true }));
  // The box press checks the terms and the words uncheck them. A link that also toggled would
  // leave the box checked and fail the next assertion.
  fireEvent.press(screen.getByTestId('login.terms_link'));
  expect(box.props.accessibilityState?.checked ?? box.props['aria-checked']).toBe(false);
  expect(services.navigator.moves).toEqual([{ action: 'push', route: 'PrivacyPolicy' }]);

  fireEvent.press(screen.getByTestId('login.handle'));
  // The outside area is a plain View with responder handlers and no onPress, so the release event
  // is fired directly.
  fireEvent(screen.getByTestId('login.outside', { includeHiddenElements: true }), 'responderRelease');
  expect(services.navigator.moves.slice(1)).toEqual([{ action: 'pop' }, { action: 'pop' }]);
});

test('iOS: "Loading" until the device answers; no Apple button where it has no Sign in with Apple', async () => {
  let answer = (_offered: boolean) => {};
  await draw((s) => {
    s.signIn.method = 'apple';
    s.signIn.appleCheck = new Promise<boolean>((resolve) => (answer = resolve));
  });
  expect(screen.getByText('Loading')).toBeTruthy();
  expect(screen.queryByTestId('login.apple')).toBeNull();
  // Answering false must remove "Loading" as well as withhold the button, hence the two null
  // queries below.
  await act(async () => answer(false));
  expect(screen.getByText('Sign in with Apple is not available on this device.')).toBeTruthy();
  expect([screen.queryByTestId('login.apple'), screen.queryByText('Loading')]).toEqual([null, null]);
});

test('iOS shows the Apple button and no Google button; demo builds list the fans', async () => {
  await draw((s) => (s.signIn.method = 'apple'));
  expect(screen.getByTestId('login.apple')).toBeTruthy();
  expect(screen.queryByText('Sign in with google account !')).toBeNull();
  screen.unmount();

  await draw((s) => {
    s.signIn.method = 'demo';
    // The reply is registered before drawing because the list is requested as the sheet starts.
    // The button label is built from the account's name, not its username.
    s.http.json('dev/accounts/', {
      accounts: [{ username: 'fan_ada', name: 'Ada Brightwater', email: '', image: null }],
    });
  });
  expect(screen.getByLabelText('Sign in as Ada Brightwater')).toBeTruthy();
  expect(screen.queryByText('Sign in with google account !')).toBeNull();
});
