// Moving money between two accounts of the shop, and the recent transfers with their cancel.
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { typedDecimal } from '../../../core/utils/typed_decimal';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { AppCard } from '../../../core/widgets/app_card';
import { AppForm, useAppForm } from '../../../core/widgets/app_form';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { amountInputFormatters, moneyError } from '../../../core/widgets/money_field';
import { AppToast } from '../../../core/widgets/app_toast';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { useTextController } from '../../../core/widgets/text_controller';
import type { MoneyTransfer } from '../domain/money_account';
import { moneyRepositoryProvider, moneyTransfersProvider } from '../application/money_providers';
import { MoneyAccountPicker } from './money_account_picker';
import { SheetTitle, useCloseSheet } from '../../../core/widgets/form_sheet';
import { useBusinessAction } from '../../../core/widgets/business_action';

/**
 * The card cuts the list to its first ten in the order received; nothing here sorts it.
 */
const transfersShown = 10;

/**
 * The form keeps the chosen account codes and the busy flag in state and the typed text in
 * controllers. Saving goes through the field check, the account check and the repository call, and
 * the sheet closes only after a move that succeeded.
 */
export function MoneyTransferForm() {
  const l10n = useL10n();
  const repository = useAtomValue(moneyRepositoryProvider);
  const run = useBusinessAction();
  const isShown = useStillShown();
  const closeSheet = useCloseSheet();
  const form = useAppForm();
  const amount = useTextController();
  const note = useTextController();
  // From starts on the account with code 'cash'; To starts empty, so the user has to choose where
  // the money goes.
  const [from, setFrom] = useState<string | null>('cash');
  const [to, setTo] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const save = async () => {
    // A press while busy stops here, before the fields are validated again.
    if (busy || !form.validate()) return;
    // Equal codes can still occur although To excludes From: pick bank-6 as To, then bank-6 as
    // From, and the state holds it twice. The null checks also narrow both codes to strings for
    // the call below.
    if (from === null || to === null || from === to) {
      AppToast.error(l10n.pick('কোথা থেকে আর কোথায়, দুটো আলাদা অ্যাকাউন্ট বাছুন', 'Pick two different accounts: from and to'));
      return;
    }
    // A note of spaces trims to '' and is sent as undefined, so no blank note is stored.
    const typedNote = note.text.trim();
    setBusy(true);
    // The validator has already refused an empty, zero or unreadable amount, so the 0 after ?? is
    // a fallback for the type. '99.50' is sent as the number 99.5.
    const moved = await run(
      () => repository.transfer({ amount: typedDecimal(amount.text) ?? 0, from, to, note: typedNote === '' ? undefined : typedNote }),
      { success: l10n.pick('টাকা সরানো হয়েছে', 'The money was moved') },
    );
    // The sheet may have been dismissed during the request; then there is no form left to update
    // or close.
    if (!isShown()) return;
    setBusy(false);
    // After a failure the sheet stays open, so the amount and note are still there for another
    // try.
    if (moved) closeSheet();
  };

  // When To equals From the To picker is given null, so it shows no choice while the state keeps
  // the old code. Changing From to another account brings that choice back.
  return (
    <AppForm form={form}>
      <SheetTitle title={l10n.pick('টাকা সরান', 'Move money')} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <MoneyAccountPicker label={l10n.pick('কোথা থেকে', 'From')} value={from} onChanged={setFrom} />
        <Box data-testid="transfer-to">
          <MoneyAccountPicker label={l10n.pick('কোথায়', 'To')} value={to === from ? null : to} onChanged={setTo} exclude={from} />
        </Box>
        <AppTextField
          label={l10n.pick('টাকার পরিমাণ', 'Amount')}
          controller={amount}
          controlKey="transfer-amount"
          keyboardType="decimal"
          inputFormatters={amountInputFormatters}
          suffixText="৳"
          textInputAction="next"
          validator={(text) => moneyError(text, { required: true, allowZero: false }, l10n)}
        />
        <AppTextField label={l10n.pick('নোট (ঐচ্ছিক)', 'Note (optional)')} controller={note} controlKey="transfer-note" />
        <PrimaryButton label={l10n.pick('টাকা সরান', 'Move money')} icon={<SwapHorizRounded />} controlKey="transfer-save" busy={busy} onPressed={save} />
      </Box>
    </AppForm>
  );
}

/**
 * The manage flag decides only whether the cancel button is drawn; the row checks no permission
 * itself.
 */
function TransferRow({ transfer, manage }: { readonly transfer: MoneyTransfer; readonly manage: boolean }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const repository = useAtomValue(moneyRepositoryProvider);
  const run = useBusinessAction();
  const route = `${transfer.fromName} → ${transfer.toName}`;
  // Shared by the tooltip, the button's accessible name and the confirm button of the dialog, so
  // all three read the same.
  const cancelLabel = l10n.pick('টাকা সরানো বাতিল করুন', 'Cancel transfer');

  // Deletes by the transfer's id after a yes in the dialog. The row keeps no state of its own, so
  // it goes away when the list it is drawn from changes, not by anything done here.
  const cancel = async () => {
    const confirmed = await showConfirmDialog({
      title: l10n.pick('এই টাকা সরানো বাতিল করবেন?', 'Cancel this transfer?'),
      message: `${route}: ${format.money(transfer.amount)}`,
      dismissLabel: l10n.pick('রেখে দিন', 'Keep it'),
      confirmLabel: cancelLabel,
      icon: <UndoRounded />,
      destructive: true,
    });
    // The client asks for the delete PIN itself; a cancelled PIN describes as nothing, so no toast.
    if (confirmed) await run(() => repository.deleteTransfer(transfer.id));
  };

  // A null or empty note leaves the date alone, without the dot. The minWidth of 0 lets the text
  // column shrink below its content, which noWrap needs to cut a long route with an ellipsis
  // instead of pushing the amount out.
  return (
    <Box data-testid={`transfer-${transfer.id}`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
      <SwapHorizRounded sx={{ color: AppColors.primary }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium" noWrap component="p">
          {route}
        </Typography>
        <Typography variant="bodySmall" noWrap component="p">
          {transfer.note ? `${format.date(transfer.date)} · ${transfer.note}` : format.date(transfer.date)}
        </Typography>
      </Box>
      <Typography variant="titleSmall" sx={{ whiteSpace: 'nowrap' }}>
        {format.money(transfer.amount)}
      </Typography>
      {manage && (
        <Tooltip title={cancelLabel}>
          <IconButton aria-label={cancelLabel} data-testid={`transfer-cancel-${transfer.id}`} onClick={() => void cancel()}>
            <UndoRounded />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

/** Not there at all while the list has no value or is empty: the accounts screen stays as it is. */
export function MoneyTransfersCard({ manage }: { readonly manage: boolean }) {
  const l10n = useL10n();
  const transfers = useAtomValue(moneyTransfersProvider);
  // Asks whether a value is held, not whether loading has ended or failed; a null value counts as
  // an empty list.
  const list = transfers.hasValue ? (transfers.value ?? []) : [];
  // Stands after the hooks, which must run in the same order on every render.
  if (list.length === 0) return null;
  return (
    <AppCard>
      <Typography variant="titleMedium" component="h2" sx={{ mb: 0.5 }}>
        {l10n.pick('সাম্প্রতিক টাকা সরানো', 'Recent transfers')}
      </Typography>
      {list.slice(0, transfersShown).map((transfer) => (
        <TransferRow key={transfer.id} transfer={transfer} manage={manage} />
      ))}
    </AppCard>
  );
}
