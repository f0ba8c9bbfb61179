/*
 * Follows a screen state through mount, change, dispose and remount. The counter cases go through
 * `useScreenState` in a rendered view with fake timers, while the last test calls `mount` and
 * `dispose` by hand to count store notifications.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Pressable, Text } from 'react-native';

import { Observable } from './observable';
import { ScreenState, useScreenState } from './screen_state';

/**
 * A press adds 1 and the timer adds 10, so the total tells which of them ran: 11 is one press and
 * one timer.
 */
class _CounterState extends ScreenState {
  count = 0;
  inits = 0;
  override initState(): void {
    this.inits++;
    this.after(1000, () => this.setState(() => (this.count += 10)));
  }
  increment = () => this.setState(() => this.count++);
}

/**
 * Passing `make` lets a test hold the state itself and inspect it after the view is gone.
 */
function Counter({ make = () => new _CounterState() }: { make?: () => _CounterState }) {
  const state = useScreenState(make);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Add one"
      testID="counter.add"
      onPress={state.increment}
    >
      <Text testID="counter.value">{state.count}</Text>
    </Pressable>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useScreenState', () => {
  test('setState re-renders the view; timers run while mounted', () => {
    render(<Counter />);
    fireEvent.press(screen.getByTestId('counter.add'));
    expect(screen.getByTestId('counter.value')).toHaveTextContent('1');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('counter.value')).toHaveTextContent('11');
  });

  test('StrictMode mounts twice on one state and the second mount still runs', () => {
    const state = new _CounterState();
    render(
      <StrictMode>
        <Counter make={() => state} />
      </StrictMode>,
    );
    // StrictMode runs the effect, its cleanup and the effect again, so one state is mounted,
    // disposed and mounted; `mount` has to reset `disposed` for the second run to work.
    expect(state.inits).toBe(2);
    expect(state.mounted).toBe(true);
    act(() => jest.advanceTimersByTime(1000));
    expect(state.count).toBe(10); // the first mount's timer was cleared by its dispose
  });

  test('after unmount, changes and timers are dropped', () => {
    const state = new _CounterState();
    const { unmount } = render(<Counter make={() => state} />);
    unmount();
    state.increment();
    act(() => jest.advanceTimersByTime(5000));
    // After dispose `setState` returns before running the change, so the field itself stays 0, not
    // just the view.
    expect(state.count).toBe(0);
    expect(state.mounted).toBe(false);
  });
});

test('a watched store rebuilds the screen while it is mounted, and no longer once it is gone', async () => {
  class Store extends Observable {
    change = () => this.notify();
  }
  const store = new Store();
  class Watching extends ScreenState {
    seen = 0;
    override initState(): void {
      this.watch(store, () => this.seen++);
    }
  }
  const state = new Watching();
  await state.mount();
  store.change();
  state.dispose();
  store.change();
  // Mounted again (a screen shown again), it follows the store once, not twice.
  await state.mount();
  store.change();
  // The first and third changes count, the one between dispose and remount does not. A
  // subscription that outlived `dispose` would push the count above 2.
  expect(state.seen).toBe(2);
});
