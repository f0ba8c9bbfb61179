import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { renderWith } from '../../test/render';
import { lazyScreen, lazyScreens } from './lazy_screen';

function Fine() {
  return <Text>the screen</Text>;
}

class Outer extends Component<{ children: ReactNode }, { caught: string | null }> {
  override state = { caught: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { caught: error.message };
  }
  override render() {
    return this.state.caught ? <Text>outer caught {this.state.caught}</Text> : this.props.children;
  }
}

test('code that cannot be fetched offers Try Again, which fetches it again', async () => {
  // React reports the fault the boundary caught on the console; the app logs it once.
  const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
  const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Fine);
  const Screen = lazyScreen(load);
  const { services } = renderWith(<Screen />);
  fireEvent.press(await screen.findByTestId('screen.retry'));
  expect(reported).toHaveBeenCalledTimes(1);
  expect(reported.mock.calls[0]).toContainEqual(expect.objectContaining({ message: 'offline' }));
  expect(services.logged).toEqual(['screen code not loaded offline']);
  reported.mockRestore();
  expect(await screen.findByText('the screen')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test('a screen that fails while drawing is not offered Try Again: the fault goes up', async () => {
  // React reports the caught fault on the console.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  function Broken(): ReactNode {
    throw new Error('bad record');
  }
  const Screen = lazyScreen(async () => Broken);
  renderWith(
    <Outer>
      <Screen />
    </Outer>,
  );
  expect(await screen.findByText('outer caught bad record')).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('screen.retry')).toBeNull());
  quiet.mockRestore();
});

test('the screens of one module open by their export names; a name asked for again is the same screen', async () => {
  const Other = () => <Text>the other screen</Text>;
  const load = jest.fn(async () => ({ Fine, Other }));
  const later = lazyScreens(load);
  const FineScreen = later('Fine');
  expect(later('Fine')).toBe(FineScreen);
  await later('Fine').preload();
  await FineScreen.preload();
  expect(load).toHaveBeenCalledTimes(1);
  // Fetched ahead: drawn at once, with no loading view.
  const { unmount } = renderWith(<FineScreen />);
  expect(screen.getByText('the screen')).toBeTruthy();
  unmount();
  const OtherScreen = later('Other');
  renderWith(<OtherScreen />);
  expect(await screen.findByText('the other screen')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
