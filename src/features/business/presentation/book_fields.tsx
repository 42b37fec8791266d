// The fields the book sheets share: who a record is with, where and when a money movement went, a choice from a
// list the sheet loads, and the save.
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { describeError } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import type { AsyncHolder } from '../../../core/providers/async_holder';
import { Phone } from '../../../core/utils/phone';
import { AppDateField } from '../../../core/widgets/app_date_field';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import type { TextController } from '../../../core/widgets/text_controller';
import { requiredField } from '../../../core/widgets/app_form';
import { AccountChooser } from '../../money';
import { firstBookDay } from '../../../core/widgets/period_bar';

export interface PartyFieldsProps {
  readonly nameLabel: string;
  readonly name: TextController;
  readonly phone: TextController;
  readonly nameKey: string;
  readonly phoneKey: string;
}

/** A required name and an optional mobile number. */
export function PartyFields({ nameLabel, name, phone, nameKey, phoneKey }: PartyFieldsProps) {
  const l10n = useL10n();
  return (
    <>
      <AppTextField
        label={nameLabel}
        controller={name}
        controlKey={nameKey}
        validator={requiredField(l10n)}
      />
      <AppTextField
        label={l10n.pick('মোবাইল নম্বর', 'Mobile number')}
        controller={phone}
        hint="01XXXXXXXXX"
        keyboardType="phone"
        controlKey={phoneKey}
        validator={(text) => Phone.validateOptional(text, l10n)}
      />
    </>
  );
}

export interface Movement {
  readonly account: string;
  readonly setAccount: (code: string) => void;
  readonly date: Date;
  readonly setDate: (date: Date) => void;
  /** The day the sheet opened: the latest date it offers. */
  readonly today: Date;
}

/** A new money movement: from cash, today. */
export function useMovement(): Movement {
  const [account, setAccount] = useState('cash');
  const [today] = useState(() => new Date());
  const [date, setDate] = useState(today);
  return { account, setAccount, date, setDate, today };
}

/** The account of a movement, then its date (no later than today). */
export function MovementFields({ movement, dateKey }: { readonly movement: Movement; readonly dateKey: string }) {
  const l10n = useL10n();
  return (
    <>
      <AccountChooser value={movement.account} onChanged={movement.setAccount} />
      <AppDateField
        label={l10n.pick('তারিখ', 'Date')}
        value={movement.date}
        onChanged={movement.setDate}
        firstDate={firstBookDay}
        lastDate={movement.today}
        controlKey={dateKey}
      />
    </>
  );
}

/** A field over a list the sheet loads: drawn by `children` once it came, a spinner while it comes, the reason when it failed. */
export function LoadedListField<T>({ holder, children }: { readonly holder: AsyncHolder<T[]>; readonly children: (items: T[]) => ReactNode }) {
  const l10n = useL10n();
  const state = useAtomValue(holder);
  if (state.hasValue) return children(state.value ?? []);
  if (state.error !== undefined) return <Typography variant="bodyMedium">{describeError(state.error, l10n)}</Typography>;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
      <CircularProgress size={24} />
    </Box>
  );
}

export function SheetSaveButton({ controlKey, busy, onPressed }: { readonly controlKey: string; readonly busy: boolean; readonly onPressed: () => unknown }) {
  const l10n = useL10n();
  return <PrimaryButton label={l10n.pick('সংরক্ষণ করুন', 'Save')} icon={<CheckRounded />} controlKey={controlKey} busy={busy} onPressed={onPressed} />;
}
