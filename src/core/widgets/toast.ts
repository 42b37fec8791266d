// What a toast is, apart from the host that shows it, so the host and its two views import it without a circle.
export type ToastKind = 'success' | 'error';

/** The toolkit's standard time on screen. */
export const toastDurationMs = 4000;

export interface Toast {
  readonly id: number;
  readonly kind: ToastKind;
  readonly text: string;
}
