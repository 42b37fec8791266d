// What the new-loan wizard's steps share: the thirteen inputs, the row, the intro and the chooser card each step
// draws, the lower part it draws a frame later, and how the months read.
import UnfoldMoreRounded from '@mui/icons-material/UnfoldMoreRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import type { AsyncValue } from '../../../core/providers/async_holder';
import { AppColors } from '../../../core/theme/app_tokens';
import type { AppFormatting } from '../../../core/utils/app_formatting';
import { AppCard } from '../../../core/widgets/app_card';
import type { TextController } from '../../../core/widgets/text_controller';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { Customer } from '../../customers';
import { IconBadge } from '../../../core/widgets/icon_badge';

type LoanTexts = 'loanNumber' | 'brand' | 'model' | 'imei' | 'imei2' | 'serial' | 'color' | 'ramRom' | 'price' | 'profit' | 'serviceCharge' | 'downPayment' | 'note';
export type LoanControllers = { readonly [K in LoanTexts]: TextController };

export const loanTextKeys: readonly LoanTexts[] = ['loanNumber', 'brand', 'model', 'imei', 'imei2', 'serial', 'color', 'ramRom', 'price', 'profit', 'serviceCharge', 'downPayment', 'note'];

/** The server's refusal of one field from the last save, shown under it on whichever step holds it. */
export type FieldError = (field: string) => string | null;

/** A change of the terms not yet in the wizard's state when the preview is asked for. */
export interface TermsChange {
  readonly months?: number;
  readonly loanDate?: Date;
  readonly firstDue?: Date;
}

/** The detail only once the server has given it now: while it loads or after it failed, nothing. */
export function detailOf(state: AsyncValue<Customer>): Customer | null {
  return state.status === 'data' ? state.value : null;
}

export function monthsLabel(l10n: AppLocalizations, format: AppFormatting, months: number): string {
  return `${format.number(months)}${l10n.pick(' মাস', 'm')}`;
}

const rowSx = { display: 'flex', gap: 1.5, '& > *': { flex: 1, minWidth: 0 } } as const;

export function Row({ children }: { readonly children: ReactNode }) {
  return <Box sx={rowSx}>{children}</Box>;
}

/**
 * A step's lower part, drawn a frame after the part above it and as a transition: on a slow phone a step then comes
 * in short tasks rather than one long one, and a tap is answered in between. Nested, each level waits one more frame.
 * Only what no form validates goes here: a field mounted late would miss a "Next" pressed before it.
 */
export function NextFrame({ children }: { readonly children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTransition(() => setShown(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  return shown ? children : null;
}

export function StepIntro({ icon, text }: { readonly icon: ReactNode; readonly text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, color: AppColors.primary }}>
      {icon}
      <Typography variant="bodyMedium" sx={{ color: AppColors.muted }}>
        {text}
      </Typography>
    </Box>
  );
}

interface PickerProps {
  readonly icon: ReactNode;
  readonly placeholder: string;
  readonly title: string | null;
  readonly subtitle: string | null;
  readonly onTap: () => void;
  readonly controlKey: string;
}

export function Picker({ icon, placeholder, title, subtitle, onTap, controlKey }: PickerProps) {
  return (
    <Box data-testid={controlKey}>
      <AppCard padding={12} onTap={onTap}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <IconBadge icon={icon} tone={AppColors.primary} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {title === null ? (
              <Typography variant="bodyLarge" sx={{ color: AppColors.faint }}>
                {placeholder}
              </Typography>
            ) : (
              <>
                <Typography variant="titleSmall" component="p">
                  {title}
                </Typography>
                {subtitle !== null && subtitle !== '' && <Typography variant="bodySmall">{subtitle}</Typography>}
              </>
            )}
          </Box>
          <UnfoldMoreRounded sx={{ color: AppColors.faint }} />
        </Box>
      </AppCard>
    </Box>
  );
}
