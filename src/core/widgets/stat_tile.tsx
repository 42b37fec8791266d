// A figure with its label, in a row of figures that share the width.
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../theme/app_tokens';
import { AppCard } from './app_card';
import { useScaleDownToFit } from './scale_down_to_fit';

export interface StatTileProps {
  readonly label: string;
  /** Formatted by the caller. */
  readonly value: string;
  readonly color?: string;
  readonly icon?: SvgIconComponent;
  readonly controlKey?: string;
}

/** A figure taking an equal share of its row; a long value shrinks to fit, never grows. */
export function StatTile({ label, value, color, icon: Icon, controlKey }: StatTileProps) {
  const { outer, inner, scale } = useScaleDownToFit();
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0 }} data-testid={controlKey}>
      <AppCard padding={12}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
          {Icon && <Icon sx={{ fontSize: 18, color: color ?? AppColors.muted }} />}
          <Typography variant="bodySmall" noWrap sx={{ minWidth: 0 }}>
            {label}
          </Typography>
        </Box>
        <Box ref={outer} sx={{ overflow: 'hidden' }}>
          <Box ref={inner} sx={{ display: 'inline-block', whiteSpace: 'nowrap', transform: `scale(${scale})`, transformOrigin: 'left center' }}>
            <Typography variant="titleLarge" component="span" sx={color ? { color } : undefined}>
              {value}
            </Typography>
          </Box>
        </Box>
      </AppCard>
    </Box>
  );
}

/** Figure tiles side by side, in equal shares. */
export function StatRow({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 1.5 }}>{children}</Box>;
}
