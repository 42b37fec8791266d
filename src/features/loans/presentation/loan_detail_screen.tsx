// The page of one loan: what is owed and paid, the late fee, the terms, the schedule, the payments and the ledger,
// with the money actions the user may take.
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { Fragment, useId, useRef, useState, type ReactNode } from 'react';
import { useParams } from 'react-router';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { deliverFile } from '../../../core/support/file_delivery';
import { AppColors, AppRadius } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { AppCard, InfoRow, PersonAvatar, SectionHeader } from '../../../core/widgets/app_card';
import { ChipTone } from '../../../core/theme/chip_tones';
import { AppMenu } from '../../../core/widgets/app_menu';
import { AsyncView } from '../../../core/widgets/async_view';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { isSaved, runWrite } from '../../../core/widgets/run_write';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { useSeesProfit } from '../../auth';
import { PaymentCard } from '../../payments';
import { loanDetailProvider } from '../application/loan_providers';
import { loanRepositoryProvider } from '../data/loan_repository';
import type { Loan } from '../domain/loan';
import { InstallmentTile, LedgerTile, loanProgress } from './loan_cards';
import { loanStatusLook } from './loan_look';
import { showDiscountSheet, showSettleSheet, showWaiveSheet } from './loan_sheets';
import { useCan } from './use_can';

/**
 * Amounts are compared with this as text, so only the exact spelling "0.00" counts as nothing and
 * hides a row. A zero written in any other way would still be drawn.
 */
const zero = '0.00';

/**
 * The coloured summary at the top of the page. It closes with one notice at most: an active loan
 * at least one day overdue shows the arrears banner, an active loan without arrears shows its next
 * installment if it has one, and a loan in another status shows neither.
 */
function Hero({ loan }: { readonly loan: Loan }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const stack = useScreenStack();
  const look = loanStatusLook(l10n, loan);
  // The pill is white, so the tone has to be carried by its text. Danger and success have colours
  // of their own, and any other tone takes the primary colour.
  const pillColor = look.tone === ChipTone.danger ? AppColors.danger : look.tone === ChipTone.success ? AppColors.success : AppColors.primary;
  const soft = 'rgba(255,255,255,0.8)';
  // The languages put the two numbers in opposite order, the total first in Bangla and the paid
  // count first in English, so each has a whole sentence.
  const paidSentence = l10n.pick(
    `${format.number(loan.installmentCount)}টির মধ্যে ${format.number(loan.paidInstallments)}টি কিস্তি পরিশোধিত`,
    `${format.number(loan.paidInstallments)} of ${format.number(loan.installmentCount)} installments paid`,
  );
  // Ties the progress bar to the sentence under it, so a screen reader names the bar with the
  // words on screen. `useId` keeps the id unique if the page is mounted more than once.
  const paidSentenceId = useId();
  // The name can be shown without an id; it is then plain text, with no pointer and no click
  // handler.
  const customerId = loan.customerId;
  return (
    <Box data-testid="loan-hero" sx={{ p: '20px', borderRadius: `${AppRadius.card}px`, color: '#fff', background: 'linear-gradient(135deg, #3B6BF5 0%, #1A3A9C 100%)' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="titleMedium" sx={{ flex: 1, minWidth: 0 }} noWrap>
          {loan.device}
        </Typography>
        <Box sx={{ bgcolor: '#fff', borderRadius: 99, px: '10px', py: '3px' }}>
          <Typography variant="labelMedium" sx={{ fontWeight: 700, color: pillColor }}>
            {look.label}
          </Typography>
        </Box>
      </Box>
      {loan.customerName !== null && (
        <Typography
          variant="bodyMedium"
          sx={{ color: soft, cursor: customerId === null ? 'default' : 'pointer' }}
          onClick={customerId === null ? undefined : () => void stack.push(`/customers/${customerId}`)}
        >
          {`${loan.customerName} · ${loan.customerPhone ?? ''}`}
        </Typography>
      )}
      <Typography variant="bodyMedium" sx={{ color: soft, mt: '20px' }}>
        {l10n.pick('মোট বাকি', 'Outstanding')}
      </Typography>
      <Typography variant="displaySmall" data-testid="loan-outstanding">
        {format.money(loan.outstandingBalance)}
      </Typography>
      <LinearProgress
        variant="determinate"
        value={loanProgress(loan) * 100}
        aria-labelledby={paidSentenceId}
        sx={{ mt: 2, height: 8, borderRadius: 4, bgcolor: 'rgba(255,255,255,0.2)', '& .MuiLinearProgress-bar': { borderRadius: 4, bgcolor: '#fff' } }}
      />
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <Typography id={paidSentenceId} variant="bodySmall" sx={{ flex: 1, color: soft }}>
          {paidSentence}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: soft }}>{`${l10n.pick('এ পর্যন্ত পরিশোধ', 'Paid so far')}: ${format.money(loan.paidTotal)}`}</Typography>
      </Box>
      {loan.status === 'active' && loan.daysOverdue > 0 ? (
        <Box sx={{ mt: 2, p: '12px', borderRadius: '8px', bgcolor: 'rgba(255,255,255,0.15)', display: 'flex', gap: 1, alignItems: 'center' }}>
          <WarningAmberRounded />
          <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
            {l10n.overdueBanner(format.money(loan.overdueAmount), loan.daysOverdue)}
          </Typography>
        </Box>
      ) : (
        loan.status === 'active' &&
        loan.nextDue !== null && (
          <Typography variant="bodyMedium" sx={{ mt: '12px', color: soft }}>
            {l10n.pick(
              `পরের কিস্তি ${format.money(loan.nextDue.amount)}, তারিখ ${format.date(loan.nextDue.dueDate)}`,
              `Next installment ${format.money(loan.nextDue.amount)} on ${format.date(loan.nextDue.dueDate)}`,
            )}
          </Typography>
        )
      )}
    </Box>
  );
}

/**
 * The main money buttons, drawn by LoanBody for active loans only. Each button depends on its own
 * permission, so a user may see one without the other.
 */
function Actions({ loan }: { readonly loan: Loan }) {
  const l10n = useL10n();
  const stack = useScreenStack();
  const collect = useCan('payment.collect');
  const settle = useCan('loan.settle');
  // Shows no button here; it is handed to the settle sheet to say whether a discount may be given
  // there. Holding it alone therefore leaves this area empty.
  const allowDiscount = useCan('loan.discount');
  // Must stay below the hooks above: returning earlier would change how many hooks run between
  // renders, which React does not allow.
  if (!collect && !settle) return null;
  return (
    // Each button as wide as its words need, the rest shared; a button that no longer fits goes to a line of its own.
    <Box sx={{ mt: 1, display: 'flex', flexWrap: 'wrap', gap: '12px', '& > .MuiButton-root': { width: 'auto', flex: '1 1 auto', whiteSpace: 'nowrap' } }}>
      {collect && (
        <Button variant="contained" startIcon={<CreditCardRounded />} data-testid="collect-payment" onClick={() => void stack.push(`/payments/collect?loanId=${loan.id}`)}>
          {l10n.pick('পেমেন্ট নিন', 'Collect payment')}
        </Button>
      )}
      {settle && (
        <Button variant="outlined" startIcon={<CheckCircleOutlineRounded />} data-testid="settle-loan" onClick={() => void showSettleSheet(loan, allowDiscount)}>
          {l10n.pick('পুরো মিটিয়ে দিন', 'Settle in full')}
        </Button>
      )}
    </Box>
  );
}

/**
 * Drawn by LoanBody only once the fee has an applied date, so a loan never charged one has no
 * card.
 */
function LateFeeCard({ loan }: { readonly loan: Loan }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const fee = loan.lateFee;
  // The paid and waived rows disappear when they are "0.00", while the amount still due is drawn
  // even at zero, turning green to show that nothing is left.
  return (
    <Box data-testid="late-fee-card" sx={{ mt: 1, p: 2, borderRadius: `${AppRadius.card}px`, bgcolor: AppColors.amberTint, display: 'grid', gap: 1 }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <GavelRounded sx={{ color: AppColors.warning }} />
        <Typography variant="titleSmall" sx={{ flex: 1 }}>
          {l10n.pick('লেট ফি', 'Late fee')}
        </Typography>
        <Typography variant="titleSmall">{format.money(fee.amount)}</Typography>
      </Box>
      {fee.paid !== zero && <InfoRow label={l10n.pick('পরিশোধিত', 'Paid')} value={format.money(fee.paid)} />}
      {fee.waived !== zero && <InfoRow label={l10n.pick('মওকুফ', 'Waived')} value={format.money(fee.waived)} />}
      <InfoRow label={l10n.pick('এখনো বাকি', 'Still due')} value={format.money(fee.due)} emphasis valueColor={fee.hasDue ? AppColors.warning : AppColors.success} />
      <Typography variant="bodySmall" sx={{ color: AppColors.muted }}>
        {l10n.pick('লেট ফি শুধু বকেয়া কিস্তির বাকি অংশে যোগ হয়, প্রতি কিস্তিতে একবার।', 'The late fee is added only on the unpaid part of an overdue installment, once per installment.')}
      </Typography>
    </Box>
  );
}

/** A section's title, closer to its own card than to the card above. */
function LoanSectionHeader({ title }: { readonly title: string }) {
  return (
    <Box sx={{ mt: 2 }}>
      <SectionHeader title={title} />
    </Box>
  );
}

/**
 * Lists the loan's terms as two groups parted by a divider, the loan and device facts above and
 * the money below, and then the guarantor if there is one. The amounts are the loan's own fields;
 * nothing is added up here, so the rows agree with each other only as far as those fields do.
 */
function Terms({ loan }: { readonly loan: Loan }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  // Decides only whether the profit row is listed. The phone price and the total payable are shown
  // either way.
  const seesProfit = useSeesProfit();
  // Adds the sign to the text only, for rows that are taken off, such as the down payment. The
  // loan's value is passed to the formatter unchanged.
  const minus = (amount: string) => `\u2212 ${format.money(amount)}`;
  // English needs a singular, so 1 gives "1 month" and 6 gives "6 months"; Bangla uses the same
  // word for both. The grace days below follow the same pattern.
  const months = l10n.pick(`${format.number(loan.emiMonths)} মাস`, loan.emiMonths === 1 ? '1 month' : `${format.number(loan.emiMonths)} months`);
  const days = l10n.pick(`${format.number(loan.graceDays)} দিন`, loan.graceDays === 1 ? '1 day' : `${format.number(loan.graceDays)} days`);
  // Each row is a label, a value and optional styling. An absent field leaves null in its place,
  // which keeps the order readable here and is dropped by `draw`.
  const rows: (readonly [string, string, { emphasis?: boolean; color?: string }?] | null)[] = [
    [l10n.pick('লোন নম্বর', 'Loan number'), loan.loanNumber],
    [l10n.pick('লোনের তারিখ', 'Loan date'), format.date(loan.loanDate)],
    loan.imei === null ? null : ['IMEI', loan.imei],
    loan.color === null ? null : [l10n.pick('রং', 'Colour'), loan.color],
    loan.ramRom === null ? null : [`RAM/${l10n.pick('স্টোরেজ', 'Storage')}`, loan.ramRom],
  ];
  // The order matters to the reader: price and charges lead to the total payable, the down payment
  // comes off, and interest leads to the total to repay. The two emphasised rows mark those
  // totals, so a new charge belongs above the total that includes it.
  const money: (readonly [string, string, { emphasis?: boolean; color?: string }?] | null)[] = [
    [l10n.pick('ফোনের দাম', 'Phone price'), format.money(loan.originalPrice)],
    seesProfit ? [l10n.pick('লাভ', 'Profit'), format.money(loan.profit)] : null,
    loan.serviceCharge === zero ? null : [l10n.pick('সার্ভিস চার্জ', 'Service charge'), format.money(loan.serviceCharge)],
    [l10n.pick('মোট প্রদেয়', 'Total payable'), format.money(loan.totalPayable), { emphasis: true }],
    [l10n.pick('ডাউন পেমেন্ট', 'Down payment'), minus(loan.downPayment)],
    [l10n.pick('কিস্তিতে নেওয়া টাকা', 'Amount financed'), format.money(loan.principal)],
    loan.interestAmount === zero
      ? null
      : [l10n.pick(`সুদ (মাসিক ${loan.monthlyInterestPercent}%)`, `Interest (${loan.monthlyInterestPercent}% a month)`), format.money(loan.interestAmount)],
    [l10n.pick('মোট পরিশোধযোগ্য', 'Total to repay'), format.money(loan.financedAmount), { emphasis: true }],
    loan.discountTotal === zero ? null : [l10n.pick('ডিসকাউন্ট দেওয়া হয়েছে', 'Discount given'), minus(loan.discountTotal), { color: AppColors.success }],
    [l10n.pick('কিস্তির মেয়াদ', 'EMI duration'), months],
    [l10n.pick('গ্রেস পিরিয়ড', 'Grace period'), days],
    loan.note === null ? null : [l10n.pick('নোট', 'Note'), loan.note],
  ];
  // `flatMap` filters and maps in one pass: a null row gives an empty array and vanishes. The
  // label doubles as the React key, so two rows of one list must not share a label.
  const draw = (list: typeof rows) =>
    list.flatMap((row) => (row === null ? [] : [<InfoRow key={row[0]} label={row[0]} value={row[1]} emphasis={row[2]?.emphasis} valueColor={row[2]?.color} />]));
  // Missing parts of the guarantor's second line are removed before joining, so with no relation
  // it is just the phone number, without a separator.
  const guarantor = loan.guarantor;
  return (
    <>
      <LoanSectionHeader title={l10n.pick('লোনের বিবরণ', 'Loan details')} />
      <AppCard>
        <Box sx={{ display: 'grid', gap: 1 }}>
          {draw(rows)}
          <Divider sx={{ my: 1 }} />
          {draw(money)}
        </Box>
      </AppCard>
      {guarantor !== null && (
        <>
          <LoanSectionHeader title={l10n.pick('জামিনদার', 'Guarantor')} />
          <AppCard>
            <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
              <PersonAvatar name={guarantor.name} photoUrl={guarantor.photoUrl} radius={22} />
              <Box>
                <Typography variant="titleSmall">{guarantor.name}</Typography>
                <Typography variant="bodySmall">{[guarantor.relation, guarantor.phone].filter((part) => part !== null).join(' · ')}</Typography>
              </Box>
            </Box>
          </AppCard>
        </>
      )}
    </>
  );
}

/**
 * Puts a divider between rows but not before the first, so three rows get two dividers. It takes
 * an array, which is why callers pass the mapped list directly as the only child.
 */
function RowsCard({ children }: { readonly children: readonly ReactNode[] }) {
  // The fragment's key is the position, which only groups a row with its divider; the row inside
  // still carries its own key from the caller.
  return (
    <AppCard>
      {children.map((child, index) => (
        <Fragment key={index}>
          {index > 0 && <Divider />}
          {child}
        </Fragment>
      ))}
    </AppCard>
  );
}

/**
 * The scrolling content under the title bar. Everything is drawn from the one `loan` it is given
 * and it keeps no copy, so a newly read loan updates all the sections together.
 */
function LoanBody({ loan }: { readonly loan: Loan }) {
  const l10n = useL10n();
  // Only the setter is taken, so this component does not subscribe to the atom; fresh data reaches
  // it through the `loan` prop. The key is the loan's own id, which must match the route's id for
  // the pull to refresh the page on show.
  const reload = useSetAtom(loanDetailProvider(loan.id));
  // Lets the pull gesture ask where the list stands: only at the top may a downward drag count as
  // a refresh, otherwise it is ordinary scrolling. Before the element is mounted the position
  // counts as 0, and `<= 0` also accepts the negative values some browsers report while bouncing.
  const scroller = useRef<HTMLDivElement>(null);
  // `minHeight: 0` lets this box be smaller than its content, without which it would grow with the
  // page and never scroll itself. Inside, `flexShrink: 0` keeps the sections at their full height.
  return (
    <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {/* The pull ends at once: the new answer replaces the page when it arrives. */}
      <PullToRefresh onRefresh={async () => reload()} isAtTop={() => (scroller.current?.scrollTop ?? 0) <= 0}>
        <Box sx={{ px: 2, pb: '120px', pt: 2, display: 'flex', flexDirection: 'column', gap: 1, '& > *': { flexShrink: 0 } }} data-testid="loan-detail">
          <Hero loan={loan} />
          {loan.isActive && <Actions loan={loan} />}
          {loan.lateFee.appliedAt !== null && <LateFeeCard loan={loan} />}
          <Terms loan={loan} />
          <LoanSectionHeader title={l10n.pick('কিস্তির সময়সূচি', 'EMI schedule')} />
          <RowsCard>{loan.installments.map((installment) => <InstallmentTile key={installment.id} installment={installment} />)}</RowsCard>
          {loan.payments.length > 0 && (
            <>
              <LoanSectionHeader title={l10n.pick('পেমেন্ট', 'Payments')} />
              {loan.payments.map((payment) => (
                <PaymentCard key={payment.id} payment={payment} showActions />
              ))}
            </>
          )}
          <LoanSectionHeader title={l10n.pick('লেজার', 'Ledger')} />
          <RowsCard>{loan.ledger.map((entry) => <LedgerTile key={entry.id} entry={entry} />)}</RowsCard>
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/**
 * The less common actions, each shown only when the user and the loan both allow it. Discount and
 * waiver open a sheet, while deletion is confirmed and written from here.
 */
function LoanMenu({ loan }: { readonly loan: Loan }) {
  const l10n = useL10n();
  const stack = useScreenStack();
  const store = useStore();
  // Asked again after each wait below, because the user can leave the page while a dialog or a
  // request is open.
  const isShown = useStillShown();
  // The clicked button serves both as the menu's position and as its open state: null means
  // closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // `useCan` has to come first in these conditions. It is a hook, and with `loan.isActive` in
  // front, `&&` would skip it for inactive loans and change the hook order between renders.
  const discount = useCan('loan.discount') && loan.isActive;
  // Besides an active loan this needs a fee still due, so the entry goes away once the fee is
  // fully paid or waived.
  const waive = useCan('loan.waive_late_fee') && loan.isActive && loan.lateFee.hasDue;
  // Depends on the permission alone, not on the loan's status; the condition about payments is
  // told to the user in the dialog's message.
  const remove = useCan('loan.delete');
  // The first two choices return early, so everything after them belongs to deletion. A new choice
  // needs its own return above the dialog, or it would fall through to deleting the loan.
  const choose = async (choice: 'discount' | 'waive' | 'delete') => {
    // Closes the menu before anything else opens, so that it does not stay up behind the sheet or
    // dialog.
    setAnchor(null);
    if (choice === 'discount') return showDiscountSheet(loan);
    if (choice === 'waive') return showWaiveSheet(loan);
    const confirmed = await showConfirmDialog({
      title: l10n.pick('এই লোন মুছবেন?', 'Delete this loan?'),
      message: l10n.pick(
        `লোন ${loan.loanNumber} মুছে যাবে এবং ফোনটি স্টকে ফিরে যাবে। কোনো পেমেন্ট না নেওয়া পর্যন্তই এটা সম্ভব।`,
        `Loan ${loan.loanNumber} will be removed and the phone goes back to stock. Only possible while no payment has been received.`,
      ),
      confirmLabel: l10n.pick('মুছুন', 'Delete'),
      icon: <DeleteOutlineRounded />,
      destructive: true,
    });
    // Stops on a refusal, and also when the page was left while the dialog was open, so nothing is
    // deleted from a page no longer in view.
    if (!confirmed || !isShown()) return;
    // The deletion is passed as a function, so `runWrite` starts it and can deal with its outcome.
    // The data version is bumped because other screens may still list this loan.
    const outcome = await runWrite({ store, l10n, isShown }, () => store.get(loanRepositoryProvider).delete(loan.id), {
      success: l10n.pick('লোন মুছে ফেলা হয়েছে।', 'Loan deleted.'),
      bumpsDataVersion: true,
      apologiseForUnreadAnswer: true,
      readsAgainAfterUnreadAnswer: false,
    });
    // Leaves the page only after a saved deletion, so a failed one keeps the loan in view. The
    // second check matters as well: if the user has already gone back, another pop would close a
    // different screen.
    if (isSaved(outcome) && isShown()) stack.pop();
  };
  // A menu with nothing in it is not offered.
  if (!discount && !waive && !remove) return null;
  // The button's label is spoken by screen readers, as the icon has no text of its own, and it
  // follows the app's language.
  return (
    <>
      <IconButton data-testid="loan-menu" onClick={(event) => setAnchor(event.currentTarget)} aria-label={l10n.pick('আরও', 'More')}>
        <MoreVertRounded />
      </IconButton>
      <AppMenu anchor={anchor} onClose={() => setAnchor(null)}>
        {discount && (
          <MenuItem data-testid="loan-menu-discount" onClick={() => void choose('discount')}>
            {l10n.pick('ডিসকাউন্ট দিন', 'Give discount')}
          </MenuItem>
        )}
        {waive && (
          <MenuItem data-testid="loan-menu-waive" onClick={() => void choose('waive')}>
            {l10n.pick('লেট ফি মওকুফ', 'Waive late fee')}
          </MenuItem>
        )}
        {remove && (
          <MenuItem data-testid="loan-menu-delete" onClick={() => void choose('delete')} sx={{ color: AppColors.danger }}>
            {l10n.pick('লোন মুছুন', 'Delete loan')}
          </MenuItem>
        )}
      </AppMenu>
    </>
  );
}

/**
 * Reads the loan in two ways from the same atom: directly for the title and the actions, and
 * through AsyncView for the body, which takes care of loading, failure and retry. Both must use
 * the same id, or the bar and the body could show different loans.
 */
export function LoanDetailScreen() {
  // Route parameters are text, while the provider and the repository are keyed by number, so
  // "/loans/12" becomes 12.
  const id = Number(useParams()['id']);
  const l10n = useL10n();
  const store = useStore();
  const isShown = useStillShown();
  const state = useAtomValue(loanDetailProvider(id));
  // Until a loan has been read this is null, which leaves a general title and hides the statement
  // button and the menu. LoanMenu can therefore count on having a loan.
  const loan = state.value ?? null;
  // The address is fetched when the button is pressed, not when the page is drawn. Loan 12 is
  // saved as `statement-12.pdf`.
  const statement = () =>
    void deliverFile({ store, isShown }, { fetchAddress: () => store.get(loanRepositoryProvider).statementLink(id), fileName: `statement-${id}.pdf` });
  return (
    <ScreenFrame
      title={loan?.loanNumber ?? l10n.pick('লোন', 'Loan')}
      actions={
        loan !== null && (
          <>
            <Tooltip title={l10n.pick('হিসাব বিবরণী (PDF) নামান', 'Download statement (PDF)')}>
              <IconButton data-testid="download-statement" onClick={statement}>
                <PictureAsPdfOutlined />
              </IconButton>
            </Tooltip>
            <LoanMenu loan={loan} />
          </>
        )
      }
    >
      <AsyncView holder={loanDetailProvider(id)}>{(shown) => <LoanBody loan={shown} />}</AsyncView>
    </ScreenFrame>
  );
}
