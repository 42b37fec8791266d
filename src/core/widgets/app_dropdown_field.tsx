import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useId, useState, type HTMLAttributes, type ReactNode } from 'react';
import { useOverlayEntry } from '../navigation/overlay_history';
import { AppColors } from '../theme/app_tokens';
import { useFormField, type Validator } from './app_form';
import { LabelledField, labelIdOf, threeLineHelperText } from './labelled_field';

export interface DropdownItem<T> {
  readonly value: T;
  /** What the menu and the field show for this value. */
  readonly child: ReactNode;
}

export interface AppDropdownFieldProps<T> {
  readonly label: string;
  readonly value: T | null;
  readonly items: readonly DropdownItem<T>[];
  readonly onChanged: (value: T | null) => void;
  readonly validator?: Validator<T | null>;
  /** Shown while nothing is chosen. */
  readonly hint?: string;
  readonly controlKey?: string;
  /** A server's message about the value, shown when the check has none. */
  readonly errorText?: string | null;
  readonly enabled?: boolean;
}

// The menu works on positions, so any value type serves, records included.
const nothingChosen = '';

export function AppDropdownField<T>({ label, value, items, onChanged, validator, hint, controlKey, errorText = null, enabled = true }: AppDropdownFieldProps<T>) {
  const generatedId = useId();
  const inputId = controlKey ?? generatedId;
  const message = useFormField(validator, () => value) ?? errorText;
  // The part a user taps carries the key.
  const displayProps: HTMLAttributes<HTMLDivElement> & { 'data-testid'?: string } = { 'data-testid': controlKey };
  const chosen = value === null ? -1 : items.findIndex((item) => Object.is(item.value, value));
  // The open list is an overlay of its own: Back closes it and keeps the form under it.
  const [listOpen, setListOpen] = useState(false);
  useOverlayEntry(listOpen, () => setListOpen(false));

  return (
    <LabelledField label={label} inputId={inputId}>
      <TextField
        select
        id={inputId}
        disabled={!enabled}
        value={chosen === -1 ? nothingChosen : String(chosen)}
        onChange={(event) => {
          const index = Number(event.target.value);
          onChanged(items[index]?.value ?? null);
        }}
        error={message !== null}
        helperText={message}
        slotProps={{
          select: {
            labelId: labelIdOf(inputId),
            open: listOpen,
            onOpen: () => setListOpen(true),
            onClose: () => setListOpen(false),
            displayEmpty: true,
            IconComponent: KeyboardArrowDownRounded,
            renderValue: (selected) =>
              selected === nothingChosen ? (
                <Box component="span" sx={{ color: AppColors.faint }}>
                  {hint}
                </Box>
              ) : (
                items[Number(selected)]?.child
              ),
            MenuProps: { slotProps: { paper: { sx: { '& .MuiMenuItem-root': { typography: 'bodyLarge' } } } } },
            SelectDisplayProps: displayProps,
          },
          formHelperText: { sx: threeLineHelperText },
        }}
      >
        {items.map((item, index) => (
          <MenuItem key={index} value={String(index)}>
            {item.child}
          </MenuItem>
        ))}
      </TextField>
    </LabelledField>
  );
}
