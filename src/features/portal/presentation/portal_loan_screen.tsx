// One of the customer's loans in full: what is owed, the terms, the schedule, the reported payments and the shop;
// the statement as a PDF, and the way on to reporting a payment.
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Payments from '@mui/icons-material/Payments';
import Phone from '@mui/icons-material/Phone';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import Storefront from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useRef } from 'react';
import { useParams } from 'react-router';
import { describeError } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { callNumber } from '../../../core/support/contact_actions';
import { deliverFile } from '../../../core/support/file_delivery';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { AppCard, InfoRow, SectionHeader, StatusChip } from '../../../core/widgets/app_card';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { ErrorView, LoadingView } from '../../../core/widgets/state_views';
import { InstallmentTile } from '../../loans';
import { portalLoanProvider, portalRepositoryProvider } from '../application/portal_providers';
import type { PortalLoan } from '../domain/portal';
import { mayPayNow, portalLoanStatus } from '../domain/portal_rules';
import { PaymentsPausedBanner, PortalPaymentTile } from './portal_widgets';
import { IconBadge } from '../../../core/widgets/icon_badge';

/**
 * The first three rows appear only when they apply: overdue money, a next installment, an unpaid
 * late fee. They don't exclude each other, so an overdue loan can show all three. The rows after
 * them are always drawn.
 */
function Summary({ loan }: { readonly loan: PortalLoan }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  // A label and its tone come as a pair from one rule, so the chip's words and colour can't
  // disagree.
  const [label, tone] = portalLoanStatus(l10n, loan);
  return (
    <AppCard padding={20}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="titleLarge" sx={{ flex: 1, minWidth: 0 }}>
          {loan.deviceTitle}
        </Typography>
        <StatusChip label={label} tone={tone} />
      </Box>
      <Typography variant="bodySmall" sx={{ color: AppColors.muted }}>
        {`${loan.loanNumber} · ${format.date(loan.loanDate)}`}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: AppColors.muted, mt: 2 }}>
        {l10n.pick('মোট বাকি', 'Outstanding')}
      </Typography>
      <Typography variant="displaySmall" sx={{ fontWeight: 800 }}>
        {format.money(loan.outstandingBalance)}
      </Typography>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {loan.daysOverdue > 0 && <InfoRow label={l10n.pick('বকেয়া টাকা', 'Overdue amount')} value={format.money(loan.overdueAmount)} valueColor={AppColors.danger} emphasis />}
        {loan.nextDue !== null && (
          <InfoRow label={l10n.pick('পরের কিস্তি', 'Next installment')} value={`${format.money(loan.nextDue.amount)} · ${format.date(loan.nextDue.dueDate)}`} />
        )}
        {loan.lateFee.hasDue && <InfoRow label={l10n.pick('বাকি লেট ফি', 'Late fee due')} value={format.money(loan.lateFee.due)} valueColor={AppColors.warning} emphasis />}
        <InfoRow label={l10n.pick('ডাউন পেমেন্ট', 'Down payment')} value={format.money(loan.downPayment)} />
        <InfoRow label={l10n.pick('কিস্তিতে নেওয়া অংক', 'Financed amount')} value={format.money(loan.financedAmount)} />
        <InfoRow label={l10n.pick('এ পর্যন্ত পরিশোধ', 'Paid so far')} value={format.money(loan.paidTotal)} />
        <InfoRow label={l10n.pick('কিস্তি', 'Installments')} value={l10n.portalPaidOf(format.number(loan.paidInstallments), format.number(loan.installmentCount))} />
      </Box>
    </AppCard>
  );
}

/**
 * Purely visual, but its test id is fixed to the submission limit, so using it for another message
 * would put two meanings under one id.
 */
function Notice({ text }: { readonly text: string }) {
  return (
    <Box data-testid="limit-notice" sx={{ display: 'flex', gap: 1.5, p: 2, borderRadius: 2, backgroundColor: '#EAF0FF' }}>
      <InfoOutlined sx={{ color: AppColors.primary }} />
      <Typography variant="bodyMedium">{text}</Typography>
    </Box>
  );
}

/**
 * The address and phone may be missing, and an empty string counts as missing too. Without a
 * phone, both the number and the call button go, so the button never acts on an empty number.
 */
function ShopCard({ loan }: { readonly loan: PortalLoan }) {
  const l10n = useL10n();
  const store = useStore();
  const isShown = useStillShown();
  // The check around the button is what makes the non-null mark in its handler hold: TypeScript
  // doesn't carry the narrowing of a property into a callback. Keep the two together.
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconBadge icon={<Storefront />} tone={AppColors.primary} shape="round" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium">{loan.shopName}</Typography>
          {loan.shopAddress && (
            <Typography variant="bodySmall" sx={{ color: AppColors.muted }}>
              {loan.shopAddress}
            </Typography>
          )}
          {loan.shopPhone && <Typography variant="bodySmall">{loan.shopPhone}</Typography>}
        </Box>
        {loan.shopPhone && (
          <Tooltip title={l10n.pick('দোকানে কল করুন', 'Call the shop')}>
            <IconButton sx={{ backgroundColor: AppColors.blueTint }} onClick={() => void callNumber({ store, isShown, quiet: true }, loan.shopPhone!)}>
              <Phone />
            </IconButton>
          </Tooltip>
        )}
      </Box>
    </AppCard>
  );
}

/**
 * Draws a loan that is already loaded; waiting and errors are settled in PortalLoanScreen before
 * this is reached.
 */
function LoanBody({ loan }: { readonly loan: PortalLoan }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  // A null limit means no limit. With a limit of 3, two submissions still leave room and the third
  // reaches it; a limit of 0 is reached from the start.
  const limitReached = loan.submitLimit !== null && loan.submissionsUsed >= loan.submitLimit;
  // At most one of the two notices shows. Paused payments come first, because a limit says little
  // while nothing can be paid at all, and a loan that isn't active gets neither. In both lists the
  // divider is drawn above each row but the first, so none hangs at an edge.
  return (
    <Box sx={{ px: 2, pt: 2, pb: 6, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 720, mx: 'auto' }}>
      <Summary loan={loan} />
      {loan.isActive && !loan.paymentsEnabled && <PaymentsPausedBanner reason={loan.paymentsDisabledReason} />}
      {loan.isActive && loan.paymentsEnabled && limitReached && (
        <Notice text={l10n.portalSubmitLimit(format.number(loan.submitLimit!))} />
      )}
      <SectionHeader title={l10n.pick('কিস্তির তালিকা', 'Installment schedule')} />
      <AppCard padding={0}>
        {loan.installments.map((installment, index) => (
          <Box key={installment.id}>
            {index > 0 && <Divider />}
            <InstallmentTile installment={installment} />
          </Box>
        ))}
      </AppCard>
      <SectionHeader title={l10n.pick('আপনার পেমেন্ট', 'Your payments')} />
      <AppCard>
        {loan.payments.length === 0 ? (
          <Typography variant="bodyMedium" sx={{ textAlign: 'center', color: AppColors.muted }}>
            {l10n.pick('আপনি যে পেমেন্ট জমা দেবেন তা এখানে দেখা যাবে।', 'Payments you submit will appear here.')}
          </Typography>
        ) : (
          loan.payments.map((payment, index) => (
            <Box key={payment.id}>
              {index > 0 && <Divider />}
              <PortalPaymentTile payment={payment} showLoanNumber={false} />
            </Box>
          ))
        )}
      </AppCard>
      <SectionHeader title={l10n.pick('দোকান', 'Shop')} />
      <ShopCard loan={loan} />
    </Box>
  );
}

/**
 * The route's id drives everything here: the loan's state, the statement's link and file name, and
 * the path to payment. The screen therefore works when opened directly by address, without the
 * home screen having loaded the loan.
 */
export function PortalLoanScreen() {
  // Route parameters are strings, so the id is converted once and used as a number from here on.
  const id = Number(useParams()['id']);
  const l10n = useL10n();
  const store = useStore();
  const stack = useScreenStack();
  const isShown = useStillShown();
  // Reading and reloading must go through the same atom. Jotai keeps state by atom identity, so
  // portalLoanProvider has to give back the same one for the same id on every render; a new one
  // each time would start from nothing again.
  const holder = portalLoanProvider(id);
  const state = useAtomValue(holder);
  const reload = useSetAtom(holder);
  // Read only when the pull gesture asks whether the list is at its top, so a ref does and no
  // render is needed.
  const list = useRef<HTMLDivElement>(null);
  const loan = state.value;

  // Needs only the id, so the statement can be asked for before the loan is on screen or when
  // loading it failed. The address is passed as a function, which leaves it to deliverFile when to
  // request the link. Loan 42 is saved as statement-42.pdf.
  const statement = () =>
    deliverFile({ store, isShown }, { fileName: `statement-${id}.pdf`, fetchAddress: () => store.get(portalRepositoryProvider).statementLink(id) });

  // The value is checked before the error, so a loan still held by the state stays visible after a
  // failed reload. The history screen does the opposite and gives way to the error view.
  let body;
  if (loan !== undefined) body = <LoanBody loan={loan} />;
  else if (state.error !== undefined) body = <ErrorView message={describeError(state.error, l10n)} onRetry={reload} />;
  else body = <LoadingView />;

  // The pay bar lies outside the scrolling box, so it stays in view however long the schedule is,
  // with room left for the phone's bottom inset. It is absent until an active loan is known. When
  // mayPayNow says no, the bar remains but its button gets no handler, while the notices in
  // LoanBody cover paused payments and a reached limit.
  return (
    <ScreenFrame
      title={l10n.pick('লোনের বিস্তারিত', 'Loan details')}
      actions={
        <Tooltip title={l10n.pick('হিসাব বিবরণী (PDF) নামান', 'Download statement (PDF)')}>
          <IconButton data-testid="download-statement" aria-label={l10n.pick('হিসাব বিবরণী (PDF) নামান', 'Download statement (PDF)')} onClick={() => void statement()}>
            <PictureAsPdfOutlined />
          </IconButton>
        </Tooltip>
      }
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh
          onRefresh={async () => reload()}
          isAtTop={() => (list.current?.scrollTop ?? 0) <= 0}
        >
          <Box ref={list} sx={{ height: '100%', overflowY: 'auto' }}>
            {body}
          </Box>
        </PullToRefresh>
      </Box>
      {loan?.isActive && (
        <Box sx={{ px: 2, pt: 1, pb: 'calc(16px + env(safe-area-inset-bottom))', backgroundColor: AppColors.surface, borderTop: `1px solid ${AppColors.line}` }}>
          <Box sx={{ maxWidth: 720, mx: 'auto' }}>
            <PrimaryButton
              label={l10n.pick('এখন পেমেন্ট করুন', 'Pay now')}
              icon={<Payments />}
              controlKey="pay-now"
              onPressed={mayPayNow(loan) ? () => void stack.push(`/loans/${id}/pay`) : undefined}
            />
          </Box>
        </Box>
      )}
    </ScreenFrame>
  );
}
