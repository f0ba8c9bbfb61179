/* eslint-disable @typescript-eslint/no-require-imports */
// The app's root on the device ports (their SDKs mocked), under the Android and iOS presets:
// every port resolves as in the device bundle. Only the HTTP and the logger are the test's.
import notifee from '@notifee/react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { appServices, StartedApp } from '@/main';
import { REDIRECT_DELAY_MS } from '@/screens/splash/splash_state';
import { FakeBackend } from '../test/fake_backend';
import { postJson } from '../test/fixtures';
import { LogLines } from '../test/log_lines';
import { messagingEvents } from '../test/sdk_mocks';

// No native side reports the insets under Jest: the package's own mock gives them.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const derby = postJson;
const away = { ...postJson, id: 77, title: 'Away win at the coast' };

function startApp(backend = onlineBackend()) {
  const logger = new LogLines();
  const app = render(<StartedApp services={appServices({ http: backend, logger })} />);
  return { backend, logger, app };
}

function onlineBackend() {
  return new FakeBackend()
    .json('app/config/', { values: [{ name: 'APP_NAME', value: 'Kickora FC' }] })
    .json('home/all/', { posts: [derby], players: [], questions: [], matches: [] })
    .json('post/by/id/77/', away);
}

/** The splash's wait, played out on the fake clock. */
const splashWait = () => act(() => jest.advanceTimersByTimeAsync(REDIRECT_DELAY_MS));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  messagingEvents.reset();
});

describe('the app on a device', () => {
  test('starts through the splash to the home shell, and a card opens its post', async () => {
    const { backend, logger } = startApp();
    expect(['android', 'ios']).toContain(Platform.OS);
    await waitFor(() => expect(screen.getByTestId('splash.name')).toHaveTextContent('Kickora FC'));
    // Firebase listens for messages and taps: the device push port, not the web stream.
    expect(messagingEvents.foreground.size).toBe(1);
    expect(messagingEvents.opened.size).toBe(1);

    await splashWait();
    await waitFor(() => expect(screen.getByTestId('home.post.42')).toBeTruthy());
    expect(screen.queryByTestId('splash')).toBeNull();
    // The splash began the home answer and the feed took it: one request.
    expect(backend.requestsTo('home/all/')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('home.post.42.open'));
    await waitFor(() => expect(screen.getByTestId('post.title')).toHaveTextContent(derby.title));
    // Start-up logs a step that threw and goes on: none did.
    expect(logger.lines.filter((line) => line.startsWith('start-up step failed'))).toEqual([]);
  });

  test('a foreground message shows as a notification; a background tap opens its post over the home shell', async () => {
    const { backend } = startApp();
    await waitFor(() => expect(screen.getByTestId('splash.name')).toHaveTextContent('Kickora FC'));
    await splashWait();
    await waitFor(() => expect(screen.getByTestId('home.post.42')).toBeTruthy());

    await act(async () =>
      messagingEvents.receive({ data: { type: 'post', id: '77', title: away.title, message: 'Read it' } }),
    );
    await waitFor(() =>
      expect(notifee.displayNotification).toHaveBeenCalledWith(
        expect.objectContaining({ id: '77', title: away.title, body: 'Read it' }),
      ),
    );

    await act(async () => messagingEvents.tap({ data: { type: 'post', id: '77' } }));
    await waitFor(() => expect(screen.getByTestId('splash')).toBeTruthy());
    await splashWait();
    await waitFor(() => expect(screen.getByTestId('post.title')).toHaveTextContent(away.title));
    expect(backend.requestsTo('post/by/id/77/')).toHaveLength(1);

    // Its back leads to the home shell beneath, not out of the app.
    fireEvent.press(screen.getByTestId('post.back'));
    await waitFor(() => expect(screen.getByTestId('home.post.42')).toBeTruthy());
  });

  test('started again with no network: the kept home, and a tapped notification opens its kept post', async () => {
    // One run online reads home and post 77; the device keeps their answers in its files.
    const first = startApp();
    await waitFor(() => expect(screen.getByTestId('splash.name')).toHaveTextContent('Kickora FC'));
    await splashWait();
    await waitFor(() => expect(screen.getByTestId('home.post.42')).toBeTruthy());
    fireEvent.press(screen.getByTestId('home.post.42.open'));
    await waitFor(() => expect(screen.getByTestId('post.title')).toHaveTextContent(derby.title));
    await act(async () => messagingEvents.tap({ data: { type: 'post', id: '77' } }));
    await splashWait();
    await waitFor(() => expect(screen.getByTestId('post.title')).toHaveTextContent(away.title));
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    first.app.unmount();
    messagingEvents.reset();

    const { backend } = startApp(new FakeBackend().on(/./, { transport: true }));
    await waitFor(() => expect(screen.getByTestId('splash.name')).toHaveTextContent('Kickora FC'));
    await splashWait();
    await waitFor(() => expect(screen.getByTestId('home.post.42')).toBeTruthy());
    expect(screen.getAllByText(/^Offline\. Showing what was saved/).length).toBeGreaterThan(0);

    await act(async () => messagingEvents.tap({ data: { type: 'post', id: '77' } }));
    await splashWait();
    await waitFor(() => expect(screen.getByTestId('post.title')).toHaveTextContent(away.title));
    expect(screen.getAllByText(/^Offline\. Showing what was saved/).length).toBeGreaterThan(0);
    expect(backend.requestsTo('post/by/id/77/').length).toBeGreaterThan(0);
  });
});
