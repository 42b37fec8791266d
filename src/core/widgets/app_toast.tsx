// The short message at the bottom of the screen after an action. One toast shows at a time: a new
// one sends the showing one away and comes up when it has gone.
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useEffect, useSyncExternalStore } from 'react';
import { AppColors } from '../theme/app_tokens';

type ToastKind = 'success' | 'error';

interface Toast {
  readonly id: number;
  readonly kind: ToastKind;
  readonly text: string;
}

interface ToastState {
  readonly showing: Toast | null;
  readonly open: boolean;
  readonly next: Toast | null;
}

const looks: Record<ToastKind, { readonly background: string; readonly icon: typeof CheckCircle }> = {
  success: { background: AppColors.success, icon: CheckCircle },
  error: { background: AppColors.danger, icon: ErrorIcon },
};

/** The toolkit's standard time on screen. */
const toastDurationMs = 4000;

let state: ToastState = { showing: null, open: false, next: null };
const listeners = new Set<() => void>();
let mountedHosts = 0;
let lastId = 0;

function setState(next: ToastState): void {
  state = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function show(kind: ToastKind, text: string): void {
  // An empty text (a cancelled delete PIN's description) shows nothing and leaves the showing toast.
  if (text === '' || mountedHosts === 0) return;
  const toast: Toast = { id: ++lastId, kind, text };
  if (state.showing === null) setState({ showing: toast, open: true, next: null });
  else setState({ ...state, open: false, next: toast });
}

function hide(): void {
  if (state.open) setState({ ...state, open: false });
}

function gone(): void {
  setState({ showing: state.next, open: state.next !== null, next: null });
}

export const AppToast = {
  success: (text: string): void => show('success', text),
  error: (text: string): void => show('error', text),
} as const;

/** Mounted once by the root view, inside the theme. */
export function AppToastHost() {
  const { showing, open } = useSyncExternalStore(subscribe, () => state);
  useEffect(() => {
    mountedHosts += 1;
    return () => {
      mountedHosts -= 1;
      if (mountedHosts === 0) setState({ showing: null, open: false, next: null });
    };
  }, []);
  if (!showing) return null;
  const look = looks[showing.kind];
  const Icon = look.icon;
  return (
    <Snackbar
      key={showing.id}
      open={open}
      autoHideDuration={toastDurationMs}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason: SnackbarCloseReason) => {
        if (reason !== 'clickaway') hide();
      }}
      slotProps={{ transition: { onExited: gone } }}
    >
      <SnackbarContent
        data-testid={`toast-${showing.kind}`}
        sx={{ backgroundColor: look.background, width: '100%', flexWrap: 'nowrap' }}
        message={
          <Box component="span" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25 }}>
            <Icon sx={{ color: AppColors.surface, fontSize: 20, flexShrink: 0 }} />
            <span>{showing.text}</span>
          </Box>
        }
      />
    </Snackbar>
  );
}
