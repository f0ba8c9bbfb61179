/*
 * Captures the listener the native connectivity port registers with NetInfo, then feeds it states
 * by hand to check the port's answer and what its subscribers hear.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { createConnectivity } from './connectivity';

test('online follows the connection alone, with no reachability probe; listeners hear each change once', () => {
  let report: (state: NetInfoState) => void = () => {};
  // Has to be in place before the port is created, because the port registers its listener at
  // creation.
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    report = listener;
    return () => {};
  });
  const connectivity = createConnectivity();
  // Takes the newest configure call, the one the port has just made, and runs its callback to see
  // the probe declined.
  expect(jest.mocked(NetInfo.configure).mock.calls.at(-1)?.[0].reachabilityShouldRun?.()).toBe(false);
  const heard: boolean[] = [];
  const stop = connectivity.subscribe((online) => heard.push(online));
  const state = (isConnected: boolean | null, isInternetReachable: boolean | null) =>
    ({ isConnected, isInternetReachable }) as NetInfoState;
  // With the probe off netinfo reports every network unreachable: that is not offline.
  report(state(true, false));
  expect(connectivity.online()).toBe(true);
  report(state(false, false));
  report(state(false, false));
  expect(connectivity.online()).toBe(false);
  // An unknown connection is not a "no": null differs from false, so the port goes back to online.
  report(state(null, null));
  expect(connectivity.online()).toBe(true);
  stop();
  report(state(false, null));
  // The first report matches the initial true and is silent. Then false is heard, its repeat is
  // not, null is heard as true, and the last false comes after stop.
  expect(heard).toEqual([false, true]);
});
