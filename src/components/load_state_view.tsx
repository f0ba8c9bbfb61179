import type { ReactNode } from 'react';

import type { LoadState } from '@/state/screen_state';
import { LoadingView } from './loading_view';
import { OfflineStrip } from './offline_strip';
import { TryAgainButton } from './try_again_button';

/** What the view reads of a load besides its state: kept content and an offline failure. */
export type Offline = { keptAt?: number | null; offline?: boolean };

/**
 * A screen's body by its load state: the loading view, the retry button (saying when the
 * device is offline), or the content, under the offline strip while it is a kept answer.
 */
export function LoadStateView({
  state,
  retry,
  testID,
  load,
  children,
}: {
  state: LoadState;
  retry: () => void;
  /** The screen's test id; the retry button is `<testID>.retry`, the strip `<testID>.offline`. */
  testID: string;
  /** The load drawn (`Load` or `PagedList`), for its kept answer and its offline failure. */
  load?: Offline;
  children: () => ReactNode;
}) {
  if (state === 'progress') return <LoadingView />;
  if (state === 'error') {
    return <TryAgainButton action={retry} testID={`${testID}.retry`} offline={load?.offline ?? false} />;
  }
  const keptAt = load?.keptAt ?? null;
  if (keptAt === null) return <>{children()}</>;
  return (
    <>
      <OfflineStrip keptAt={keptAt} testID={`${testID}.offline`} />
      {children()}
    </>
  );
}
