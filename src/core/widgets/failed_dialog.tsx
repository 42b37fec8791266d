import Dialog from '@mui/material/Dialog';
import { SafeErrorBox } from './safe_error_box';

/** A dialog that failed to render: the safe box in its place, and closing it answers the caller as dismissed. */
export function FailedDialog({ open, onClose, onExited }: { readonly open: boolean; readonly onClose: () => void; readonly onExited: () => void }) {
  return (
    <Dialog open={open} onClose={onClose} slotProps={{ transition: { onExited } }}>
      <SafeErrorBox />
    </Dialog>
  );
}
