// A row of choice chips: the chosen one filled in the primary colour, the others outlined.
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactElement } from 'react';

export interface FilterChipOption<T> {
  readonly value: T;
  readonly label: string;
  /** The chip's data-testid. */
  readonly key: string;
  readonly icon?: ReactElement;
}

export interface FilterChipsProps<T> {
  readonly options: readonly FilterChipOption<T>[];
  readonly chosen: T;
  /** Called on every tap, also on the chip already chosen. */
  readonly onChanged: (value: T) => void;
  /** Whether an option stands for the chosen value; more than one may (a period that is this month and this year). */
  readonly isSame?: (option: T, chosen: T) => boolean;
  /** A list's filters scroll sideways on a phone; a form's choices wrap onto more lines. */
  readonly wrap?: boolean;
  /** A form's choice is read out as one group of radio buttons, a list's filter as pressed toggles. */
  readonly radios?: boolean;
  /** Small chips for a choice inside a list's line. */
  readonly small?: boolean;
  /** Where the row sits on its screen (its padding, its height). */
  readonly sx?: SxProps<Theme>;
}

export function FilterChips<T>({ options, chosen, onChanged, isSame = Object.is, wrap = false, radios = false, small = false, sx }: FilterChipsProps<T>) {
  const rowSx = wrap ? { display: 'flex', gap: 1, flexWrap: 'wrap' } : { display: 'flex', gap: 1, overflowX: 'auto' };
  return (
    <Box role={radios ? 'radiogroup' : undefined} sx={[rowSx, ...(Array.isArray(sx) ? sx : [sx])]}>
      {options.map((option) => {
        const selected = isSame(option.value, chosen);
        const state = radios ? { role: 'radio', 'aria-checked': selected } : { 'aria-pressed': selected };
        return (
          <Chip
            key={option.key}
            data-testid={option.key}
            {...state}
            size={small ? 'small' : 'medium'}
            icon={option.icon}
            label={option.label}
            color={selected ? 'primary' : 'default'}
            variant={selected ? 'filled' : 'outlined'}
            onClick={() => onChanged(option.value)}
            sx={{ flexShrink: 0 }}
          />
        );
      })}
    </Box>
  );
}
