import { useEffect, useSyncExternalStore } from 'react';

import { type ToastColor, type Toaster, toasterOver } from './toaster';

// The message library and the later screens both use these three. Kept in the first chunk, so
// that the export makes no chunk of their own, which every first page would load beside it.
import 'react-native-web/dist/exports/Keyboard';
import 'react-native-web/dist/exports/PanResponder';
import 'react-native-web/dist/exports/TouchableOpacity';

export { CANCELLED, type ToastColor, type Toaster } from './toaster';

/** What draws the messages: the message library's view and its `show`. */
export type ToastLibrary = Pick<typeof import('./toast_view'), 'ToastView' | 'showToast'>;

/**
 * A toaster and its host over a library that comes later: the host draws nothing until
 * the first message asks for the library, and a message asked for before its view is up
 * shows once it is. A fetch that fails drops what waited; the next message asks again.
 */
export function lazyToasts(load: () => Promise<ToastLibrary>) {
  let library: ToastLibrary | null = null;
  let loading: Promise<void> | null = null;
  /** How many hosts have the library's view up: messages go straight to it. */
  let drawing = 0;
  /** Messages asked for before then, in order. */
  let waiting: [text: string, color: ToastColor][] = [];
  const hosts = new Set<() => void>();
  const watch = (onChange: () => void) => {
    hosts.add(onChange);
    return () => void hosts.delete(onChange);
  };
  const view = () => library?.ToastView ?? null;

  const fetchLibrary = () => {
    loading ??= load().then(
      (loaded) => {
        library = loaded;
        hosts.forEach((changed) => changed());
      },
      () => {
        loading = null;
        waiting = [];
      },
    );
  };

  const toaster: Toaster = toasterOver((text, color) => {
    if (library && drawing > 0) return library.showToast(text, color);
    waiting.push([text, color]);
    fetchLibrary();
  });

  /** Draws the messages; rendered once at the root of the app. Empty until the first one. */
  function ToastHost() {
    const View = useSyncExternalStore(watch, view, view);
    // Effects run once the library's view has taken its place: it can show from now on.
    useEffect(() => {
      if (!View || !library) return;
      drawing++;
      const shown = library;
      const queued = waiting;
      waiting = [];
      queued.forEach(([text, color]) => shown.showToast(text, color));
      return () => void drawing--;
    }, [View]);
    return View ? <View /> : null;
  }

  return { toaster, ToastHost };
}

// The web fetches the message library with the first message: the first screen shows none.
const web = lazyToasts(() => import('./toast_view'));

export const toaster = web.toaster;
export const ToastHost = web.ToastHost;
