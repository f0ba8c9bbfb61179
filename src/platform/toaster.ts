export const CANCELLED = 'Operation has been cancelled !';

/** Background colours of the short bottom messages. */
export type ToastColor = 'success' | 'error' | 'warning' | 'info' | 'plain';

/** The app's one way of showing a short bottom message. */
export interface Toaster {
  show(text: string, color?: ToastColor): void;
  /** The green message of a write that worked. */
  success(text: string): void;
  /** The red "Operation has been cancelled !". */
  cancelled(): void;
}

/** The toaster over the way a platform draws one message. */
export function toasterOver(draw: (text: string, color: ToastColor) => void): Toaster {
  return {
    show(text, color = 'plain') {
      draw(text, color);
    },
    success(text) {
      this.show(text, 'success');
    },
    cancelled() {
      this.show(CANCELLED, 'error');
    },
  };
}
