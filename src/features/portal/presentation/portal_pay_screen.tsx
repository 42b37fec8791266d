// Reporting a payment made outside the app: the shop's numbers to send the money to (copy, QR), then what was
// sent. The report reaches the shop as a pending payment for its review; nothing is counted on the phone.
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Notes from '@mui/icons-material/Notes';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Send from '@mui/icons-material/Send';
import Tag from '@mui/icons-material/Tag';
import ZoomIn from '@mui/icons-material/ZoomIn';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router';
import { ApiException } from '../../../core/network/api_exception';
import { describeError } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { dataVersionProvider } from '../../../core/providers/core_providers';
import { clipboardProvider } from '../../../core/support/support_services';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { Phone } from '../../../core/utils/phone';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { AppCard, InfoRow, SectionHeader } from '../../../core/widgets/app_card';
import { AppForm, useAppForm } from '../../../core/widgets/app_form';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { AppToast } from '../../../core/widgets/app_toast';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { useFormSubmission } from '../../../core/widgets/form_submission';
import { MoneyField } from '../../../core/widgets/money_field';
import { PhotoPickerField } from '../../../core/widgets/photo_picker_field';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { EmptyView, ErrorView, LoadingView } from '../../../core/widgets/state_views';
import { useTextController } from '../../../core/widgets/text_controller';
import { paymentMethodLabel } from '../../payments';
import { portalLoanProvider, portalMethodsProvider, portalRepositoryProvider } from '../application/portal_providers';
import type { PortalLoan, ShopPaymentMethod } from '../domain/portal';
import { suggestedAmount } from '../domain/portal_rules';
import { QrImage, showQrFullScreen } from './payment_qr';
import { MethodIcon, PaymentsPausedBanner } from './portal_widgets';

/**
 * Shows the loan's figures as they came, computing none of them. Rows that do not apply are left
 * out: the overdue amount depends on daysOverdue, so at 0 days it is absent whatever the amount
 * holds, and a loan with no installment ahead has no such row.
 */
function DueCard({ loan }: { readonly loan: PortalLoan }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  return (
    <AppCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <InfoRow label={l10n.pick('মোট বাকি', 'Outstanding')} value={format.money(loan.outstandingBalance)} emphasis />
        {loan.daysOverdue > 0 && <InfoRow label={l10n.pick('বকেয়া টাকা', 'Overdue amount')} value={format.money(loan.overdueAmount)} valueColor={AppColors.danger} emphasis />}
        {loan.nextDue !== null && (
          <InfoRow label={l10n.pick('পরের কিস্তি', 'Next installment')} value={`${format.money(loan.nextDue.amount)} · ${format.date(loan.nextDue.dueDate)}`} />
        )}
        {loan.lateFee.hasDue && <InfoRow label={l10n.pick('বাকি লেট ফি', 'Late fee due')} value={format.money(loan.lateFee.due)} valueColor={AppColors.warning} />}
      </Box>
    </AppCard>
  );
}

/**
 * The whole card is the choice, while the copy and QR buttons inside it act on their own. Which
 * card is chosen is held by the form above, so choosing one releases the other.
 */
function MethodCard({ method, chosen, onChoose }: { readonly method: ShopPaymentMethod; readonly chosen: boolean; readonly onChoose: () => void }) {
  const l10n = useL10n();
  const store = useStore();
  const isShown = useStillShown();
  // The toast appears only when the clipboard reports success and the card is still on screen
  // after the wait.
  const copy = async () => {
    if ((await store.get(clipboardProvider).copy(method.accountNumber)) && isShown()) AppToast.success(l10n.pick('কপি হয়েছে', 'Copied'));
  };
  // Null and empty parts are dropped before joining, so no separator is left hanging: a label with
  // the type "Personal" reads "bKash · Personal", and without a type just "bKash".
  const title = [paymentMethodLabel(l10n, method.method), method.accountType].filter((part) => part !== null && part !== '').join(' · ');
  return (
    <Box
      data-testid={`method-${method.id}`}
      role="button"
      aria-pressed={chosen}
      onClick={onChoose}
      sx={{ borderRadius: 2, border: `2px solid ${chosen ? AppColors.primary : 'transparent'}`, cursor: 'pointer' }}
    >
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <MethodIcon method={method.method} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall">{title}</Typography>
            <Typography variant="titleLarge" sx={{ wordBreak: 'break-all' }}>
              {method.accountNumber}
            </Typography>
            {method.accountName && (
              <Typography variant="bodySmall" sx={{ color: AppColors.muted }}>
                {method.accountName}
              </Typography>
            )}
          </Box>
          <Tooltip title={l10n.pick('নম্বর কপি করুন', 'Copy number')}>
            <IconButton
              aria-label={l10n.pick('নম্বর কপি করুন', 'Copy number')}
              data-testid={`copy-${method.id}`}
              onClick={(event) => {
                // Without this the click would bubble to the card and choose the method as well,
                // though the customer only wanted the number.
                event.stopPropagation();
                void copy();
              }}
            >
              <ContentCopy />
            </IconButton>
          </Tooltip>
        </Box>
        {method.instructions && (
          <Typography variant="bodySmall" sx={{ color: AppColors.muted, mt: 1 }}>
            {method.instructions}
          </Typography>
        )}
        {method.qrUrl !== null && (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: 1.5, gap: 0.5 }}>
            <ButtonBase
              data-testid={`qr-${method.id}`}
              onClick={(event) => {
                // Enlarging the code must not choose the method either. The assertion on the next
                // line holds because this button is rendered only when qrUrl is not null.
                event.stopPropagation();
                void showQrFullScreen(method.qrUrl!, method.accountNumber);
              }}
              sx={{ width: '100%', maxWidth: 260, aspectRatio: '1', p: 1.5, backgroundColor: '#FFFFFF', border: `1px solid ${AppColors.line}`, borderRadius: 2 }}
            >
              <QrImage url={method.qrUrl} iconSize={64} />
            </ButtonBase>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: AppColors.muted }}>
              <ZoomIn fontSize="small" />
              <Typography variant="bodySmall">{l10n.pick('বড় করে দেখতে চাপুন', 'Tap to enlarge')}</Typography>
            </Box>
          </Box>
        )}
      </AppCard>
    </Box>
  );
}

/**
 * Leads through the report in order: a method is chosen, which opens the fields; submit validates
 * them, asks for confirmation, sends the report and leaves the screen. The choice, the proof and
 * the text controllers live here and not in the cards or fields, so changing the method keeps what
 * was already typed.
 */
function ReportForm({ loan }: { readonly loan: PortalLoan }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const store = useStore();
  const stack = useScreenStack();
  const isShown = useStillShown();
  const bump = useSetAtom(dataVersionProvider);
  // Reading and reloading go through the same atom, and the provider has to give the same one for
  // the same loan on each render, or the list would start anew every time.
  const methodsHolder = portalMethodsProvider(loan.id);
  const methods = useAtomValue(methodsHolder);
  const reloadMethods = useSetAtom(methodsHolder);
  const form = useAppForm();
  const amount = useTextController();
  const sender = useTextController();
  const transaction = useTextController();
  const note = useTextController();
  // The id is kept and not the method itself, so a reloaded list supplies the current details of
  // the same choice.
  const [chosenId, setChosenId] = useState<number | null>(null);
  const [proof, setProof] = useState<File | null>(null);
  // A sent report and an answer that could not be read both show what the server holds now.
  const submission = useFormSubmission({ bumpsDataVersion: true, apologiseForUnreadAnswer: true });
  // A ref and not state, since noting that the suggestion was made needs no new render.
  const suggested = useRef(false);

  // Once in the life of the screen: a reload never writes over what the customer typed.
  useEffect(() => {
    // The effect runs again whenever a reload brings a new loan object, and this stops it from
    // then on. The first run fills in suggestedAmount(loan), which the customer may overwrite.
    if (suggested.current) return;
    suggested.current = true;
    amount.setText(suggestedAmount(loan));
  }, [amount, loan]);

  // Null before a choice is made, and also when the chosen method is missing from a reloaded list.
  // The report's fields are then hidden until another one is picked.
  const chosen = methods.value?.find((method) => method.id === chosenId) ?? null;

  // Checks come first, then the question, then the sending, so the customer is asked to confirm
  // only a report that passed the form's own validation.
  const submit = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    // Errors from a refused attempt would otherwise stay beside fields that have been corrected
    // since.
    submission.clearFieldErrors();
    // Past this check chosen is known not to be null, which the label and the report below rely
    // on.
    if (chosen === null) {
      AppToast.error(l10n.pick('কোথায় টাকা পাঠিয়েছেন তা বেছে নিন', 'Choose where you sent the money'));
      return;
    }
    if (!form.validate()) return;
    const label = paymentMethodLabel(l10n, chosen.method);
    // Formats the same trimmed text that goes into the report, so the question names the amount
    // about to be sent.
    const shownAmount = format.money(amount.text.trim());
    const confirmed = await showConfirmDialog({
      title: l10n.pick('এই পেমেন্ট জমা দেবেন?', 'Submit this payment?'),
      message: l10n.portalReportConfirm(shownAmount, label),
      confirmLabel: l10n.pick('পেমেন্ট জমা দিন', 'Submit payment'),
      icon: <Send />,
    });
    // A declined question, or a screen left while the dialog was open, ends here with nothing
    // sent. After declining, the fields keep their contents.
    if (!confirmed || !isShown()) return;
    // The number is normalized and the texts trimmed, so stray spaces around a transaction ID do
    // not reach the shop. The proof is optional and goes as null when no picture was picked.
    const report = {
      amount: amount.text.trim(),
      method: chosen.method,
      senderNumber: Phone.normalize(sender.text),
      transactionId: transaction.text.trim(),
      note: note.text.trim(),
      proof,
    };
    // The submission returns just an outcome, so the server's message is carried out of the call
    // through this variable.
    let message: string | null = null;
    // The validation step always agrees because the form was already checked before the dialog.
    const outcome = await submission.submit(
      () => true,
      async () => {
        try {
          message = (await store.get(portalRepositoryProvider).submitPayment(loan.id, report)).message;
        } catch (error) {
          // The shop turned payments off meanwhile: the loan is read again and shows it.
          if (error instanceof ApiException && error.code === 'payments_disabled') bump();
          // Thrown on after the bump, so the submission still treats the report as refused and the
          // customer sees why. Every other error takes this path without touching the data version
          // here.
          throw error;
        }
      },
    );
    // With any other outcome the screen and the typed values stay, ready for another attempt.
    if (outcome === 'sent' && isShown()) {
      // The server's own wording goes first, and the built-in sentence stands in when the message
      // is null.
      AppToast.success(message ?? l10n.pick('পেমেন্ট জমা হয়েছে। দোকান শীঘ্রই যাচাই করবে।', 'Payment submitted. The shop will verify it shortly.'));
      stack.pop();
    }
  };

  const { busy, fieldError } = submission;

  let numbers;
  // A list already held is shown as long as its status is not an error, so a reload that keeps its
  // value does not blank the cards. An empty list gets an explanation instead; with no card to
  // choose, the report's fields do not open.
  if (methods.value !== undefined && methods.status !== 'error') {
    numbers =
      methods.value.length === 0 ? (
        <EmptyView
          icon={<AccountBalanceWallet />}
          title={l10n.pick('এখনো কোনো পেমেন্ট নম্বর নেই', 'No payment number yet')}
          message={l10n.pick(
            'দোকান এখনো বিকাশ / নগদ / ব্যাংক নম্বর যোগ করেনি। দোকানের সাথে যোগাযোগ করুন।',
            'This shop has not added a bKash / Nagad / bank number yet. Please contact the shop.',
          )}
        />
      ) : (
        methods.value.map((method) => <MethodCard key={method.id} method={method} chosen={method.id === chosenId} onChoose={() => setChosenId(method.id)} />)
      );
  } else if (methods.error !== undefined) {
    // Reached even when an older list is still held, if the latest read failed. Retrying sets the
    // same atom the list is read from.
    numbers = <ErrorView message={describeError(methods.error, l10n)} onRetry={reloadMethods} />;
  } else {
    // Neither a list nor an error yet: the first read is still running. The loan's figures above
    // are already visible, since they do not wait for the methods.
    numbers = (
      <Box sx={{ p: 3 }}>
        <LoadingView />
      </Box>
    );
  }

  return (
    <AppForm form={form}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <DueCard loan={loan} />
        <SectionHeader title={l10n.pick('1. দোকানের নম্বরে টাকা পাঠান', '1. Send the money to the shop')} />
        {numbers}
        {chosen !== null && (
          <>
            <SectionHeader title={l10n.pick('2. কী পাঠালেন তা দোকানকে জানান', '2. Tell the shop what you sent')} />
            <AppCard padding={20}>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                <MoneyField label={l10n.pick('যে পরিমাণ পাঠিয়েছেন', 'Amount you sent')} controller={amount} required allowZero={false} errorText={fieldError('amount')} controlKey="pay-amount" />
                <AppTextField
                  label={l10n.pick('প্রেরকের নম্বর', 'Sender number')}
                  controller={sender}
                  hint="01XXXXXXXXX"
                  icon={<PhoneIphoneRounded />}
                  keyboardType="phone"
                  validator={(text) =>
                    text.trim() === ''
                      ? l10n.pick('মোবাইল নম্বর লিখুন', 'Enter your mobile number')
                      : Phone.isValid(text)
                        ? null
                        : l10n.pick('সঠিক 11 সংখ্যার মোবাইল নম্বর দিন', 'Enter a valid 11-digit mobile number')
                  }
                  errorText={fieldError('sender_number')}
                  controlKey="pay-sender"
                />
                <AppTextField
                  label={l10n.pick('ট্রানজেকশন আইডি', 'Transaction ID')}
                  controller={transaction}
                  icon={<Tag />}
                  textCapitalization="characters"
                  validator={(text) => (text.trim() === '' ? l10n.pick('ট্রানজেকশন আইডি লিখুন', 'Enter the transaction ID') : null)}
                  errorText={fieldError('transaction_id')}
                  controlKey="pay-transaction"
                />
                <PhotoPickerField label={l10n.pick('স্ক্রিনশট / রসিদ', 'Screenshot / receipt')} file={proof} onPicked={setProof} placeholderIcon={<ReceiptLong />} controlKey="pay-proof" />
                <AppTextField label={l10n.pick('নোট', 'Note')} controller={note} icon={<Notes />} maxLines={2} controlKey="pay-note" />
                <Typography variant="bodySmall" sx={{ color: AppColors.muted }}>
                  {l10n.pick(
                    'দোকান যাচাই করার পর পেমেন্ট হিসাবে যুক্ত হবে। টাকা সত্যিই পাঠানোর পরই জমা দিন।',
                    'The shop checks every payment before it is counted. Only submit after you have really sent the money.',
                  )}
                </Typography>
                <PrimaryButton label={l10n.pick('পেমেন্ট জমা দিন', 'Submit payment')} icon={<Send />} busy={busy} onPressed={submit} controlKey="submit-payment" />
              </Box>
            </AppCard>
          </>
        )}
      </Box>
    </AppForm>
  );
}

/**
 * Takes the loan's id from the route, so /loans/7/pay gives 7, and reads that loan through the
 * atom made for it. The form is mounted only once there is a loan, which is why it can take one
 * for granted.
 */
export function PortalPayScreen() {
  const id = Number(useParams()['id']);
  const l10n = useL10n();
  const holder = portalLoanProvider(id);
  const state = useAtomValue(holder);
  const reload = useSetAtom(holder);
  const loan = state.value;

  let body;
  // The value is tested before the error, so a loan still held after a failed reload stays on
  // screen. When a fresh read says payments are off, the banner takes the form's place; that is
  // how a report refused with 'payments_disabled' ends, and the texts typed in the form go with
  // it.
  if (loan !== undefined) body = loan.paymentsEnabled ? <ReportForm loan={loan} /> : <PaymentsPausedBanner reason={loan.paymentsDisabledReason} />;
  else if (state.error !== undefined) body = <ErrorView message={describeError(state.error, l10n)} onRetry={reload} />;
  else body = <LoadingView />;

  // The frame and its title are the same in all four states, so the customer can leave while the
  // loan is loading or after it failed.
  return (
    <ScreenFrame title={l10n.pick('পেমেন্ট পাঠান', 'Send payment')}>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ p: 2, pb: 6, maxWidth: 720, mx: 'auto' }}>{body}</Box>
      </Box>
    </ScreenFrame>
  );
}
