// Loaded on the first date pick only: the calendar and its date library stay out of the first screen.
import Dialog from '@mui/material/Dialog';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { AppDateLocalizationProvider } from '../l10n/date_localization_provider';
import type { DialogSlot } from './app_dialog_host';

export interface DatePickerDialogProps {
  readonly initial: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly slot: DialogSlot<Date | null>;
}

export default function DatePickerDialog({ initial, firstDate, lastDate, slot }: DatePickerDialogProps) {
  return (
    <Dialog
      open={slot.open}
      onClose={() => slot.close(null)}
      data-testid="date-picker-dialog"
      slotProps={{ transition: { onExited: slot.onExited } }}
    >
      <AppDateLocalizationProvider>
        <StaticDatePicker
          defaultValue={initial}
          minDate={firstDate}
          maxDate={lastDate}
          onAccept={(picked) => slot.close(picked)}
          onCancel={() => slot.close(null)}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </AppDateLocalizationProvider>
    </Dialog>
  );
}
