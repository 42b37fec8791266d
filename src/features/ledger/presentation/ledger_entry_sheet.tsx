// Records that the shop gives money to a party or takes money from it; no money moves unless an account is chosen.
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { typedDecimal } from '../../../core/utils/typed_decimal';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { pickDate } from '../../../core/widgets/app_date_field';
import { AppForm, useAppForm } from '../../../core/widgets/app_form';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { amountInputFormatters, moneyError } from '../../../core/widgets/money_field';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { useTextController } from '../../../core/widgets/text_controller';
import { MoneyAccountPicker } from '../../money';
import { ledgerRepositoryProvider, type LedgerDirection } from '../data/ledger_repository';
import { useLedgerWrite } from './ledger_shared';
import { useCloseSheet } from '../../../core/widgets/form_sheet';

/** Nothing above zero asks for the amount; an amount with a third decimal, which the server refuses, is not valid. */
function amountError(text: string, l10n: AppLocalizations): string | null {
  // Text that does not parse counts as 0, so blank, zero and negative input all get this prompt,
  // and moneyError below sees only amounts above zero.
  if ((typedDecimal(text) ?? 0) <= 0) return l10n.pick('টাকার পরিমাণ লিখুন', 'Enter the amount');
  return moneyError(text, { required: true, allowZero: false }, l10n);
}

/**
 * Collects one entry for a party and hands it to the repository through write. The sheet closes
 * with true only after a successful save; the party screen reloads on exactly that value, so
 * closing any other way leaves its page as it was.
 */
export function LedgerEntrySheet({ partyId, direction }: { readonly partyId: number; readonly direction: LedgerDirection }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const repository = useAtomValue(ledgerRepositoryProvider);
  const closeSheet = useCloseSheet();
  const isShown = useStillShown();
  const write = useLedgerWrite();
  const form = useAppForm();
  const amount = useTextController();
  const note = useTextController();
  // Starts as the moment the sheet opened, time included, and stays so unless a date is picked.
  const [entryAt, setEntryAt] = useState(() => new Date());
  // Null means that no account is chosen, and it is sent to the repository as null.
  const [account, setAccount] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Selects only wording and colour; the entry itself carries direction unchanged.
  const giving = direction === 'gave';

  const chooseDate = async () => {
    const picked = await pickDate({ initial: entryAt, firstDate: new Date(2020, 0, 1), lastDate: new Date() });
    // Keeps just the picked day, so the entry is then stamped with local midnight instead of a
    // time. Cancelling the picker leaves the earlier value in place.
    if (picked) setEntryAt(new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()));
  };

  const save = async () => {
    // The busy check comes first, so a second press during a running save neither validates nor
    // sends the entry again.
    if (busy || !form.validate()) return;
    setBusy(true);
    // The fallback to 0 is there for the type: amountError refuses text that typedDecimal cannot
    // read. The note goes out exactly as typed, even when empty.
    const saved = await write(() => repository.addEntry({ partyId, account, amount: typedDecimal(amount.text.trim()) ?? 0, entryAt, direction, note: note.text }));
    // The sheet may have been dismissed while the request ran; in that case neither its state nor
    // the close call is touched.
    if (!isShown()) return;
    // Released on failure as well, so the user can correct the input or try again with the fields
    // still filled in.
    setBusy(false);
    if (saved) closeSheet(true);
  };

  // The account picker needs allowNone because an entry may be recorded without an account. Its
  // label follows the direction: where the money came from when giving, where it went when taking.
  return (
    <AppForm form={form}>
      <Typography variant="titleLarge" component="h2" sx={{ mb: 2, color: giving ? AppColors.danger : AppColors.success }}>
        {giving ? l10n.pick('দিচ্ছি', "I'm giving") : l10n.pick('নিচ্ছি', "I'm taking")}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <AppTextField
          label={l10n.pick('টাকার পরিমাণ', 'Amount')}
          controller={amount}
          controlKey="entry-amount"
          icon={<PaymentsOutlined />}
          keyboardType="decimal"
          inputFormatters={amountInputFormatters}
          validator={(text) => amountError(text, l10n)}
        />
        <AppTextField label={l10n.pick('নোট (ঐচ্ছিক)', 'Note (optional)')} controller={note} controlKey="entry-note" />
        <MoneyAccountPicker
          value={account}
          onChanged={setAccount}
          allowNone
          label={giving ? l10n.pick('টাকা কোথা থেকে দিলেন', 'Paid from') : l10n.pick('টাকা কোথায় নিলেন', 'Received into')}
        />
        <Button variant="outlined" data-testid="entry-date" startIcon={<CalendarMonthRounded />} sx={{ height: 48 }} onClick={() => void chooseDate()}>
          {format.date(entryAt)}
        </Button>
        <PrimaryButton label={l10n.pick('সংরক্ষণ করুন', 'Save')} icon={<CheckRounded />} controlKey="entry-save" busy={busy} onPressed={save} />
      </Box>
    </AppForm>
  );
}
