import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../theme/app_tokens';

export function labelIdOf(inputId: string): string {
  return `${inputId}-label`;
}

interface LabelledFieldProps {
  readonly label: string;
  readonly inputId: string;
  /** A red star after the label; the input itself says so to assistive technology. */
  readonly markedRequired?: boolean;
  readonly children: ReactNode;
}

/** The small title above a form input, tied to the input for assistive technology. */
export function LabelledField({ label, inputId, markedRequired = false, children }: LabelledFieldProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Typography variant="titleSmall" component="label" id={labelIdOf(inputId)} htmlFor={inputId} sx={{ color: AppColors.muted }}>
        {label}
        {markedRequired && (
          <Box component="span" aria-hidden="true" data-testid="required-mark" sx={{ color: AppColors.danger }}>
            {' *'}
          </Box>
        )}
      </Typography>
      {children}
    </Box>
  );
}

/** Error texts under inputs stop after three lines. */
export const threeLineHelperText = {
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;
