// The fields the book sheets share: who a record is with, where and when a money movement went, and the save.
import CheckRounded from '@mui/icons-material/CheckRounded';
import { useState } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { Phone } from '../../../core/utils/phone';
import { AppDateField } from '../../../core/widgets/app_date_field';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import type { TextController } from '../../../core/widgets/text_controller';
import { AccountChooser, firstBookDay } from './business_widgets';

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
        validator={(text) => (text.trim() === '' ? l10n.pick('এই ঘরটি পূরণ করা আবশ্যক', 'This field is required') : null)}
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

export function SheetSaveButton({ controlKey, busy, onPressed }: { readonly controlKey: string; readonly busy: boolean; readonly onPressed: () => unknown }) {
  const l10n = useL10n();
  return <PrimaryButton label={l10n.pick('সংরক্ষণ করুন', 'Save')} icon={<CheckRounded />} controlKey={controlKey} busy={busy} onPressed={onPressed} />;
}
