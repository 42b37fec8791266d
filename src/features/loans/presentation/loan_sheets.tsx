// The three sheets that change a running loan's money: settle in full, waive the late fee, give a discount. Each
// validates, asks for confirmation with the amount, sends, and on success bumps the data version and closes; a
// refusal keeps the sheet open with everything typed.
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import TagRounded from '@mui/icons-material/TagRounded';
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { Paisa } from '../../../core/money/paisa';
import { AppColors, AppRadius } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { AppDropdownField } from '../../../core/widgets/app_dropdown_field';
import { openDialog, type DialogSlot } from '../../../core/widgets/app_dialog_host';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { MoneyField } from '../../../core/widgets/money_field';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { isSaved, runWrite } from '../../../core/widgets/run_write';
import { useControllerText, useTextController } from '../../../core/widgets/text_controller';
import { AppForm, useAppForm, requiredField } from '../../../core/widgets/app_form';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { carriesTransactionId, paymentMethodLabel, paymentMethods } from '../../payments';
import { amountToPay } from '../domain/loan_rules';
import type { Loan } from '../domain/loan';
import { loanRepositoryProvider, type LoanRepository } from '../data/loan_repository';
import { settleTerms } from './settle_terms';

/**
 * The sheets resolve to undefined whether they saved or were dismissed, so a caller can't tell the
 * two apart from the promise. Other screens learn of a save through the data version.
 */
type Slot = DialogSlot<undefined>;

/**
 * Closing takes two steps: slot.close starts the slide-out, and slot.onExited is called when that
 * transition has ended, so the sheet stays mounted in between. The bottom padding adds the height
 * of the on-screen keyboard where the browser reports it, and 0 elsewhere.
 */
function SheetFrame({ slot, title, subtitle, children }: { readonly slot: Slot; readonly title: string; readonly subtitle: string; readonly children: ReactNode }) {
  return (
    <Drawer
      anchor="bottom"
      open={slot.open}
      onClose={() => slot.close(undefined)}
      slotProps={{ transition: { onExited: slot.onExited }, paper: { sx: { maxHeight: '100%', borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
    >
      <Box sx={{ px: '20px', pt: '20px', pb: 'calc(20px + env(keyboard-inset-height, 0px))', overflowY: 'auto', maxWidth: 640, width: '100%', mx: 'auto' }}>
        <Typography variant="titleLarge">{title}</Typography>
        <Typography variant="bodyMedium" sx={{ color: AppColors.muted, mt: '4px', mb: '20px' }}>
          {subtitle}
        </Typography>
        {children}
      </Box>
    </Drawer>
  );
}

/**
 * Spaces at the ends don't count: " ab " has length 2 and is refused, "abc" passes. The length is
 * in UTF-16 units, so a Bengali vowel sign counts as one: "কার" is 3 and passes.
 */
function reasonError(text: string, l10n: AppLocalizations): string | null {
  return text.trim().length >= 3 ? null : l10n.pick('অনুগ্রহ করে কারণ লিখুন (কমপক্ষে 3 অক্ষর)।', 'Please write a reason (at least 3 letters).');
}

/** Whether the sheet is still up: mounted, and not closing. */
function useSheetShown(slot: Slot): () => boolean {
  const isShown = useStillShown();
  // A ref, because submit awaits a dialog and a request: a plain slot.open would keep the value of
  // the render in which the button was pressed, while the ref is read at the moment of asking.
  const open = useRef(slot.open);
  useEffect(() => {
    open.current = slot.open;
  }, [slot.open]);
  // Both halves are needed. While the sheet slides out it is still mounted but already closed, and
  // after that it is gone altogether.
  return () => open.current && isShown();
}

/** The busy flag and the one way the three sheets send. */
function useSubmit(slot: Slot) {
  const isShown = useSheetShown(slot);
  const store = useStore();
  const l10n = useL10n();
  const [busy, setBusy] = useState(false);
  // The caller passes what to do with the repository rather than the repository itself, so it is
  // read from the store only when the request is sent. The success text is handed on to runWrite.
  const run = async (action: (repository: LoanRepository) => Promise<unknown>, success: string) => {
    setBusy(true);
    try {
      const outcome = await runWrite({ store, l10n, isShown }, () => action(store.get(loanRepositoryProvider)), { success, bumpsDataVersion: true });
      // The sheet can be dismissed while the request is under way; isShown keeps it from being
      // closed a second time. An outcome that isn't saved skips the close, so the typed text stays
      // for another try.
      if (isSaved(outcome) && isShown()) slot.close(undefined);
    } finally {
      // In the finally block so that the button comes back after a refusal or a throw as well as
      // after a save, but not on a sheet that has already gone.
      if (isShown()) setBusy(false);
    }
  };
  // isShown is returned too because each submit waits for its confirm dialog before it calls run,
  // and must ask again at that point.
  return { busy, run, isShown };
}

function ReasonField({ controller }: { readonly controller: ReturnType<typeof useTextController> }) {
  const l10n = useL10n();
  return (
    <AppTextField
      label={l10n.pick('কারণ', 'Reason')}
      hint={l10n.pick('কারণ লিখুন (এটি ইতিহাসে সংরক্ষিত থাকবে)', 'Write the reason (it is saved in the history)')}
      controller={controller}
      maxLines={2}
      validator={(text) => reasonError(text, l10n)}
      controlKey="loan-sheet-reason"
    />
  );
}

/**
 * The fields shown depend on the inputs: the transaction id follows the chosen method, and the
 * reason appears once a discount is typed. Fields not drawn take no part in the form, so a plain
 * cash settlement is not held up by a required id or reason. What was typed into a hidden field
 * stays in its controller, and settleTerms decides what is sent.
 */
function SettleSheet({ slot, loan, allowDiscount }: { readonly slot: Slot; readonly loan: Loan; readonly allowDiscount: boolean }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const form = useAppForm();
  const [method, setMethod] = useState<string>('cash');
  const discount = useTextController();
  const reason = useTextController();
  const transactionId = useTextController();
  // Taken as a render value because the amount to pay and the reason field must follow each
  // keystroke. The transaction id and the reason are read from their controllers only on submit.
  const discountText = useControllerText(discount);
  const { busy, run, isShown } = useSubmit(slot);
  // Worked out in Paisa from the balance text and the discount text, and used both in the box
  // above the button and in the confirm dialog, so the two show the same sum.
  const toPay = amountToPay(Paisa.parse(loan.outstandingBalance), Paisa.parse(discountText));
  // Trimmed just as settleTerms does it, so the reason is asked for exactly when it will be sent:
  // a discount of spaces counts as none in both places.
  const withDiscount = allowDiscount && discountText.trim() !== '';
  const submit = async () => {
    // Validation comes before the dialog, so nobody is asked to confirm an amount from a form that
    // can't be sent.
    if (!form.validate()) return;
    const confirmed = await showConfirmDialog({
      title: l10n.pick('লোন নিষ্পত্তি করবেন?', 'Settle this loan?'),
      message: l10n.pick(`কাস্টমার এখন ${format.money(Paisa.text(toPay))} দেবেন এবং লোনটি বন্ধ হয়ে যাবে।`, `The customer pays ${format.money(Paisa.text(toPay))} now and the loan will be closed.`),
      confirmLabel: l10n.pick('পুরো মিটিয়ে দিন', 'Settle in full'),
      icon: <CheckCircleOutlineRounded />,
    });
    // A "no" leaves the sheet as it was. The second test covers a sheet closed while the dialog
    // was open: nothing may be sent for it.
    if (!confirmed || !isShown()) return;
    // Without permission for a discount an empty text goes in, which drops the reason as well.
    // With it, " 200 " and " loyal " become discount "200" and reason "loyal". The id is passed
    // whatever the method is, since settleTerms leaves it out for cash.
    const terms = settleTerms(method, transactionId.text, allowDiscount ? discount.text : '', reason.text);
    await run((repository) => repository.settle(loan.id, terms), l10n.pick('লোন সম্পূর্ণ নিষ্পত্তি হয়েছে।', 'Loan settled in full.'));
  };
  return (
    <SheetFrame
      slot={slot}
      title={l10n.pick('পুরো মিটিয়ে দিন', 'Settle in full')}
      subtitle={l10n.pick('কাস্টমার এখনই সব পরিশোধ করছেন। লোনটি নিষ্পত্তি হিসেবে বন্ধ হবে।', 'The customer pays everything now. The loan is closed as settled.')}
    >
      <AppForm form={form}>
        <Box sx={{ display: 'grid', gap: 2 }}>
          <AppDropdownField
            label={l10n.pick('পেমেন্টের মাধ্যম', 'Payment method')}
            value={method}
            items={paymentMethods.map((code) => ({ value: code, child: paymentMethodLabel(l10n, code) }))}
            onChanged={(value) => setMethod(value ?? 'cash')}
            controlKey="settle-method"
          />
          {carriesTransactionId(method) && (
            <AppTextField
              label={l10n.pick('ট্রানজেকশন আইডি', 'Transaction ID')}
              controller={transactionId}
              icon={<TagRounded />}
              textCapitalization="characters"
              validator={requiredField(l10n)}
              controlKey="settle-transaction-id"
            />
          )}
          {allowDiscount && (
            <MoneyField label={l10n.pick('ডিসকাউন্ট (ঐচ্ছিক)', 'Discount (optional)')} controller={discount} required={false} allowZero={false} controlKey="settle-discount" />
          )}
          {withDiscount && <ReasonField controller={reason} />}
        </Box>
      </AppForm>
      <Box sx={{ mt: '20px', p: 2, borderRadius: `${AppRadius.card}px`, bgcolor: AppColors.blueTint, display: 'flex', alignItems: 'center' }}>
        <Typography variant="titleSmall" sx={{ flex: 1 }}>
          {l10n.pick('পরিশোধযোগ্য', 'Amount to pay')}
        </Typography>
        <Typography variant="titleLarge" sx={{ color: AppColors.primary }} data-testid="settle-to-pay">
          {format.money(Paisa.text(toPay))}
        </Typography>
      </Box>
      <Box sx={{ mt: '20px' }}>
        <PrimaryButton label={l10n.pick('পুরো মিটিয়ে দিন', 'Settle in full')} icon={<CheckCircleOutlineRounded />} busy={busy} onPressed={submit} controlKey="settle-submit" />
      </Box>
    </SheetFrame>
  );
}

/**
 * The common body of the waive and discount sheets: one required amount above zero and one
 * required reason. The caller supplies the texts and the repository call, while the order of
 * validating, confirming and sending is kept here.
 */
function AmountSheet({
  slot,
  title,
  subtitle,
  amountLabel,
  initialAmount,
  button,
  confirm,
  send,
  success,
  controlKey,
}: {
  readonly slot: Slot;
  readonly title: string;
  readonly subtitle: string;
  readonly amountLabel: string;
  /**
   * Only the starting text of the field, as a plain number without currency formatting; an empty
   * string starts it blank.
   */
  readonly initialAmount: string;
  readonly button: string;
  /**
   * The message receives the amount already formatted as money, whereas send below gets the
   * trimmed text as typed.
   */
  readonly confirm: { readonly title: string; readonly message: (amount: string) => string; readonly icon: ReactNode };
  readonly send: (repository: LoanRepository, amount: string, reason: string) => Promise<unknown>;
  readonly success: string;
  /**
   * A prefix for the test ids: "waive" gives "waive-amount" and "waive-submit". The reason field
   * keeps its own fixed key.
   */
  readonly controlKey: string;
}) {
  const form = useAppForm();
  const format = useAppFormatting();
  const amount = useTextController(initialAmount);
  const reason = useTextController();
  const { busy, run, isShown } = useSubmit(slot);
  const submit = async () => {
    if (!form.validate()) return;
    const confirmed = await showConfirmDialog({ title: confirm.title, message: confirm.message(format.money(amount.text.trim())), confirmLabel: button, icon: confirm.icon });
    // Asked again after the wait, as in the settle sheet, so a sheet closed in the meantime sends
    // nothing.
    if (!confirmed || !isShown()) return;
    await run((repository) => send(repository, amount.text.trim(), reason.text.trim()), success);
  };
  return (
    <SheetFrame slot={slot} title={title} subtitle={subtitle}>
      <AppForm form={form}>
        <Box sx={{ display: 'grid', gap: 2 }}>
          <MoneyField label={amountLabel} controller={amount} required allowZero={false} controlKey={`${controlKey}-amount`} />
          <ReasonField controller={reason} />
        </Box>
      </AppForm>
      <Box sx={{ mt: '20px' }}>
        <PrimaryButton label={button} busy={busy} onPressed={submit} controlKey={`${controlKey}-submit`} />
      </Box>
    </SheetFrame>
  );
}

/**
 * Starts with the whole late fee still due, so waiving all of it needs only a reason, and a
 * smaller amount can be typed over it. The subtitle shows the due formatted, while the field gets
 * it through Paisa.plain as editable text.
 */
function WaiveSheet({ slot, loan }: { readonly slot: Slot; readonly loan: Loan }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const due = format.money(loan.lateFee.due);
  return (
    <AmountSheet
      slot={slot}
      title={l10n.pick('লেট ফি মওকুফ', 'Waive late fee')}
      subtitle={l10n.pick(`এখনো বাকি লেট ফি: ${due}। মওকুফ করলে আপনার কারণসহ সংরক্ষিত থাকবে।`, `Late fee still due: ${due}. Waiving it is recorded with your reason.`)}
      amountLabel={l10n.pick('মওকুফের পরিমাণ', 'Amount to waive')}
      initialAmount={Paisa.plain(Paisa.parse(loan.lateFee.due))}
      button={l10n.pick('লেট ফি মওকুফ', 'Waive late fee')}
      confirm={{
        title: l10n.pick('লেট ফি মওকুফ করবেন?', 'Waive the late fee?'),
        message: (amount) => l10n.pick(`${amount} লেট ফি ক্ষমা করা হবে।`, `${amount} of late fee will be forgiven.`),
        icon: <VolunteerActivismOutlined />,
      }}
      send={(repository, amount, reason) => repository.waiveLateFee(loan.id, amount, reason)}
      success={l10n.pick('লেট ফি মওকুফ করা হয়েছে।', 'Late fee waived.')}
      controlKey="waive"
    />
  );
}

/**
 * Starts blank, unlike the waive sheet, because there is no natural amount to propose.
 */
function DiscountSheet({ slot, loan }: { readonly slot: Slot; readonly loan: Loan }) {
  const l10n = useL10n();
  return (
    <AmountSheet
      slot={slot}
      title={l10n.pick('ডিসকাউন্ট দিন', 'Give discount')}
      subtitle={l10n.pick('কাস্টমারের বাকি কমে যাবে, বাকি কিস্তিগুলোতে সমানভাবে ভাগ হবে।', 'Reduces what the customer still owes, shared equally across the remaining installments.')}
      amountLabel={l10n.pick('ডিসকাউন্টের পরিমাণ', 'Discount amount')}
      initialAmount=""
      button={l10n.pick('ডিসকাউন্ট দিন', 'Give discount')}
      confirm={{
        title: l10n.pick('এই ডিসকাউন্ট দেবেন?', 'Give this discount?'),
        message: (amount) =>
          l10n.pick(`কাস্টমারের বাকি থেকে ${amount} কমে যাবে। আপনার কারণসহ এটি সংরক্ষিত থাকবে।`, `${amount} will be taken off what the customer owes. This is recorded with your reason.`),
        icon: <LocalOfferOutlined />,
      }}
      send={(repository, amount, reason) => repository.discount(loan.id, amount, reason)}
      success={l10n.pick('ডিসকাউন্ট দেওয়া হয়েছে।', 'Discount applied.')}
      controlKey="discount"
    />
  );
}

/**
 * The caller decides allowDiscount. The loan is the one held at the moment of opening: the sheet
 * goes on showing that balance even if the caller's loan changes while it is up.
 */
export function showSettleSheet(loan: Loan, allowDiscount: boolean): Promise<undefined> {
  return openDialog(undefined, (slot) => <SettleSheet slot={slot} loan={loan} allowDiscount={allowDiscount} />);
}

export function showWaiveSheet(loan: Loan): Promise<undefined> {
  return openDialog(undefined, (slot) => <WaiveSheet slot={slot} loan={loan} />);
}

export function showDiscountSheet(loan: Loan): Promise<undefined> {
  return openDialog(undefined, (slot) => <DiscountSheet slot={slot} loan={loan} />);
}
