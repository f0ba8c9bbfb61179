import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { renderWith } from '../../test/render';
import { lazyScreen } from './lazy_screen';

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
  const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Fine);
  const Screen = lazyScreen(load);
  renderWith(<Screen />);
  fireEvent.press(await screen.findByTestId('screen.retry'));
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
