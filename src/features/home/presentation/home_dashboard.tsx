// The dashboard part of the home tab: business figures, loan figures and the latest payments, with the
// shortcuts beside them in a wide tab and after the summary card otherwise.
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { formatDecimal } from '../../../core/utils/decimal_format';
import { Paisa } from '../../../core/money/paisa';
import { AppCard, InfoRow, SectionHeader } from '../../../core/widgets/app_card';
import { usePaintedOnce } from '../../../core/widgets/after_paint';
import { SafeBoundary } from '../../../core/widgets/safe_boundary';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { Session } from '../../auth';
import type { Dashboard } from '../../dashboard';
import { PaymentCard } from '../../payments';
import { LowStockBanner } from '../../stock';
import { FitToWidth } from '../../../core/widgets/fit_to_width';
import { HomeShortcuts } from './home_shortcuts';
import { HomeSummaryCard } from './home_summary_card';
import { IconBadge } from '../../../core/widgets/icon_badge';

/** From this width of the window the shortcuts stand in a column of their own. */
export const twoColumnsFromWidth = 1100;

/** Counts under the figures: the interface locale's digits with grouping, whatever the Bengali-digit option. */
export function countCaption(count: number, unit: 'payment' | 'installment', l10n: AppLocalizations): string {
  // formatDecimal groups the digits, so 1200 becomes "1,200".
  const number = formatDecimal(count, l10n.localeName);
  // Every locale other than "en" gets the Bengali wording, which has no separate plural: 1 and 0
  // both read "টি পেমেন্ট" after the number.
  if (l10n.localeName !== 'en') return `${number}টি ${unit === 'payment' ? 'পেমেন্ট' : 'কিস্তি'}`;
  // Only exactly 1 is singular, so 0 gives "0 payments" and 1200 gives "1,200 installments".
  return count === 1 ? `1 ${unit}` : `${number} ${unit}s`;
}

interface StatProps {
  readonly icon: ReactNode;
  readonly tone: string;
  readonly label: string;
  /**
   * Already formatted by the caller, so money is hidden or grouped before it gets here.
   */
  readonly value: string;
  readonly caption: string;
  /**
   * Left undefined, the card is not tappable and data-tappable is false.
   */
  readonly onTap?: () => void;
  /**
   * Used twice: as it is for the card's content, and with "-value" added for the amount.
   */
  readonly testId: string;
}

/**
 * One figure in a card. Label and caption are cut with an ellipsis when space is short, but the
 * value goes through FitToWidth instead, because an amount with digits cut off would read as a
 * different amount.
 */
function Stat({ icon, tone, label, value, caption, onTap, testId }: StatProps) {
  return (
    <SafeBoundary>
      <AppCard padding={14} onTap={onTap}>
        <Box data-testid={testId} data-tappable={onTap !== undefined} sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, minWidth: 0 }}>
          <IconBadge icon={icon} tone={tone} size="small" />
          <Typography variant="labelMedium" noWrap sx={{ color: AppColors.muted }}>
            {label}
          </Typography>
          <FitToWidth>
            <Typography variant="titleLarge" component="span" data-testid={`${testId}-value`} sx={{ fontWeight: 700 }}>
              {value}
            </Typography>
          </FitToWidth>
          <Typography variant="bodySmall" noWrap>
            {caption}
          </Typography>
        </Box>
      </AppCard>
    </SafeBoundary>
  );
}

/**
 * minmax(0, 1fr) lets both columns shrink below their content. With a plain 1fr a long amount
 * would widen its own column and squeeze the other one.
 */
const pair = { display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 } as const;

/**
 * The four stat cards, the loan totals and, when there are any, the recent payments. Amounts
 * arrive as text, so the late fee is parsed before it is compared with zero: "0.00" hides the row
 * and "12.50" shows it.
 */
function LoanFigures({ dashboard, session }: { readonly dashboard: Dashboard; readonly session: Session }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const navigate = useNavigate();
  // Returns a tap handler or undefined, so a session without due.view gets plain cards instead of
  // a tap to the due list. For "overdue" the handler opens "/due?filter=overdue".
  const dueList = (filter: 'overdue' | 'today') => (session.can('due.view') ? () => void navigate(`/due?filter=${filter}`) : undefined);
  // A fragment and not a box, so that the headers, pairs and cards become direct children of the
  // dashboard's column and take its gap.
  return (
    <>
      <SectionHeader title={l10n.pick('লোনের সারসংক্ষেপ', 'Loan summary')} />
      <Box sx={pair}>
        <Stat
          testId="stat-today"
          icon={<PaymentsOutlined />}
          tone={AppColors.success}
          label={l10n.pick('আজকের কালেকশন', "Today's collection")}
          value={format.money(dashboard.todayCollectionAmount)}
          caption={countCaption(dashboard.todayCollectionCount, 'payment', l10n)}
        />
        <Stat
          testId="stat-overdue"
          icon={<WarningAmberRounded />}
          tone={AppColors.danger}
          label={l10n.pick('বকেয়া', 'Overdue')}
          value={format.money(dashboard.overdueAmount)}
          caption={countCaption(dashboard.overdueCount, 'installment', l10n)}
          onTap={dueList('overdue')}
        />
      </Box>
      <Box sx={pair}>
        <Stat
          testId="stat-due-today"
          icon={<EventAvailableOutlined />}
          tone={AppColors.warning}
          label={l10n.pick('আজকের কিস্তি', 'Due today')}
          value={format.money(dashboard.dueTodayAmount)}
          caption={countCaption(dashboard.dueTodayCount, 'installment', l10n)}
          onTap={dueList('today')}
        />
        <Stat
          testId="stat-pending"
          icon={<HourglassTopRounded />}
          tone={AppColors.primary}
          label={l10n.pick('অপেক্ষমাণ', 'Pending')}
          value={format.money(dashboard.pendingPaymentsAmount)}
          caption={countCaption(dashboard.pendingPaymentsCount, 'payment', l10n)}
        />
      </Box>
      <SafeBoundary>
        <AppCard>
          <Box data-testid="loan-totals" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <InfoRow label={l10n.pick('মোট বাকি', 'Total outstanding')} value={format.money(dashboard.totalOutstanding)} emphasis />
            <InfoRow label={l10n.pick('এ মাসে আদায়', 'Collected this month')} value={format.money(dashboard.monthCollection)} />
            <InfoRow label={l10n.pick('মোট বকেয়া (বকেয়া + আজকের)', 'Total due (overdue + today)')} value={format.money(dashboard.totalDue)} />
            {Paisa.parse(dashboard.lateFeeDue) > 0 && (
              <InfoRow label={l10n.pick('বাকি লেট ফি', 'Late fee due')} value={format.money(dashboard.lateFeeDue)} valueColor={AppColors.warning} />
            )}
          </Box>
        </AppCard>
      </SafeBoundary>
      {dashboard.recentPayments.length > 0 && (
        <Box data-testid="recent-payments" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <SectionHeader title={l10n.pick('সাম্প্রতিক পেমেন্ট', 'Recent payments')} />
          {dashboard.recentPayments.map((payment) => (
            <SafeBoundary key={payment.id}>
              <PaymentCard payment={payment} />
            </SafeBoundary>
          ))}
        </Box>
      )}
    </>
  );
}

/**
 * minWidth 0 lets the column become narrower than its content inside the grid, so long values are
 * shortened or scaled instead of pushing the layout wide.
 */
const column = { display: 'flex', flexDirection: 'column', gap: 1.5, minWidth: 0 } as const;

export interface HomeDashboardProps {
  readonly dashboard: Dashboard;
  readonly session: Session;
  /** The window is wide enough for the shortcuts to stand in a column of their own. */
  readonly twoColumns: boolean;
}

/**
 * Puts together the low stock banner, summary card, shortcuts and loan figures. Sessions are
 * checked at the level of the parts: the banner here, the rest by passing the session down. The
 * width is not measured here; the caller passes the decision in as twoColumns.
 */
export function HomeDashboard({ dashboard, session, twoColumns }: HomeDashboardProps) {
  // The loan figures and payments come after the first figures are shown, so neither draw holds the phone for long.
  const loansDrawn = usePaintedOnce();
  // Built once and placed in exactly one of two spots: among the figures in one column, or as the
  // second grid cell in two. When twoColumns changes, the shortcuts move to another place in the
  // tree, so React mounts them anew and any state held inside them starts over.
  const shortcuts = (
    <SafeBoundary>
      <HomeShortcuts session={session} />
    </SafeBoundary>
  );
  // The order matters in one column: the loan figures are added last, below the shortcuts, so
  // their later arrival does not push the shortcuts down under a finger. In two columns the
  // shortcuts are left out here, or they would be drawn twice.
  const figures = (
    <>
      <SafeBoundary>
        {session.can('product.view') && <LowStockBanner count={dashboard.business.lowStockCount} />}
      </SafeBoundary>
      <SafeBoundary>
        <HomeSummaryCard figures={dashboard.business} session={session} />
      </SafeBoundary>
      {!twoColumns && shortcuts}
      {loansDrawn && <LoanFigures dashboard={dashboard} session={session} />}
    </>
  );
  // This return has to stay below usePaintedOnce, since hooks must run in the same order in every
  // draw, whichever layout is chosen.
  if (!twoColumns) return <Box sx={column}>{figures}</Box>;
  // The space left after the gap is split 5 to 6: of 1100 pixels the figures get 500 and the
  // shortcuts 600. Aligning to the start keeps the shorter column at its own height instead of
  // stretching it to match the other.
  return (
    <Box data-testid="home-two-columns" sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 5fr) minmax(0, 6fr)', alignItems: 'start', gap: 2 }}>
      <Box sx={column}>{figures}</Box>
      {shortcuts}
    </Box>
  );
}
