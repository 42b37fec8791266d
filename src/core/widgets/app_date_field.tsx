/*
 * Shows a day in a read-only text field and asks for another in a calendar dialog. A click, Enter
 * or Space calls `pickDate`, which opens a lazily loaded dialog through the dialog host and
 * resolves with a day or null; a day goes on to `onChanged`, and the field keeps no copy of it.
 * `pickDateRange` takes the same path for a first and a last day.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { lazy, Suspense, useId } from 'react';
import { useAppFormatting } from '../utils/app_formatting';
import { openDialog } from './app_dialog_host';
import type { DateRange } from './date_range_picker_dialog';
import { LabelledField } from './labelled_field';

/**
 * `lazy` runs its import on the first draw, so the calendar's code loads when a picker is first
 * opened; until it arrives the Suspense fallback draws nothing.
 */
const DatePickerDialog = lazy(() => import('./date_picker_dialog'));
const DateRangePickerDialog = lazy(() => import('./date_range_picker_dialog'));

export interface DatePickOptions {
  /** The day the calendar opens on; today when none. */
  readonly initial: Date | null;
  readonly firstDate: Date;
  readonly lastDate: Date;
}

/** The platform's date picker: the chosen day, or null when it is dismissed. */
export function pickDate({ initial, firstDate, lastDate }: DatePickOptions): Promise<Date | null> {
  // This null is what the caller gets on Back, and at once when no dialog host is mounted.
  return openDialog<Date | null>(null, (slot) => (
    <Suspense fallback={null}>
      <DatePickerDialog initial={initial ?? new Date()} firstDate={firstDate} lastDate={lastDate} slot={slot} />
    </Suspense>
  ));
}

export interface DateRangePickOptions {
  readonly initial: DateRange;
  readonly firstDate: Date;
  readonly lastDate: Date;
}

/** A first and a last day, picked on one calendar; null when the dialog is dismissed. */
export function pickDateRange({ initial, firstDate, lastDate }: DateRangePickOptions): Promise<DateRange | null> {
  return openDialog<DateRange | null>(null, (slot) => (
    <Suspense fallback={null}>
      <DateRangePickerDialog initial={initial} firstDate={firstDate} lastDate={lastDate} slot={slot} />
    </Suspense>
  ));
}

export interface AppDateFieldProps {
  readonly label: string;
  /** The field always shows this; a screen shows a new day by storing it from `onChanged`. */
  readonly value: Date | null;
  readonly onChanged: (value: Date) => void;
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly controlKey?: string;
}

export function AppDateField({ label, value, onChanged, firstDate, lastDate, controlKey }: AppDateFieldProps) {
  const format = useAppFormatting();
  const generatedId = useId();
  // Ties the label to the input. A given `controlKey` replaces the generated id and is the test id
  // too, so it must be unique on the page.
  const inputId = controlKey ?? generatedId;

  const open = async () => {
    const picked = await pickDate({ initial: value, firstDate, lastDate });
    // A dismissed picker gives null, and then the day the parent holds stays as it is.
    if (picked) onChanged(picked);
  };

  return (
    <LabelledField label={label} inputId={inputId}>
      <TextField
        id={inputId}
        value={format.date(value)}
        onClick={() => void open()}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            // Keeps Enter from submitting a surrounding form and Space from scrolling the page.
            event.preventDefault();
            void open();
          }
        }}
        slotProps={{
          input: {
            readOnly: true,
            startAdornment: (
              <InputAdornment position="start">
                <CalendarMonth />
              </InputAdornment>
            ),
          },
          htmlInput: { 'data-testid': controlKey, style: { cursor: 'pointer' } },
        }}
      />
    </LabelledField>
  );
}
