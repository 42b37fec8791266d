// How a toast looks: the toolkit's snackbar in the colour of its kind, loaded with the first toast.
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useEffect, useRef } from 'react';
import { AppColors } from '../theme/app_tokens';
import { toastDurationMs, type Toast, type ToastKind } from './toast';

const looks: Record<ToastKind, { readonly background: string; readonly icon: typeof CheckCircle }> = {
  success: { background: AppColors.success, icon: CheckCircle },
  error: { background: AppColors.danger, icon: ErrorIcon },
};

export interface ToastViewProps {
  readonly toast: Toast;
  readonly open: boolean;
  /** The time is up or the user swiped it away. */
  readonly onHide: () => void;
  /** Its leaving animation ended. */
  readonly onGone: () => void;
}

export function ToastView({ toast, open, onHide, onGone }: ToastViewProps) {
  // Sent away before this code had even arrived: it never showed, so no leaving animation will end it.
  const openAtMount = useRef(open);
  useEffect(() => {
    if (!openAtMount.current) onGone();
  }, [onGone]);
  const look = looks[toast.kind];
  const Icon = look.icon;
  return (
    <Snackbar
      open={open}
      autoHideDuration={toastDurationMs}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason: SnackbarCloseReason) => {
        if (reason !== 'clickaway') onHide();
      }}
      slotProps={{ transition: { onExited: onGone } }}
      // A toast only tells: a tap on it reaches the button beneath (a form's Save sits where toasts show), and a
      // pointer resting on it does not hold it.
      sx={{ pointerEvents: 'none' }}
    >
      <SnackbarContent
        data-testid={`toast-${toast.kind}`}
        sx={{ backgroundColor: look.background, width: '100%', flexWrap: 'nowrap' }}
        message={
          <Box component="span" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25 }}>
            <Icon sx={{ color: AppColors.surface, fontSize: 20, flexShrink: 0 }} />
            <span>{toast.text}</span>
          </Box>
        }
      />
    </Snackbar>
  );
}
