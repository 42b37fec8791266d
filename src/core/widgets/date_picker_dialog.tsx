// Loaded on the first date pick only: the calendar and its date library stay out of the first screen.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { useState } from 'react';
import { AppDateLocalizationProvider } from '../l10n/date_localization_provider';
import { useL10n } from '../l10n/use_l10n';
import type { DialogSlot } from './app_dialog_host';

export interface DatePickerDialogProps {
  readonly initial: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly slot: DialogSlot<Date | null>;
}

export default function DatePickerDialog({ initial, firstDate, lastDate, slot }: DatePickerDialogProps) {
  const l10n = useL10n();
  // The day shown as chosen is the answer of OK, tapped or not: the picker's own OK answers only a changed day.
  const [day, setDay] = useState(initial);
  return (
    <Dialog
      open={slot.open}
      onClose={() => slot.close(null)}
      data-testid="date-picker-dialog"
      slotProps={{ transition: { onExited: slot.onExited } }}
    >
      <AppDateLocalizationProvider>
        <StaticDatePicker
          value={day}
          onChange={(picked: Date | null) => picked && setDay(picked)}
          minDate={firstDate}
          maxDate={lastDate}
          slotProps={{ actionBar: { actions: [] } }}
        />
      </AppDateLocalizationProvider>
      <DialogActions>
        <Button onClick={() => slot.close(null)}>{l10n.pick('বাতিল', 'Cancel')}</Button>
        <Button onClick={() => slot.close(day)}>{l10n.pick('ঠিক আছে', 'OK')}</Button>
      </DialogActions>
    </Dialog>
  );
}
