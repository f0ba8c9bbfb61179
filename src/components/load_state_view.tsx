import type { ReactNode } from 'react';

import type { LoadState } from '@/state/screen_state';
import { LoadingView } from './loading_view';
import { NotFoundView } from './not_found_view';
import { OfflineStrip } from './offline_strip';
import { TryAgainButton } from './try_again_button';

/** What the view reads of a load besides its state: kept content, an offline failure, a missing record. */
export type Offline = { keptAt?: number | null; offline?: boolean; notFound?: boolean };

/**
 * A screen's body by its load state: the loading view, the retry button (saying when the
 * device is offline), or the content, under the offline strip while it is a kept answer.
 * A screen with a way back shows, for content the backend does not have, that it is gone.
 */
export function LoadStateView({
  state,
  retry,
  back,
  testID,
  load,
  children,
}: {
  state: LoadState;
  retry: () => void;
  /** The screen's own back: given, a load that found nothing shows the not-found view (`<testID>.notfound`). */
  back?: () => void;
  /** The screen's test id; the retry button is `<testID>.retry`, the strip `<testID>.offline`. */
  testID: string;
  /** The load drawn (`Load` or `PagedList`), for its kept answer, its offline failure and a missing record. */
  load?: Offline;
  children: () => ReactNode;
}) {
  if (state === 'progress') return <LoadingView />;
  if (state === 'error' && back && load?.notFound)
    return <NotFoundView back={back} testID={`${testID}.notfound`} />;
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
