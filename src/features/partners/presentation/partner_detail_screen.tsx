// "/partners/:id": one partner's stake with its money in and out, and for whoever manages partners the edit, the
// delete and the money put in or taken out.
import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useParams } from 'react-router';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { AppForm, useAppForm } from '../../../core/widgets/app_form';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { AsyncView } from '../../../core/widgets/async_view';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { MoneyField } from '../../../core/widgets/money_field';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { ScreenFrame, useLeaveScreen } from '../../../core/widgets/screen_frame';
import { useTextController } from '../../../core/widgets/text_controller';
import { typedDecimal } from '../../../core/utils/typed_decimal';
import { partnerProvider, partnerRepositoryProvider } from '../application/partner_providers';
import type { Partner, StakeTxn } from '../domain/partner_data';
import { percentText } from '../domain/partner_rules';
import { PartnerForm } from './partner_form';
import { useCan, useSheetWrite } from './partner_ui';
import { partnerRows, StakeHistory, StakeSummary } from './stake_cards';
import { ViewLoginButton } from './view_login';
import { AccountChooser } from '../../money';
import { RowMenu } from '../../../core/widgets/row_menu';
import { SheetTitle, showFormSheet } from '../../../core/widgets/form_sheet';
import { useBusinessAction } from '../../../core/widgets/business_action';

/**
 * One form for both directions. The direction travels in `type` and not in the sign of the amount:
 * taking out 500 is sent as type "withdrawal" with amount 500. The caller fixes `type` when it
 * opens the sheet, and nothing in the form changes it.
 */
function TxnForm({ partnerId, type }: { readonly partnerId: number; readonly type: 'deposit' | 'withdrawal' }) {
  const l10n = useL10n();
  const repository = useAtomValue(partnerRepositoryProvider);
  const form = useAppForm();
  const amount = useTextController();
  const note = useTextController();
  const [account, setAccount] = useState('cash');
  const { busy, send } = useSheetWrite();

  const save = () => {
    // Validation comes before any text is read, so a missing or zero amount stops here with the
    // sheet still open. The busy test in front keeps a second tap from validating and sending
    // again while the first is under way.
    if (busy || !form.validate()) return;
    const typedNote = note.text.trim();
    // typedDecimal can answer null, and `?? 0` gives the call the number it needs. A note of
    // nothing but spaces is trimmed to "" and sent as null, so a blank note and no note are the
    // same thing.
    send(() => repository.addTxn(partnerId, { type, amount: typedDecimal(amount.text) ?? 0, account, note: typedNote === '' ? null : typedNote }));
  };

  return (
    <AppForm form={form}>
      <SheetTitle title={type === 'deposit' ? l10n.pick('টাকা জমা', 'Put money in') : l10n.pick('টাকা তোলা', 'Take money out')} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <MoneyField label={l10n.pick('টাকার পরিমাণ', 'Amount')} controller={amount} required allowZero={false} controlKey="partner-txn-amount" />
        <AccountChooser value={account} onChanged={setAccount} />
        <AppTextField label={l10n.pick('নোট (ঐচ্ছিক)', 'Note (optional)')} controller={note} controlKey="partner-txn-note" icon={<NotesRounded />} />
        <PrimaryButton label={l10n.pick('সংরক্ষণ করুন', 'Save')} icon={<CheckRounded />} controlKey="partner-txn-save" busy={busy} onPressed={save} />
      </Box>
    </AppForm>
  );
}

/**
 * The body for a partner that has loaded, so it has no null case to handle. Two separate
 * permissions shape it: "partner.manage" opens the money buttons and the deleting of entries,
 * "staff.create" opens the login button. Someone with only one of them sees only that part.
 */
function PartnerDetail({ partner }: { readonly partner: Partner }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const repository = useAtomValue(partnerRepositoryProvider);
  const run = useBusinessAction();
  const isShown = useStillShown();
  const can = useCan();
  const manage = can('partner.manage');

  // Asks first, with the entry's amount in the question, and then deletes by the entry's id. The
  // result of the run is not needed, because the screen stays open whether or not the delete went
  // through.
  const deleteTxn = async (txn: StakeTxn) => {
    const confirmed = await showConfirmDialog({
      title: l10n.pick('এই এন্ট্রি মুছবেন?', 'Delete this entry?'),
      message: l10n.stakeEntryRemoved(format.money(txn.amount)),
      confirmLabel: l10n.pick('মুছুন', 'Delete'),
      icon: <DeleteOutlineRounded />,
      destructive: true,
    });
    // The dialog can stay open for any length of time, so the screen is checked again after it: a
    // yes given once the screen has gone deletes nothing.
    if (confirmed && isShown()) await run(() => repository.deleteTxn(txn.id), { success: l10n.pick('মুছে ফেলা হয়েছে।', 'Deleted.') });
  };

  // The share is written exactly here, 87.5 as "87.50", not rounded as on the list's badge.
  // Without the manage permission `onDelete` is left out of the props altogether instead of being
  // passed as undefined.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: 6, maxWidth: 720, mx: 'auto' }}>
      <StakeSummary title={l10n.partnerShareTitle(percentText(partner.sharePercent))} rows={partnerRows(l10n, partner, true)} />
      {manage && (
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button
            variant="contained"
            color="success"
            data-testid="partner-deposit"
            startIcon={<CallReceivedRounded />}
            sx={{ flex: 1, height: 48, px: 1, whiteSpace: 'nowrap' }}
            onClick={() => void showFormSheet(<TxnForm partnerId={partner.id} type="deposit" />)}
          >
            {l10n.pick('টাকা জমা', 'Put money in')}
          </Button>
          <Button
            variant="contained"
            color="error"
            data-testid="partner-withdraw"
            startIcon={<CallMadeRounded />}
            sx={{ flex: 1, height: 48, px: 1, whiteSpace: 'nowrap' }}
            onClick={() => void showFormSheet(<TxnForm partnerId={partner.id} type="withdrawal" />)}
          >
            {l10n.pick('টাকা তোলা', 'Take money out')}
          </Button>
        </Box>
      )}
      {can('staff.create') && <ViewLoginButton kind="partners" id={partner.id} hasLogin={partner.hasLogin} phone={partner.phone} />}
      <StakeHistory transactions={partner.transactions} {...(manage ? { onDelete: (txn: StakeTxn) => void deleteTxn(txn) } : {})} />
    </Box>
  );
}

/**
 * The title bar and the body read the same holder: the screen takes the name and the menu from it,
 * and AsyncView hands the loaded partner to PartnerDetail. Deleting the partner lives here and not
 * in the body because the menu sits in the bar.
 */
export function PartnerDetailScreen() {
  const l10n = useL10n();
  // The route gives text, so "/partners/7" arrives as "7" and becomes the number 7 before the
  // provider is asked.
  const id = Number(useParams()['id']);
  const holder = partnerProvider(id);
  const loaded = useAtomValue(holder);
  const repository = useAtomValue(partnerRepositoryProvider);
  const run = useBusinessAction();
  const isShown = useStillShown();
  const leave = useLeaveScreen();
  const can = useCan();
  // Null as long as the holder has no value. Until then the bar shows the general title and no
  // menu, so edit and delete can't be opened without a partner to act on.
  const partner = loaded.value ?? null;

  // The partner is handed in once, so the name in the question and the id that is deleted belong
  // to the same partner even if the holder reloads while the dialog is open.
  const deletePartner = async (shown: Partner) => {
    const confirmed = await showConfirmDialog({
      title: l10n.pick('পার্টনার মুছবেন?', 'Delete this partner?'),
      message: shown.name,
      confirmLabel: l10n.pick('মুছুন', 'Delete'),
      icon: <DeleteOutlineRounded />,
      destructive: true,
    });
    if (!confirmed || !isShown()) return;
    const deleted = await run(() => repository.delete(shown.id), { success: l10n.pick('মুছে ফেলা হয়েছে।', 'Deleted.') });
    // Leaves only after a delete that went through; a refused one keeps the partner on screen. The
    // screen is checked once more because the person may have gone elsewhere during the call, and
    // leaving then would act on the wrong screen.
    if (deleted && isShown()) leave();
  };

  return (
    <ScreenFrame
      title={partner?.name ?? l10n.pick('পার্টনার', 'Partners')}
      actions={
        partner !== null &&
        can('partner.manage') && <RowMenu onEdit={() => void showFormSheet(<PartnerForm partner={partner} />)} onDelete={() => void deletePartner(partner)} />
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AsyncView holder={holder}>{(shown) => <PartnerDetail partner={shown} />}</AsyncView>
      </Box>
    </ScreenFrame>
  );
}
