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
  readonly children: ReactNode;
}

/** The small title above a form input, tied to the input for assistive technology. */
export function LabelledField({ label, inputId, children }: LabelledFieldProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Typography variant="titleSmall" component="label" id={labelIdOf(inputId)} htmlFor={inputId} sx={{ color: AppColors.muted }}>
        {label}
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
