// The views the portal's screens share: a loan's card, the paused-payments banner, one reported payment, the
// shops' contacts and the home's quick actions.
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import Chat from '@mui/icons-material/Chat';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import PauseCircleOutlined from '@mui/icons-material/PauseCircleOutlined';
import Payments from '@mui/icons-material/Payments';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Storefront from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { useId, type ReactNode } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { callNumber, whatsappNumber } from '../../../core/support/contact_actions';
import { deliverFile } from '../../../core/support/file_delivery';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { AppCard, StatusChip, TrailingColumn } from '../../../core/widgets/app_card';
import { paymentMethodLabel, paymentStatusLook, type Payment } from '../../payments';
import { portalRepositoryProvider } from '../application/portal_providers';
import type { PortalLoan } from '../domain/portal';
import { portalDisabledReason, portalLoanStatus, shopsOf } from '../domain/portal_rules';
import { IconBadge } from '../../../core/widgets/icon_badge';

export function MethodIcon({ method }: { readonly method: string }) {
  // The match is exact, so a method other than 'cash' or 'bank', including one added later, falls
  // through to the phone icon.
  const icon = method === 'cash' ? <PaymentsOutlined /> : method === 'bank' ? <AccountBalanceOutlined /> : <PhoneIphoneRounded />;
  return (
    <IconBadge icon={icon} tone={AppColors.primary} shape="round" />
  );
}

/**
 * One labelled amount of a loan card. Two of them share a row: flex 1 gives them equal shares, and
 * minWidth 0 lets each shrink below the natural width of its text, so a long amount does not
 * squeeze its neighbour. Without a caption the third line is left out, not rendered empty.
 */
function Figure({ label, value, caption, big = false }: { readonly label: string; readonly value: string; readonly caption?: string; readonly big?: boolean }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="bodySmall" sx={{ color: AppColors.muted }}>
        {label}
      </Typography>
      <Typography variant={big ? 'titleLarge' : 'titleMedium'} sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
      {caption !== undefined && (
        <Typography variant="bodySmall" sx={{ color: AppColors.muted }}>
          {caption}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The second figure depends on nextDue: when it is null there is no installment to announce, so
 * the total paid takes its place. The progress bar needs a positive installmentCount, which also
 * keeps the percentage from dividing by zero. With 3 of 12 paid the bar stands at 25; 13 of 12
 * would come to about 108 and is capped at 100, the top of the bar's range.
 */
export function PortalLoanCard({ loan, onTap }: { readonly loan: PortalLoan; readonly onTap?: () => void }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  // One rule returns the chip's words and its tone together, so the two cannot drift apart.
  const [label, tone] = portalLoanStatus(l10n, loan);
  // Ties the progress bar to its visible caption through aria-labelledby. useId gives each mounted
  // card its own id; a fixed one would repeat in a list and name every bar after the same caption.
  const progressCaption = useId();
  return (
    <Box sx={{ mb: 1.5 }} data-testid={`portal-loan-${loan.id}`}>
      <AppCard onTap={onTap}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="titleMedium" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {loan.deviceTitle}
          </Typography>
          <StatusChip label={label} tone={tone} />
        </Box>
        <Typography variant="bodySmall" sx={{ color: AppColors.muted }}>
          {`${loan.shopName} · ${loan.loanNumber}`}
        </Typography>
        <Box sx={{ display: 'flex', gap: 2, mt: 1.5 }}>
          <Figure label={l10n.pick('মোট বাকি', 'Outstanding')} value={format.money(loan.outstandingBalance)} big />
          {loan.nextDue === null ? (
            <Figure label={l10n.pick('এ পর্যন্ত পরিশোধ', 'Paid so far')} value={format.money(loan.paidTotal)} />
          ) : (
            <Figure label={l10n.pick('পরের কিস্তি', 'Next installment')} value={format.money(loan.nextDue.amount)} caption={format.date(loan.nextDue.dueDate)} />
          )}
        </Box>
        {loan.installmentCount > 0 && (
          <Box sx={{ mt: 1.5 }}>
            <LinearProgress
              variant="determinate"
              value={Math.min(100, (loan.paidInstallments / loan.installmentCount) * 100)}
              aria-labelledby={progressCaption}
              sx={{ height: 6, borderRadius: 3, backgroundColor: AppColors.line, '& .MuiLinearProgress-bar': { backgroundColor: AppColors.success, borderRadius: 3 } }}
            />
            <Typography id={progressCaption} variant="bodySmall" sx={{ color: AppColors.muted, mt: 0.5 }}>
              {l10n.portalPaidOf(format.number(loan.paidInstallments), format.number(loan.installmentCount))}
            </Typography>
          </Box>
        )}
      </AppCard>
    </Box>
  );
}

/**
 * Draws whenever it is mounted, so the caller decides whether payments are paused. A null reason
 * is passed on as it is: the wording for it belongs to portalDisabledReason, and there is no
 * fallback here.
 */
export function PaymentsPausedBanner({ reason }: { readonly reason: string | null }) {
  const l10n = useL10n();
  return (
    <Box data-testid="payments-paused" sx={{ display: 'flex', gap: 1.5, p: 2, borderRadius: 2, backgroundColor: '#FFF5E6' }}>
      <PauseCircleOutlined sx={{ color: AppColors.warning }} />
      <Box>
        <Typography variant="titleSmall">{l10n.pick('পেমেন্ট এখন বন্ধ আছে', 'Payments are paused')}</Typography>
        <Typography variant="bodySmall">{portalDisabledReason(l10n, reason)}</Typography>
      </Box>
    </Box>
  );
}

/**
 * What the tile shows follows the payment's state: the reject reason needs both a rejected payment
 * and a reason, and the receipt button needs an approved one. The transaction id is skipped when
 * null and may break at any character, because a long id without spaces would otherwise run out of
 * its column.
 */
export function PortalPaymentTile({ payment, showLoanNumber }: { readonly payment: Payment; readonly showLoanNumber: boolean }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  // The store itself, not a subscribed value: the repository is looked up when a receipt is
  // wanted, so the tile does not re-render for it.
  const store = useStore();
  // Fetching a receipt takes time and the customer may leave meanwhile, so deliverFile is given
  // this along with the store.
  const isShown = useStillShown();
  const [label, tone] = paymentStatusLook(l10n, payment);
  // Null parts are dropped before joining, so without the loan number the line is just the time,
  // with no stray separator in front. With it, the number comes first, then ' · ' and the time.
  const line = [showLoanNumber ? payment.loanNumber : null, format.dateTime(payment.createdAt)].filter((part) => part !== null).join(' · ');
  // The address is passed as a function, so rendering a list of tiles requests no links; one is
  // asked for only after a tap, when deliverFile calls it. The id in the file name keeps receipts
  // apart: payment 42 is offered as receipt-42.pdf.
  const receipt = () =>
    deliverFile(
      { store, isShown },
      { fileName: `receipt-${payment.id}.pdf`, fetchAddress: () => store.get(portalRepositoryProvider).receiptLink(payment.id) },
    );
  return (
    <Box sx={{ display: 'flex', gap: 1.5, py: 1.5, alignItems: 'flex-start' }} data-testid={`portal-payment-${payment.id}`}>
      <MethodIcon method={payment.method} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall">{paymentMethodLabel(l10n, payment.method)}</Typography>
        <Typography variant="bodySmall" sx={{ color: AppColors.muted }}>
          {line}
        </Typography>
        {payment.transactionId !== null && (
          <Typography variant="bodySmall" sx={{ color: AppColors.muted, wordBreak: 'break-all' }}>
            {payment.transactionId}
          </Typography>
        )}
        {payment.isRejected && payment.rejectReason !== null && (
          <Typography variant="bodySmall" sx={{ color: AppColors.danger }}>
            {l10n.portalRejected(payment.rejectReason)}
          </Typography>
        )}
      </Box>
      <TrailingColumn>
        <Typography variant="titleSmall">{format.money(payment.amount)}</Typography>
        <StatusChip label={label} tone={tone} />
        {payment.isApproved && (
          <Button size="small" startIcon={<DownloadOutlined />} data-testid={`receipt-${payment.id}`} onClick={() => void receipt()} sx={{ px: 0.5 }}>
            {l10n.pick('রিসিট (PDF)', 'Receipt (PDF)')}
          </Button>
        )}
      </TrailingColumn>
    </Box>
  );
}

/**
 * Gives the customer a way to reach the shops behind their loans. A shop without a phone keeps its
 * card but loses the number and both buttons, and a missing address just drops its line. These are
 * truthiness checks, so an empty string counts as missing, and they are what makes the non-null
 * assertions in the click handlers hold.
 */
export function ShopSupportCard({ loans }: { readonly loans: readonly PortalLoan[] }) {
  const l10n = useL10n();
  const store = useStore();
  const isShown = useStillShown();
  // The cards below use shopName as their React key, so names have to be distinct within this
  // result.
  const shops = shopsOf(loans);
  // With no shops the heading goes too, instead of standing over nothing. This return has to stay
  // below the hooks, since React needs the same hooks in the same order on every render.
  if (shops.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box>
        <Typography variant="titleLarge">{l10n.pick('আপনার দোকান', 'Your shop')}</Typography>
        <Typography variant="bodyMedium" sx={{ color: AppColors.muted }}>
          {l10n.pick('কিস্তি নিয়ে কোনো প্রশ্ন? সরাসরি দোকানের সাথে কথা বলুন।', 'Questions about your installment? Ask your shop directly.')}
        </Typography>
      </Box>
      {shops.map((shop) => (
        <AppCard key={shop.shopName}>
          <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
            <IconBadge icon={<Storefront />} tone={AppColors.primary} shape="round" />
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="titleMedium">{shop.shopName}</Typography>
              {shop.shopAddress && (
                <Typography variant="bodySmall" sx={{ color: AppColors.muted }}>
                  {shop.shopAddress}
                </Typography>
              )}
              {shop.shopPhone && <Typography variant="bodySmall">{shop.shopPhone}</Typography>}
            </Box>
          </Box>
          {shop.shopPhone && (
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, mt: 1.5 }}>
              <Button variant="outlined" startIcon={<Phone />} data-testid="shop-call" onClick={() => void callNumber({ store, isShown }, shop.shopPhone!)}>
                {l10n.pick('দোকানে কল', 'Call shop')}
              </Button>
              <Button
                variant="outlined"
                startIcon={<Chat sx={{ color: '#25D366' }} />}
                data-testid="shop-whatsapp"
                onClick={() => void whatsappNumber({ store, isShown }, shop.shopPhone!)}
              >
                {l10n.pick('হোয়াটসঅ্যাপ', 'WhatsApp')}
              </Button>
            </Box>
          )}
        </AppCard>
      ))}
    </Box>
  );
}

/**
 * A missing onTap is what disables the tile: it fades to 0.45, is marked aria-disabled and hands
 * AppCard no handler. For an enabled tile aria-disabled is undefined, which leaves the attribute
 * out altogether. The label is clamped to two lines, so a long translation is cut short and cannot
 * stretch the row.
 */
function QuickAction({ icon, accent, label, onTap, testId }: { readonly icon: ReactNode; readonly accent: string; readonly label: string; readonly onTap?: () => void; readonly testId: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, opacity: onTap ? 1 : 0.45 }} data-testid={testId} aria-disabled={onTap ? undefined : true}>
      <AppCard padding={10} onTap={onTap}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.75 }}>
          <IconBadge icon={icon} tone={accent} shape="round" />
          <Typography
            variant="labelMedium"
            sx={{ textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {label}
          </Typography>
        </Box>
      </AppCard>
    </Box>
  );
}

/**
 * Leaving a handler out does not remove its tile; the tile stays in place, faded and inactive. A
 * caller can therefore switch one action off without the others moving.
 */
export interface PortalQuickActionsProps {
  readonly pay?: () => void;
  readonly payments?: () => void;
  readonly myShop?: () => void;
  readonly myProfile?: () => void;
}

/**
 * Keeps no state and knows no paths: where a tile leads is up to the caller. The order here is the
 * order on screen, and the tiles share the width equally because each one grows by the same
 * factor.
 */
export function PortalQuickActions({ pay, payments, myShop, myProfile }: PortalQuickActionsProps) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', gap: 1, px: 2, pt: 2 }}>
      <QuickAction testId="action-pay" icon={<Payments />} accent="#0E9F6E" label={l10n.pick('কিস্তি দিন', 'Pay')} onTap={pay} />
      <QuickAction testId="action-history" icon={<ReceiptLong />} accent="#2350D8" label={l10n.pick('পেমেন্ট', 'Payments')} onTap={payments} />
      <QuickAction testId="action-shop" icon={<Storefront />} accent="#D97706" label={l10n.pick('আমার দোকান', 'My shop')} onTap={myShop} />
      <QuickAction testId="action-profile" icon={<Person />} accent="#1A3BA8" label={l10n.pick('আমার প্রোফাইল', 'My profile')} onTap={myProfile} />
    </Box>
  );
}
