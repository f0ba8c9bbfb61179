import type { ReactNode } from 'react';

import type { LoadState } from '@/state/screen_state';
import { LoadingView } from './loading_view';
import { TryAgainButton } from './try_again_button';

/** A screen's body by its load state: the loading view, the retry button, or the content. */
export function LoadStateView({
  state,
  retry,
  testID,
  children,
}: {
  state: LoadState;
  retry: () => void;
  /** The screen's test id; the retry button is `<testID>.retry`. */
  testID: string;
  children: () => ReactNode;
}) {
  if (state === 'progress') return <LoadingView />;
  if (state === 'error') return <TryAgainButton action={retry} testID={`${testID}.retry`} />;
  return <>{children()}</>;
}
