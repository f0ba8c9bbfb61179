import { toasterOver } from './toaster';
import { showToast, ToastView } from './toast_view';

export { CANCELLED, type ToastColor, type Toaster } from './toaster';

// Devices draw with the library at hand from the start.
export const toaster = toasterOver(showToast);

/** Draws the messages; rendered once at the root of the app. */
export const ToastHost = ToastView;
