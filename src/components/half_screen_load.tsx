import { useWindowDimensions, View } from 'react-native';

import type { LoadState } from '@/state/screen_state';
import type { Offline } from './load_state_view';
import { LoadingView } from './loading_view';
import { TryAgainButton } from './try_again_button';

/**
 * A part of a screen (a match tab, the matches under the chips) while it loads or after
 * it failed: half the screen high, the loading view or Try Again (`<testID>.retry`,
 * saying when the device is offline).
 */
export function HalfScreenLoad({
  state,
  retry,
  testID,
  load,
}: {
  state: LoadState;
  retry: () => void;
  testID: string;
  /** The load drawn, for its offline failure. */
  load?: Offline;
}) {
  const { height } = useWindowDimensions();
  return (
    <View style={{ height: height / 2 }}>
      {state === 'progress' ? (
        <LoadingView />
      ) : (
        <TryAgainButton action={retry} testID={`${testID}.retry`} offline={load?.offline ?? false} />
      )}
    </View>
  );
}
