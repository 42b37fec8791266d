// The final bill (also handing the job back) and the money taken on a job.
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import { useStore } from 'jotai';
import { useState } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { Fmt } from '../../../core/utils/formatters';
import { AppForm, useAppForm } from '../../../core/widgets/app_form';
import { MoneyField } from '../../../core/widgets/money_field';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { useTextController } from '../../../core/widgets/text_controller';
import { repairRepositoryProvider } from '../application/repair_providers';
import type { RepairJob } from '../domain/repair_job';
import { wholeAmount } from '../domain/repair_rules';
import { AccountChooser } from '../../money';
import { SheetTitle, useSheetSave } from '../../../core/widgets/form_sheet';

/**
 * One form for two uses. With `deliver` the save also sends the status "delivered"; without it
 * null goes in the place of the status, and the button reads Save instead of Hand back.
 */
export function RepairBillForm({ job, deliver }: { readonly job: RepairJob; readonly deliver: boolean }) {
  const l10n = useL10n();
  const store = useStore();
  const form = useAppForm();
  // A charge already written wins over the estimate. `??` passes over null only, so a written
  // "0.00" is kept and not replaced by the estimate. With neither, the field starts empty.
  const start = job.charge ?? job.estimate;
  const charge = useTextController(start === null ? '' : wholeAmount(start));
  // A parts cost of zero starts as an empty field, and `write` turns an empty field back into "0".
  const parts = useTextController(Fmt.parse(job.partsCost) === 0 ? '' : wholeAmount(job.partsCost));
  const { busy, save } = useSheetSave(form, { apologiseForUnreadAnswer: false });
  // The repository is taken from the store when the save runs, so the form does not subscribe to
  // it. The charge has no fallback for an empty text as the parts have, because its field is
  // required.
  const write = () =>
    store.get(repairRepositoryProvider).change(job, deliver ? 'delivered' : null, { charge: charge.text.trim(), parts: parts.text.trim() || '0' });
  return (
    <AppForm form={form}>
      <SheetTitle title={l10n.pick('মোট বিল লিখুন', 'Write the final bill')} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <MoneyField label={l10n.pick('মোট বিল', 'Final bill')} controller={charge} controlKey="repair-charge" required allowZero />
        <MoneyField label={l10n.pick('যন্ত্রাংশের খরচ', 'Cost of parts')} controller={parts} controlKey="repair-parts" required={false} allowZero />
        <PrimaryButton
          label={deliver ? l10n.pick('ফেরত দিন', 'Hand back') : l10n.pick('সংরক্ষণ করুন', 'Save')}
          icon={<Check />}
          busy={busy}
          onPressed={() => save(write)}
          controlKey="repair-bill-save"
        />
      </Box>
    </AppForm>
  );
}

/**
 * Takes money on a job into the chosen account, "cash" until another is picked. Unlike the bill
 * form it hands the save's error for "amount" to the money field.
 */
export function RepairPayForm({ job }: { readonly job: RepairJob }) {
  const l10n = useL10n();
  const store = useStore();
  const form = useAppForm();
  // Offers the whole amount due. When nothing is due the field starts empty, since it does not
  // accept a zero.
  const amount = useTextController(Fmt.parse(job.due) > 0 ? wholeAmount(job.due) : '');
  const [account, setAccount] = useState('cash');
  const { busy, fieldError, save } = useSheetSave(form, { apologiseForUnreadAnswer: false });
  // `pay` gets a number where the bill's `change` gets texts. Number('') is 0, so an empty amount
  // has to be stopped by the required field before this runs.
  const write = () => store.get(repairRepositoryProvider).pay(job.id, account, Number(amount.text.trim()));
  return (
    <AppForm form={form}>
      <SheetTitle title={l10n.pick('টাকা নিন', 'Take money')} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <MoneyField
          label={l10n.pick('টাকার পরিমাণ', 'Amount')}
          controller={amount}
          controlKey="repair-pay-amount"
          required
          allowZero={false}
          errorText={fieldError('amount')}
        />
        <AccountChooser value={account} onChanged={setAccount} />
        <PrimaryButton label={l10n.pick('সংরক্ষণ করুন', 'Save')} icon={<Check />} busy={busy} onPressed={() => save(write)} controlKey="repair-pay-save" />
      </Box>
    </AppForm>
  );
}
