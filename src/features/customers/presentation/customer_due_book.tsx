// The "Dues" section of a customer's page: what is owed by origin, the two buttons that write a line, and the lines.
import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { AppCard, InfoRow, SectionHeader } from '../../../core/widgets/app_card';
import { AppForm, useAppForm } from '../../../core/widgets/app_form';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { MoneyField } from '../../../core/widgets/money_field';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { useTextController } from '../../../core/widgets/text_controller';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { useAtomValue } from 'jotai';
import { customerRepositoryProvider } from '../application/customer_providers';
import type { BookLine, Customer } from '../domain/customer';
import { useCan } from './use_can';
import { AccountChooser } from '../../money';
import { SheetTitle, showFormSheet, useCloseSheet } from '../../../core/widgets/form_sheet';
import { useBusinessAction } from '../../../core/widgets/business_action';

/**
 * One form for both directions of the book. With gave, the customer takes goods or money on
 * credit, so the note asks what was given and no account is offered; without it, a payment came in
 * and the account that received it is chosen. The sheet closes with true after a successful write,
 * and CustomerDueBook waits for exactly that value.
 */
function DueForm({ customer, gave }: { readonly customer: Customer; readonly gave: boolean }) {
  const l10n = useL10n();
  const form = useAppForm();
  const amount = useTextController();
  const note = useTextController();
  // Cash is preselected, so a payment can be saved without touching the chooser. The state exists
  // in both directions, but save leaves it out for credit.
  const [account, setAccount] = useState('cash');
  const [saving, setSaving] = useState(false);
  const run = useBusinessAction();
  const closeSheet = useCloseSheet();
  const isShown = useStillShown();
  const repository = useAtomValue(customerRepositoryProvider);

  const save = async () => {
    // Checked before the busy mark is set: an empty or zero amount ends here, with the button
    // still usable and nothing sent.
    if (!form.validate()) return;
    setSaving(true);
    // The amount stays text and is merely trimmed, so no rounding through a number takes place
    // here. A payment typed as " 500 " gives gave false, amount "500" and account "cash"; the same
    // amount on credit gives account null, whatever the state holds.
    const entry = { gave, amount: amount.text.trim(), note: note.text, account: gave ? null : account };
    const done = await run(() => repository.addDue(customer.id, entry), { success: l10n.pick('সংরক্ষিত হয়েছে।', 'Saved.') });
    // The sheet may have been dismissed during the write. Going on would set state on a form that
    // is gone and ask to close a sheet that is no longer this one.
    if (!isShown()) return;
    // The busy mark is cleared before the result is looked at, so after a failed write the form
    // stays open with its text and can be sent again.
    setSaving(false);
    if (done) closeSheet(true);
  };

  return (
    <AppForm form={form}>
      <Box data-testid="due-form" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <SheetTitle title={gave ? l10n.dueGaveTitle(customer.name) : l10n.dueGotTitle(customer.name)} />
        <MoneyField label={l10n.pick('টাকার পরিমাণ', 'Amount')} controller={amount} required allowZero={false} controlKey="due-amount" />
        <AppTextField
          label={gave ? l10n.pick('কী দিলেন (মাল বা টাকা)', 'What was given (goods or money)') : l10n.pick('নোট', 'Note')}
          hint={gave ? l10n.pick('যেমন: চার্জার ২টা, বা নগদ টাকা', 'e.g. 2 chargers, or cash') : undefined}
          controller={note}
          icon={<NotesRounded />}
          controlKey="due-note"
        />
        {!gave && <AccountChooser value={account} onChanged={setAccount} />}
        <PrimaryButton label={l10n.pick('সংরক্ষণ করুন', 'Save')} icon={<CheckRounded />} busy={saving} onPressed={save} controlKey="due-save" />
      </Box>
    </AppForm>
  );
}

/**
 * One line of the book. Only the direction 'gave' is drawn as credit, in the danger colour with an
 * outgoing arrow; any other value is drawn as a payment received.
 */
function EntryLine({ line }: { readonly line: BookLine }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const gave = line.direction === 'gave';
  const color = gave ? AppColors.danger : AppColors.success;
  // The direction always leads and the rest is added if present: a credit line with the note "2
  // chargers" and a date reads "Gave on credit · 2 chargers · " and the date, while one with
  // neither reads just "Gave on credit". Null and empty notes are both skipped, so no stray
  // separator appears.
  const parts = [gave ? l10n.pick('বাকি দেওয়া', 'Gave on credit') : l10n.pick('টাকা পাওয়া', 'Payment received')];
  if (line.note !== null && line.note !== '') parts.push(line.note);
  if (line.at !== null) parts.push(format.date(line.at));
  // Held under a capitalised name because JSX would take a lower-case one for an HTML element.
  const Icon = gave ? CallMadeRounded : CallReceivedRounded;
  return (
    <Box data-testid="due-line" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.75 }}>
      <Icon sx={{ color, fontSize: 20 }} />
      <Typography variant="bodySmall" sx={{ flex: 1, minWidth: 0, color: AppColors.ink }}>
        {parts.join(' · ')}
      </Typography>
      <Typography variant="titleSmall" component="span" sx={{ color, flexShrink: 0 }}>
        {format.money(line.amount)}
      </Typography>
    </Box>
  );
}

export interface CustomerDueBookProps {
  /**
   * Supplies the balances and the lines. The section keeps no copy of its own, so a new line shows
   * up when the page passes in a customer that was read again.
   */
  readonly customer: Customer;
  /** After a line was saved or kept to be sent: the page reads the customer again. */
  readonly onChanged: () => void;
}

/**
 * The balances and lines are drawn for whoever sees the page; the two writing buttons and their
 * explanation need the ledger.manage permission.
 */
export function CustomerDueBook({ customer, onChanged }: CustomerDueBookProps) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const can = useCan();
  // Opens the form and waits for the sheet to close. The comparison with true separates a finished
  // write from a dismissed sheet, which must not cause a reload.
  const write = async (gave: boolean) => {
    if ((await showFormSheet(<DueForm customer={customer} gave={gave} />)) === true) onChanged();
  };
  // The first of each pair is the key looked up in dueParts, so the rows follow this order and not
  // that of the map. A map holding only loans "500" still gives three rows, the other two showing
  // zero; an empty map gives none. A key not listed here is not drawn.
  const parts: Array<[string, string]> = [
    ['loans', l10n.pick('লোনের বাকি', 'Loan balance')],
    ['sales', l10n.pick('বিক্রির বাকি', 'Unpaid sales')],
    ['book', l10n.pick('খাতায় লেখা বাকি', 'Written in the due book')],
  ];
  // The lines use their index as React key, which suits EntryLine because it keeps no state of its
  // own. The divider belongs to the lines and disappears along with them.
  return (
    <Box data-testid="customer-due-book" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <SectionHeader title={l10n.pick('বাকির হিসাব', 'Dues')} />
      <AppCard>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {customer.dueParts.size > 0 &&
            parts.map(([key, label]) => <InfoRow key={key} label={label} value={format.money(customer.dueParts.get(key) ?? '0')} />)}
          {can('ledger.manage') && (
            <>
              <Box sx={{ display: 'flex', gap: 1, mt: customer.dueParts.size > 0 ? 1 : 0 }}>
                <Button variant="contained" color="error" data-testid="due-give" startIcon={<CallMadeRounded />} sx={{ flex: 1 }} onClick={() => void write(true)}>
                  {l10n.pick('বাকি দিলাম', 'Gave on credit')}
                </Button>
                <Button variant="contained" color="success" data-testid="due-got" startIcon={<CallReceivedRounded />} sx={{ flex: 1 }} onClick={() => void write(false)}>
                  {l10n.pick('টাকা পেলাম', 'Got payment')}
                </Button>
              </Box>
              <Typography variant="bodySmall">
                {l10n.pick(
                  '"বাকি দিলাম": টাকা বা মাল বাকিতে দিলে চাপুন। "টাকা পেলাম": সে কিছু শোধ করলে চাপুন।',
                  '"Gave on credit": goods or money given without payment. "Got payment": they paid something.',
                )}
              </Typography>
            </>
          )}
          {customer.bookEntries.length > 0 && (
            <>
              <Divider />
              {customer.bookEntries.map((line, index) => (
                <EntryLine key={index} line={line} />
              ))}
            </>
          )}
        </Box>
      </AppCard>
    </Box>
  );
}
