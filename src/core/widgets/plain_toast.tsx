// The toast as it shows when its own code could not be loaded: the same message and colour, drawn with nothing
// but the first script, for the same time on screen.
import { useEffect } from 'react';
import { AppColors, appFontFamily } from '../theme/app_tokens';
import { toastDurationMs, type ToastKind } from './toast';
import type { ToastViewProps } from './toast_view';

const backgrounds: Record<ToastKind, string> = { success: AppColors.success, error: AppColors.danger };

export function PlainToast({ toast, open, onHide, onGone }: ToastViewProps) {
  useEffect(() => {
    if (!open) {
      // Nothing to animate: sent away is gone.
      onGone();
      return;
    }
    const timer = setTimeout(onHide, toastDurationMs);
    return () => clearTimeout(timer);
  }, [open, onHide, onGone]);
  if (!open) return null;
  return (
    <div
      role="alert"
      data-testid={`toast-${toast.kind}`}
      style={{
        position: 'fixed',
        left: 16,
        right: 16,
        bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        zIndex: 1400,
        pointerEvents: 'none',
        margin: '0 auto',
        maxWidth: 560,
        boxSizing: 'border-box',
        padding: '12px 16px',
        borderRadius: 8,
        background: backgrounds[toast.kind],
        color: AppColors.surface,
        fontFamily: appFontFamily,
        fontSize: '0.875rem',
        lineHeight: 1.45,
        boxShadow: '0 3px 12px rgba(15, 23, 42, 0.25)',
      }}
    >
      {toast.text}
    </div>
  );
}
