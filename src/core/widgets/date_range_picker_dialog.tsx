// Loaded on the first range pick only, like the one-day picker. The toolkit's free calendar picks one day, so a
// range is two taps on it: the first day, then the last (a day before the first starts again from it).
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import { useState } from 'react';
import { AppDateLocalizationProvider } from '../l10n/date_localization_provider';
import { useL10n } from '../l10n/use_l10n';
import { AppColors } from '../theme/app_tokens';
import { useAppFormatting } from '../utils/app_formatting';
import type { DialogSlot } from './app_dialog_host';

export interface DateRange {
  readonly from: Date;
  readonly to: Date;
}

export interface DateRangePickerDialogProps {
  readonly initial: DateRange;
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly slot: DialogSlot<DateRange | null>;
}

/**
 * Midnight of the date's local day in milliseconds, so two dates compare by day alone: 5 March
 * 09:00 and 5 March 14:30 give the same number. Without it a time of day in `initial` could keep a
 * calendar day from matching its end of the range.
 */
function dayNumber(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/**
 * `to` is null between the first tap and the second. A full `DateRange` fits this type too, which
 * lets the dialog start from `initial` as it is.
 */
type Picking = { readonly from: Date; readonly to: Date | null };

/** The next state after a tap on `day`. */
export function nextRange(picking: Picking, day: Date): Picking {
  // The comparison is strict, so a second tap on the first day falls through and ends a one-day
  // range. With 5 picked and no end, 2 restarts from 2, 5 gives 5 to 5, and 12 gives 5 to 12.
  if (picking.to !== null || dayNumber(day) < dayNumber(picking.from)) return { from: day, to: null };
  return { from: picking.from, to: day };
}

type RangeDayProps = PickerDayProps & { readonly range?: Picking };

/**
 * `range` is taken out here so that it does not travel on to `PickerDay` with the rest. `selected`
 * is set after the spread and so wins over the calendar's own, which has no chosen day to go by
 * because its value is held at null.
 */
function RangeDay({ range, day, ...rest }: RangeDayProps) {
  const value = dayNumber(day as Date);
  // NaN equals nothing and compares false with everything, so without a range a day is neither an
  // end nor inside.
  const from = range ? dayNumber(range.from) : NaN;
  // While the last day is still open both ends are the first day, so one day is marked and none is
  // tinted.
  const to = range?.to ? dayNumber(range.to) : from;
  const end = value === from || value === to;
  // The ends are left out: for 5 to 9, days 5 and 9 are drawn as selected and 6, 7 and 8 get the
  // tint.
  const inside = value > from && value < to;
  return (
    <PickerDay
      {...rest}
      day={day}
      selected={end}
      sx={inside ? { backgroundColor: AppColors.blueTint, borderRadius: 0, '&:hover': { backgroundColor: AppColors.blueTint } } : undefined}
    />
  );
}

export default function DateRangePickerDialog({ initial, firstDate, lastDate, slot }: DateRangePickerDialogProps) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const [picking, setPicking] = useState<Picking>(initial);
  // With only the first day tapped, OK answers a range of that one day.
  const last = picking.to ?? picking.from;
  return (
    <Dialog open={slot.open} onClose={() => slot.close(null)} data-testid="date-range-picker-dialog" slotProps={{ transition: { onExited: slot.onExited } }}>
      <DialogTitle sx={{ pb: 0 }}>{l10n.pick('তারিখ বেছে নিন', 'Choose dates')}</DialogTitle>
      <Typography variant="bodyMedium" data-testid="date-range-text" sx={{ px: 3, pt: 0.5, color: AppColors.muted }}>
        {`${format.date(picking.from)} – ${picking.to ? format.date(picking.to) : '…'}`}
      </Typography>
      <AppDateLocalizationProvider>
        <DateCalendar
          referenceDate={last}
          value={null}
          minDate={firstDate}
          maxDate={lastDate}
          onChange={(day: Date | null) => day && setPicking((current) => nextRange(current, day))}
          slots={{ day: RangeDay }}
          slotProps={{ day: { range: picking } as Partial<RangeDayProps> }}
        />
      </AppDateLocalizationProvider>
      <DialogActions>
        <Button onClick={() => slot.close(null)}>{l10n.pick('বাতিল', 'Cancel')}</Button>
        <Button variant="contained" data-testid="date-range-ok" onClick={() => slot.close({ from: picking.from, to: last })}>
          {l10n.pick('ঠিক আছে', 'OK')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
