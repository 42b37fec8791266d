// The form of a new or an edited money account, in a form sheet.
import BlockRounded from '@mui/icons-material/BlockRounded';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { typedDecimal } from '../../../core/utils/typed_decimal';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { AppForm, useAppForm } from '../../../core/widgets/app_form';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { amountInputFormatters, moneyError } from '../../../core/widgets/money_field';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { useTextController } from '../../../core/widgets/text_controller';
import type { MoneyAccount } from '../domain/money_account';
import { moneyKindColor } from '../domain/money_kind_color';
import { moneyKindLabel } from '../domain/money_labels';
import { moneyRepositoryProvider } from '../application/money_providers';
import { ColouredChip } from './money_account_picker';
import { moneyKindIcon } from './money_kind_icon';
import { SheetTitle, useCloseSheet } from '../../../core/widgets/form_sheet';
import { useBusinessAction } from '../../../core/widgets/business_action';

/**
 * The chips of a new account, in the order shown. An edited account gets no chips, so its kind
 * stays as it was created.
 */
const offeredKinds = ['bkash', 'nagad', 'rocket', 'bank', 'person', 'cash', 'wallet'] as const;
/**
 * For these kinds the label itself serves as a ready account name. The other offered kinds leave
 * the name to the user.
 */
const walletKinds = new Set(['bkash', 'nagad', 'rocket']);
// A name that is only a wallet's label, in either language, was filled in by a kind tap and follows the next one.
const filledNames = new Set(['বিকাশ', 'নগদ', 'রকেট', 'bKash', 'Nagad', 'Rocket']);

/** `account` none: a new account. */
export function MoneyAccountForm({ account }: { readonly account: MoneyAccount | null }) {
  const l10n = useL10n();
  const repository = useAtomValue(moneyRepositoryProvider);
  const run = useBusinessAction();
  const isShown = useStillShown();
  const closeSheet = useCloseSheet();
  const form = useAppForm();
  // Name and number start from the account being edited, or empty for a new one.
  const name = useTextController(account?.name ?? '');
  const number = useTextController(account?.number ?? '');
  // Shown and sent only for a new account; an update never carries an opening balance.
  const opening = useTextController();
  // The first chip is chosen from the start, but the name stays empty until a chip is tapped,
  // since only a tap fills it in.
  const [kind, setKind] = useState(account?.kind ?? 'bkash');
  // Shared by saving and by closing or reopening, so neither can start while the other is still
  // running.
  const [busy, setBusy] = useState(false);

  // Chooses the kind and lets the name follow as long as the user has not written one. From an
  // empty name, tapping nagad fills in its label and tapping bank afterwards empties it again; a
  // typed "Shop bKash" is not in the filled names and stays through both taps.
  const pickKind = (next: string) => {
    setKind(next);
    const typed = name.text.trim();
    if (typed === '' || filledNames.has(typed)) name.setText(walletKinds.has(next) ? moneyKindLabel(l10n, next) : '');
  };

  // The common path of every write in this form: mark busy, run the action, then close the sheet
  // if it succeeded. After a failure the sheet stays open with what was typed. If the form has
  // gone in the meantime, nothing more is touched, so no other sheet is closed by mistake.
  const write = async (action: () => Promise<unknown>) => {
    setBusy(true);
    const saved = await run(action);
    if (!isShown()) return;
    setBusy(false);
    if (saved) closeSheet();
  };

  const save = () => {
    // Validation runs the checks of the fields on show, so past this line the name is not blank
    // and a typed opening balance has passed its check.
    if (busy || !form.validate()) return;
    const trimmedNumber = number.text.trim();
    if (account === null) {
      // A blank opening balance is left undefined, which keeps "not given" apart from a typed 0.
      // Text that typedDecimal cannot read would also end as undefined, which is why the field's
      // validator has to refuse it first.
      const openingText = opening.text.trim();
      void write(() =>
        repository.create({
          kind,
          name: name.text.trim(),
          number: trimmedNumber === '' ? undefined : trimmedNumber,
          openingBalance: openingText === '' ? undefined : (typedDecimal(openingText) ?? undefined),
        }),
      );
    } else {
      // An emptied number is sent as an empty string, where create leaves it out: here the request
      // has to say that the field was cleared. The kind is not part of an update.
      void write(() => repository.update(account.id, { name: name.text.trim(), number: trimmedNumber }));
    }
  };

  // Flips the closed flag and sends nothing else. The form is not validated for this, so a blank
  // name does not block it, and edits typed in the fields are not sent along.
  const toggleClosed = () => {
    if (busy || account === null) return;
    void write(() => repository.update(account.id, { closed: !account.closed }));
  };

  // A null account decides the layout: the kind chips and the opening balance belong to a new
  // account, the close or reopen button to an existing one. The kind also changes the labels, so a
  // person account asks who holds the money and a bank account asks for bank and number.
  return (
    <AppForm form={form}>
      <SheetTitle title={account === null ? l10n.pick('নতুন অ্যাকাউন্ট', 'New account') : l10n.pick('অ্যাকাউন্ট বদলান', 'Edit account')} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {account === null && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {offeredKinds.map((offered) => (
              <ColouredChip
                key={offered}
                controlKey={`money-kind-${offered}`}
                label={moneyKindLabel(l10n, offered)}
                icon={moneyKindIcon(offered)}
                color={moneyKindColor(offered)}
                selected={kind === offered}
                onTap={() => pickKind(offered)}
              />
            ))}
          </Box>
        )}
        <AppTextField
          label={kind === 'person' ? l10n.pick('যার হাতে টাকা, তার নাম', 'Who holds the money') : l10n.pick('অ্যাকাউন্টের নাম', 'Account name')}
          controller={name}
          controlKey="money-name"
          textCapitalization="words"
          textInputAction="next"
          validator={(text) => (text.trim() === '' ? l10n.pick('নাম লিখুন', 'Enter a name') : null)}
        />
        <AppTextField
          label={kind === 'bank' ? l10n.pick('ব্যাংক ও হিসাব নম্বর (ঐচ্ছিক)', 'Bank and account number (optional)') : l10n.pick('নম্বর (ঐচ্ছিক)', 'Number (optional)')}
          controller={number}
          controlKey="money-number"
          textInputAction="next"
        />
        {account === null && (
          <AppTextField
            label={l10n.pick('এখন কত টাকা আছে (ঐচ্ছিক)', 'Money in it now (optional)')}
            controller={opening}
            controlKey="money-opening"
            keyboardType="decimal"
            inputFormatters={amountInputFormatters}
            suffixText="৳"
            // An opening that does not read ("1.5.0", "250.005") is refused here, never sent as nothing or rounded.
            validator={(text) => moneyError(text, { required: false, allowZero: true }, l10n)}
          />
        )}
        <PrimaryButton label={l10n.pick('সংরক্ষণ করুন', 'Save')} controlKey="money-save" busy={busy} onPressed={save} />
        {account !== null && (
          <Button
            variant="text"
            data-testid="money-close-account"
            startIcon={account.closed ? <LockOpenRounded /> : <BlockRounded />}
            sx={{ color: account.closed ? AppColors.primary : AppColors.danger }}
            onClick={toggleClosed}
          >
            {account.closed ? l10n.pick('আবার চালু করুন', 'Open again') : l10n.pick('অ্যাকাউন্ট বন্ধ করুন', 'Close account')}
          </Button>
        )}
      </Box>
    </AppForm>
  );
}
