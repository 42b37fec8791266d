// "/payments/collect?loanId=": staff record money received against a running loan. The loan comes from the
// route or from the picker; the amount starts with what is due; wallet methods ask for their TrxID, sender and
// proof. Whether the payment counts at once is the server's choice; the confirmation says what to expect.
import CheckRounded from '@mui/icons-material/CheckRounded';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useSearchParams } from 'react-router';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { Phone } from '../../../core/utils/phone';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { AppCard, InfoRow } from '../../../core/widgets/app_card';
import { openDialog, type DialogSlot } from '../../../core/widgets/app_dialog_host';
import { AppDropdownField } from '../../../core/widgets/app_dropdown_field';
import { DraggableSheet } from '../../../core/widgets/draggable_sheet';
import { AppForm, useAppForm } from '../../../core/widgets/app_form';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { AppToast } from '../../../core/widgets/app_toast';
import { useFormSubmission } from '../../../core/widgets/form_submission';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { MoneyField } from '../../../core/widgets/money_field';
import { PagedListView } from '../../../core/widgets/paged_list_view';
import { PhotoPickerField } from '../../../core/widgets/photo_picker_field';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { SearchField } from '../../../core/widgets/search_field';
import { useControllerText, useTextController } from '../../../core/widgets/text_controller';
import { sessionControllerProvider } from '../../auth';
import { carriesTransactionId, collectFieldsOf, isAboveOutstanding, paymentMethodLabel, paymentMethods, paymentRepositoryProvider, prefillAmount } from '../../payments';
import { loanPickerListProvider, loanPickerSearchProvider } from '../application/loan_providers';
import { loanRepositoryProvider } from '../data/loan_repository';
import type { Loan } from '../domain/loan';
import { LoanCard } from './loan_cards';


/**
 * Makes the list's item builder for one open picker. Tapping a card closes the slot with that
 * loan, and this is the value pickLoan is waiting for.
 */
function pickable(slot: DialogSlot<Loan | null>): (loan: Loan) => ReactNode {
  return function pickableLoan(loan) {
    return <LoanCard loan={loan} showCustomer onTap={() => slot.close(loan)} />;
  };
}

/**
 * The sheet that lets staff choose a loan. Search field and list are not wired to each other here:
 * the field writes its text to loanPickerSearchProvider and the list reads from
 * loanPickerListProvider. Closing without a choice gives null, which pickLoan takes as "keep what
 * was there".
 */
function LoanPicker({ slot }: { readonly slot: DialogSlot<Loan | null> }) {
  const l10n = useL10n();
  // Only the setter is taken, so typing in the search field does not render the whole sheet again
  // through this atom.
  const setSearch = useSetAtom(loanPickerSearchProvider);
  return (
    <DraggableSheet slot={slot} closed={null} startShare={0.85} testId="loan-picker">
      <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography variant="titleLarge" component="h2">
          {l10n.pick('একটি লোন বেছে নিন', 'Select a loan')}
        </Typography>
        <SearchField hint={l10n.pick('লোন নম্বর, IMEI বা কাস্টমার দিয়ে খুঁজুন', 'Search loan number, IMEI or customer')} autofocus onChanged={setSearch} controlKey="loan-picker-search" />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PagedListView
          holder={loanPickerListProvider}
          itemBuilder={pickable(slot)}
          emptyIcon={<ReceiptLongRounded />}
          emptyTitle={l10n.pick('এখনো কোনো লোন নেই', 'No loans yet')}
          emptyMessage={l10n.pick('কোনো চলমান লোন পাওয়া যায়নি।', 'No running loans found.')}
          padding={{ top: 12, right: 16, bottom: 16, left: 16 }}
          controlKey="loan-picker-list"
        />
      </Box>
    </DraggableSheet>
  );
}

/**
 * What the customer owes on the chosen loan, using the server's figures as they are. The
 * outstanding balance is shown for each loan; the other figures appear only when they apply. The
 * overdue row depends on the days overdue and not on its amount, so a loan 0 days late shows none
 * even if an amount was sent.
 */
function Due({ loan }: { readonly loan: Loan }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  return (
    <AppCard>
      <Box data-testid="collect-due" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <InfoRow label={l10n.pick('মোট বাকি', 'Outstanding')} value={format.money(loan.outstandingBalance)} emphasis />
        {loan.daysOverdue > 0 && <InfoRow label={l10n.pick('বকেয়া টাকা', 'Overdue amount')} value={format.money(loan.overdueAmount)} valueColor={AppColors.danger} emphasis />}
        {loan.nextDue !== null && (
          <InfoRow label={l10n.pick('পরের কিস্তি', 'Next installment')} value={`${format.money(loan.nextDue.amount)} · ${format.date(loan.nextDue.dueDate)}`} />
        )}
        {loan.lateFee.hasDue && <InfoRow label={l10n.pick('বাকি লেট ফি', 'Late fee due')} value={format.money(loan.lateFee.due)} valueColor={AppColors.warning} />}
        <Typography variant="bodySmall" sx={{ color: AppColors.muted }}>
          {l10n.pick('আগে লেট ফি, তারপর সবচেয়ে পুরনো কিস্তি পরিশোধ হয়।', 'Late fee is paid first, then the oldest installments.')}
        </Typography>
      </Box>
    </AppCard>
  );
}

/** A whole number from the route's query, or none. */
function routeLoanId(text: string | null): number | null {
  // Digits only: '12' gives 12, while '', '-3', '1.5' and '12a' give null. The pattern is needed
  // because Number('') is 0, which would be taken for a loan id.
  return text !== null && /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * Holds the whole form's state. A loan gets in by two ways, the effect that loads the route's loan
 * and pickLoan, and both end in select(), which also fills the amount. save() then checks, asks
 * for confirmation, sends and leaves the screen. Whatever follows an await first checks that the
 * screen is still shown or the effect still current.
 */
export function CollectPaymentScreen() {
  const l10n = useL10n();
  const format = useAppFormatting();
  // The repositories are read from the store at the moment of use, so the screen does not
  // subscribe to them.
  const store = useStore();
  const stack = useScreenStack();
  const isShown = useStillShown();
  // False while there is no session value. It only picks the wording of the confirmation and is
  // not sent with the payment.
  const mayVerify = useAtomValue(sessionControllerProvider).value?.can('payment.verify') ?? false;
  const [query] = useSearchParams();
  // Read once, when the screen opens. A later change of the query does not load another loan over
  // what staff have already entered.
  const [loanId] = useState(() => routeLoanId(query.get('loanId')));
  const form = useAppForm();
  const amount = useTextController();
  const senderNumber = useTextController();
  const transactionId = useTextController();
  const note = useTextController();
  // Subscribes to the typed text, so the warning about paying more than is owed follows each
  // change. The handlers below read amount.text directly, which gives the text of that moment.
  const amountText = useControllerText(amount);
  const [loan, setLoan] = useState<Loan | null>(null);
  const [method, setMethod] = useState<string>('cash');
  const [proof, setProof] = useState<File | null>(null);
  // Starts true only when the route named a loan. Without one the effect returns early and nothing
  // would ever set it to false, leaving the spinner in place of the form.
  const [loading, setLoading] = useState(loanId !== null);
  // A payment whose answer cannot be read may still be booked: it is apologised for and every list reads it again.
  const submission = useFormSubmission({ bumpsDataVersion: true, apologiseForUnreadAnswer: true });

  // A field already filled is never overwritten, also when another loan is chosen.
  const select = useCallback(
    (chosen: Loan) => {
      // The loan is replaced even when the amount is kept, so the figures and the warning are
      // those of the new loan.
      setLoan(chosen);
      const prefill = prefillAmount(chosen);
      // Only an empty field is filled. After a first loan has filled in its amount, choosing a
      // second one leaves that amount standing, so staff have to correct it themselves.
      if (amount.text === '' && prefill !== null) amount.setText(prefill);
    },
    [amount],
  );

  // Loads the route's loan. select is a dependency, so it has to keep its identity between
  // renders; if it were made anew each time, the loan would be requested again after each render.
  useEffect(() => {
    if (loanId === null) return;
    // Belongs to this one run of the effect. An answer that arrives after the cleanup finds it
    // false and changes neither the loan nor the spinner.
    let current = true;
    store
      .get(loanRepositoryProvider)
      .get(loanId)
      .then((found) => current && select(found))
      // A loan that cannot be read leaves the form without one, to be chosen in the picker.
      .catch(() => undefined)
      .finally(() => current && setLoading(false));
    // The request itself is not cancelled; its result is merely ignored.
    return () => {
      current = false;
    };
  }, [loanId, store, select]);

  // Also runs from the card of a loan already chosen, to swap it for another.
  const pickLoan = async () => {
    // The search text lives in an atom that outlasts the sheet. It is emptied before opening, or
    // the new sheet would show an empty field while the text of the last search was still set.
    store.set(loanPickerSearchProvider, '');
    const chosen = await openDialog<Loan | null>(null, (slot) => <LoanPicker slot={slot} />);
    // A null means the sheet was closed without a choice, and the present loan stays. The wait may
    // be long, so the screen may be gone by the time it ends.
    if (chosen !== null && isShown()) select(chosen);
  };

  // The order matters: local checks come first, then the confirmation, then the request, so
  // nothing is sent that staff have not seen and agreed to.
  const save = async () => {
    // blur() runs its handlers at once, so whatever a field does on losing focus has happened
    // before its text is checked and read below.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Errors the server gave on the last attempt would otherwise stay under fields that have since
    // been corrected.
    submission.clearFieldErrors();
    // The loan is not a form field, so form.validate() cannot ask for it. It is tested first, and
    // the toast tells staff what is missing.
    if (loan === null) {
      AppToast.error(l10n.pick('আগে একটি লোন বেছে নিন।', 'Please select a loan first.'));
      return;
    }
    if (!form.validate()) return;
    // Formatted for the question only; the request below takes the amount from the field.
    const money = format.money(amount.text.trim());
    const customer = loan.customerName ?? '';
    // Names the amount and the customer, and says whether the money counts at once or waits for
    // approval, going by the permission read above.
    const confirmed = await showConfirmDialog({
      title: l10n.pick('এই পেমেন্ট নথিভুক্ত করবেন?', 'Record this payment?'),
      message: mayVerify
        ? l10n.pick(`${customer}-এর ${money} সাথে সাথে লোনে যোগ হবে।`, `${money} from ${customer} will be added to the loan immediately.`)
        : l10n.pick(`${customer}-এর ${money} অনুমোদনের পর লোনে যোগ হবে।`, `${money} from ${customer} will wait for approval before it is added to the loan.`),
      confirmLabel: l10n.pick('পেমেন্ট নিন', 'Collect payment'),
      icon: <PaymentsRounded />,
    });
    // Nothing has been sent up to here, so declining leaves the form just as it was.
    if (!confirmed || !isShown()) return;
    // The wallet texts and the proof live in this component, so they keep their values when their
    // fields are hidden by a change of method. The method is passed along with them.
    const fields = collectFieldsOf({ loanId: loan.id, amount: amount.text, method, note: note.text, proof, senderNumber: senderNumber.text, transactionId: transactionId.text });
    // submit() answers only with an outcome, so the server's message is carried out of the
    // callback through this variable.
    let message: string | null = null;
    const outcome = await submission.submit(
      () => true,
      async () => {
        // The outer brackets are needed: a statement that begins with a brace would be read as a
        // block and not as an assignment.
        ({ message } = await store.get(paymentRepositoryProvider).collect(fields));
      },
    );
    // Any other outcome keeps the screen open with everything typed, ready for another try. The
    // second test keeps pop() from closing some other screen if staff have already left this one.
    if (outcome !== 'sent' || !isShown()) return;
    // The server's own words come first; the fixed text is used only when it sent no message.
    AppToast.success(message ?? l10n.pick('পেমেন্ট নথিভুক্ত হয়েছে।', 'Payment recorded.'));
    stack.pop();
  };

  // Decides whether the transaction ID, sender number and proof are shown. It is worked out from
  // the method on each render, so it cannot fall out of step with the dropdown.
  const wallet = carriesTransactionId(method);
  return (
    <ScreenFrame title={l10n.pick('পেমেন্ট নিন', 'Collect payment')}>
      {loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <AppForm form={form}>
            <Box data-testid="collect-form" sx={{ maxWidth: 640, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <Typography variant="titleSmall" component="h2">
                {l10n.pick('লোন', 'Loan')}
              </Typography>
              {loan === null ? (
                <Button variant="outlined" fullWidth startIcon={<SearchRounded />} data-testid="collect-pick-loan" sx={{ height: 60 }} onClick={() => void pickLoan()}>
                  {l10n.pick('একটি লোন বেছে নিন', 'Select a loan')}
                </Button>
              ) : (
                <>
                  <LoanCard loan={loan} showCustomer showFigures={false} onTap={() => void pickLoan()} />
                  <Due loan={loan} />
                </>
              )}
              <Box>
                <MoneyField label={l10n.pick('প্রাপ্ত টাকা', 'Amount received')} controller={amount} required allowZero={false} errorText={submission.fieldError('amount')} controlKey="collect-amount" />
                {loan !== null && isAboveOutstanding(amountText, loan.outstandingBalance) && (
                  <Typography variant="bodySmall" data-testid="collect-over-outstanding" sx={{ color: AppColors.danger, mt: 0.5 }}>
                    {l10n.pick(`কাস্টমারের বাকির চেয়ে বেশি (${format.money(loan.outstandingBalance)})।`, `More than the customer owes (${format.money(loan.outstandingBalance)}).`)}
                  </Typography>
                )}
              </Box>
              <AppDropdownField
                label={l10n.pick('পেমেন্টের মাধ্যম', 'Payment method')}
                value={method}
                items={paymentMethods.map((code) => ({ value: code, child: paymentMethodLabel(l10n, code) }))}
                onChanged={(chosen) => setMethod(chosen ?? 'cash')}
                controlKey="collect-method"
              />
              {wallet && (
                <>
                  <AppTextField
                    label={l10n.pick('ট্রানজেকশন আইডি', 'Transaction ID')}
                    controller={transactionId}
                    icon={<LocalOfferOutlined />}
                    textCapitalization="characters"
                    validator={(text) => (text.trim() === '' ? l10n.pick('ট্রানজেকশন আইডি লিখুন', 'Enter the transaction ID') : null)}
                    errorText={submission.fieldError('transaction_id')}
                    controlKey="collect-transaction-id"
                  />
                  <AppTextField
                    label={l10n.pick('প্রেরকের নম্বর', 'Sender number')}
                    controller={senderNumber}
                    hint="01XXXXXXXXX"
                    icon={<PhoneAndroidRounded />}
                    keyboardType="phone"
                    validator={(text) => Phone.validateOptional(text, l10n)}
                    errorText={submission.fieldError('sender_number')}
                    controlKey="collect-sender-number"
                  />
                  <PhotoPickerField label={l10n.pick('স্ক্রিনশট / রসিদ', 'Screenshot / receipt')} file={proof} onPicked={setProof} placeholderIcon={<ReceiptLongRounded />} controlKey="collect-proof" />
                </>
              )}
              <AppTextField label={l10n.pick('নোট', 'Note')} controller={note} icon={<NotesRounded />} maxLines={2} controlKey="collect-note" />
              <PrimaryButton label={l10n.pick('পেমেন্ট নিন', 'Collect payment')} icon={<CheckRounded />} busy={submission.busy} onPressed={save} controlKey="collect-save" />
            </Box>
          </AppForm>
        </Box>
      )}
    </ScreenFrame>
  );
}
