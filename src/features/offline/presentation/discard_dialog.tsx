import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import { useL10n } from '../../../core/l10n/use_l10n';
import { openDialog, type DialogSlot } from '../../../core/widgets/app_dialog_host';

function DiscardDialog({ slot }: { readonly slot: DialogSlot<boolean> }) {
  const l10n = useL10n();
  return (
    <Dialog
      open={slot.open}
      onClose={() => slot.close(false)}
      maxWidth="xs"
      data-testid="pending-discard-dialog"
      slotProps={{ transition: { onExited: slot.onExited } }}
    >
      <DialogContent>
        <DialogContentText>
          {l10n.pick('এই কাজটা বাদ দেবেন? এটা আর পাঠানো হবে না।', 'Discard this item? It will not be sent.')}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button variant="text" onClick={() => slot.close(false)}>
          {l10n.pick('বাতিল', 'Cancel')}
        </Button>
        <Button variant="contained" sx={{ width: 'auto', minHeight: 40 }} onClick={() => slot.close(true)}>
          {l10n.pick('বাদ দিন', 'Discard')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Yes only for the "Discard" button; a dismissed dialog counts as no. */
export function askDiscard(): Promise<boolean> {
  return openDialog(false, (slot) => <DiscardDialog slot={slot} />);
}
