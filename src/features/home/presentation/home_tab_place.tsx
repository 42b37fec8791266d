// Stands in the home tab's place until the home tab itself lands: who is signed in, the shop in use with the
// way to switch it, the shop's loan figures and the way out.
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import Logout from '@mui/icons-material/Logout';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom } from 'jotai';
import type { ReactNode } from 'react';
import { describeError } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { formatDecimal } from '../../../core/utils/decimal_format';
import { Fmt } from '../../../core/utils/formatters';
import { AppCard, InfoRow, SectionHeader } from '../../../core/widgets/app_card';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { ErrorView, LoadingView } from '../../../core/widgets/state_views';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { currentShopProvider, sessionControllerProvider } from '../../auth/application/session_controller';
import type { ShopSummary } from '../../auth/domain/session';
import { brandGradient } from '../../auth/presentation/brand_gradient';
import { dashboardProvider } from '../../dashboard/application/dashboard_providers';
import type { Dashboard } from '../../dashboard/domain/dashboard';
import { PaymentResultCard } from '../../dashboard/presentation/record_cards';
import { showShopSwitcher } from '../../shell/presentation/shop_switcher';

/** Counts under the figures: the interface locale's digits with grouping, whatever the Bengali-digit option. */
export function countCaption(count: number, unit: 'payment' | 'installment', l10n: AppLocalizations): string {
  // The unit is put into words here, so a caller passes just the raw count. With the locale 'en',
  // a count of 1 gives "1 payment" and a count of 12 gives "12 payments".
  const number = formatDecimal(count, l10n.localeName);
  // The test is for exactly 'en'; every other locale name takes the Bengali wording, which has one
  // form for every count and so needs no plural rule.
  if (l10n.localeName !== 'en') return `${number}টি ${unit === 'payment' ? 'পেমেন্ট' : 'কিস্তি'}`;
  // Only 1 takes the singular. A count of 0 falls to the plural branch, as in "0 installments",
  // and the plural is made by adding an s, so a new unit must be a word that allows that.
  return count === 1 ? `1 ${unit}` : `${number} ${unit}s`;
}

/**
 * Draws the shop's name and, unless it is null, its address. The canSwitch flag governs two things
 * that must agree: whether the card reacts to a tap and whether the switch icon is drawn. The icon
 * has no handler of its own and relies on the card's onTap, so moving it out of the card would
 * leave it dead. It is rendered as a span, which avoids placing one button element inside another
 * should the card itself be one.
 */
function ShopCard({ shop, canSwitch }: { readonly shop: ShopSummary; readonly canSwitch: boolean }) {
  const l10n = useL10n();
  // One text serves as both the tooltip and the accessible name, since the button itself holds
  // nothing but an icon.
  const switchLabel = l10n.pick('দোকান পরিবর্তন', 'Switch shop');
  // Passing undefined instead of an idle function tells the card that there is no tap action. The
  // switcher's promise is dropped on purpose with void: nothing here waits for its outcome.
  return (
    <AppCard onTap={canSwitch ? () => void showShopSwitcher() : undefined}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ width: 44, height: 44, borderRadius: 2, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.blueTint, color: AppColors.primary, flexShrink: 0 }}>
          <StorefrontRounded />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="labelSmall" component="span" sx={{ display: 'block' }}>
            {l10n.pick('বর্তমান দোকান', 'Current shop')}
          </Typography>
          <Typography variant="titleMedium" component="span" noWrap data-testid="current-shop" sx={{ display: 'block' }}>
            {shop.name}
          </Typography>
          {shop.address !== null && (
            <Typography variant="bodySmall" component="span" noWrap sx={{ display: 'block' }}>
              {shop.address}
            </Typography>
          )}
        </Box>
        {canSwitch && (
          <Tooltip title={switchLabel}>
            <IconButton
              component="span"
              aria-label={switchLabel}
              data-testid="switch-shop"
              sx={{ color: AppColors.primary, backgroundColor: AppColors.blueTint }}
            >
              <SwapHorizRounded />
            </IconButton>
          </Tooltip>
        )}
      </Box>
    </AppCard>
  );
}

/**
 * Everything arrives ready to show: value and caption are finished text, already formatted for the
 * locale by LoanFigures, and Stat does no arithmetic or translation.
 */
interface StatProps {
  readonly icon: ReactNode;
  /**
   * Colour of the icon itself; tint is the paler square behind it. The two are chosen as a pair by
   * the caller.
   */
  readonly tone: string;
  readonly tint: string;
  readonly label: string;
  readonly value: string;
  readonly caption: string;
  /**
   * Used twice: as it is on the tile, and with "-value" added on the amount, so "stat-today" also
   * yields "stat-today-value". Renaming one changes both handles.
   */
  readonly testId: string;
}

/**
 * One tile of the two-column grid. The zero minimum width together with noWrap lets a long amount
 * end in an ellipsis instead of pushing the tile wider than its column.
 */
function Stat({ icon, tone, tint, label, value, caption, testId }: StatProps) {
  return (
    <AppCard padding={14}>
      <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, minWidth: 0 }}>
        <Box sx={{ width: 32, height: 32, borderRadius: 1.5, display: 'flex', alignItems: 'center', justifyContent: 'center', color: tone, backgroundColor: tint, '& .MuiSvgIcon-root': { fontSize: 20 } }}>
          {icon}
        </Box>
        <Typography variant="labelMedium" sx={{ color: AppColors.muted }}>
          {label}
        </Typography>
        <Typography variant="titleLarge" component="span" noWrap data-testid={`${testId}-value`}>
          {value}
        </Typography>
        <Typography variant="bodySmall">{caption}</Typography>
      </Box>
    </AppCard>
  );
}

/**
 * Turns one loaded dashboard into four tiles, the totals card and the recent payments. It reads no
 * provider for the figures and takes them as a prop, so DashboardPart must have settled loading
 * and failure first. The late fee row appears only when its amount parses to more than zero, and
 * the payments section, heading included, is left out when the list is empty.
 */
function LoanFigures({ dashboard }: { readonly dashboard: Dashboard }) {
  const l10n = useL10n();
  // Amounts go through this formatter while the counts go through countCaption, so the two can
  // show different digits on the same tile: the caption ignores the Bengali-digit option.
  const format = useAppFormatting();
  // The columns are minmax(0, 1fr) rather than plain 1fr, because a plain 1fr column refuses to
  // shrink below its content and one long amount would make the two columns unequal.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <SectionHeader title={l10n.pick('লোনের সারসংক্ষেপ', 'Loan summary')} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
        <Stat
          testId="stat-today"
          icon={<PaymentsOutlined />}
          tone={AppColors.success}
          tint={AppColors.greenTint}
          label={l10n.pick('আজকের কালেকশন', "Today's collection")}
          value={format.money(dashboard.todayCollectionAmount)}
          caption={countCaption(dashboard.todayCollectionCount, 'payment', l10n)}
        />
        <Stat
          testId="stat-overdue"
          icon={<WarningAmberRounded />}
          tone={AppColors.danger}
          tint={AppColors.redTint}
          label={l10n.pick('বকেয়া', 'Overdue')}
          value={format.money(dashboard.overdueAmount)}
          caption={countCaption(dashboard.overdueCount, 'installment', l10n)}
        />
        <Stat
          testId="stat-due-today"
          icon={<EventAvailableOutlined />}
          tone={AppColors.warning}
          tint={AppColors.amberTint}
          label={l10n.pick('আজকের কিস্তি', 'Due today')}
          value={format.money(dashboard.dueTodayAmount)}
          caption={countCaption(dashboard.dueTodayCount, 'installment', l10n)}
        />
        <Stat
          testId="stat-pending"
          icon={<HourglassTopRounded />}
          tone={AppColors.primary}
          tint={AppColors.blueTint}
          label={l10n.pick('অপেক্ষমাণ', 'Pending')}
          value={format.money(dashboard.pendingPaymentsAmount)}
          caption={countCaption(dashboard.pendingPaymentsCount, 'payment', l10n)}
        />
      </Box>
      <AppCard>
        <Box data-testid="loan-totals" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <InfoRow label={l10n.pick('মোট বাকি', 'Total outstanding')} value={format.money(dashboard.totalOutstanding)} emphasis />
          <InfoRow label={l10n.pick('এ মাসে আদায়', 'Collected this month')} value={format.money(dashboard.monthCollection)} />
          <InfoRow label={l10n.pick('মোট বকেয়া (বকেয়া + আজকের)', 'Total due (overdue + today)')} value={format.money(dashboard.totalDue)} />
          {Fmt.parse(dashboard.lateFeeDue) > 0 && (
            <InfoRow label={l10n.pick('বাকি লেট ফি', 'Late fee due')} value={format.money(dashboard.lateFeeDue)} valueColor={AppColors.warning} />
          )}
        </Box>
      </AppCard>
      {dashboard.recentPayments.length > 0 && (
        <Box data-testid="recent-payments" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <SectionHeader title={l10n.pick('সাম্প্রতিক পেমেন্ট', 'Recent payments')} />
          {dashboard.recentPayments.map((payment) => (
            <PaymentResultCard key={payment.id} payment={payment} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Chooses between failure, loading and figures, in that order. The order matters: a failure that
 * holds no value would otherwise pass the missing-value test below and show the loading view with
 * no way to retry.
 */
function DashboardPart() {
  const l10n = useL10n();
  const dashboard = useAtomValue(dashboardProvider);
  // Writing to the provider without an argument starts the load again; the setter is handed to the
  // error view as its retry action.
  const reload = useSetAtom(dashboardProvider);
  // Two cases show the error. With status 'error' it shows even if an earlier value is still held.
  // With another status it shows only when an error is held and there is no value, so the message
  // stays up during a new attempt that has nothing older to display.
  if (dashboard.status === 'error' || (!dashboard.hasValue && dashboard.error !== undefined)) {
    return (
      <Box sx={{ height: 360 }}>
        <ErrorView message={describeError(dashboard.error, l10n)} onRetry={reload} />
      </Box>
    );
  }
  // No error and no value means that the first answer is still awaited. The fixed height, like the
  // 360 of the error box, gives the view a definite area to fill.
  if (!dashboard.value) {
    return (
      <Box sx={{ height: 240 }}>
        <LoadingView />
      </Box>
    );
  }
  // The status is not consulted again here, so a value held while a newer load runs keeps its
  // figures on screen.
  return <LoanFigures dashboard={dashboard.value} />;
}

/**
 * Reads the session and the current shop and lays out the band, the shop card, the loan figures
 * and the sign-out button. Without a shop both the card and the figures drop out, but signing out
 * stays possible.
 */
export function HomeTabPlace() {
  const l10n = useL10n();
  const session = useAtomValue(sessionControllerProvider).value;
  const shop = useAtomValue(currentShopProvider);
  // Setter for the session controller, which takes actions as objects; this component sends it
  // nothing but the logout action.
  const run = useSetAtom(sessionControllerProvider);
  // This return has to stay below the hooks above, since React requires the same hooks to run on
  // every render, signed in or not.
  if (!session) return null;

  // The column's negative top margin of 4 units pulls it up into the band, whose bottom padding of
  // 7 leaves 3 units between the greeting and the overlapping card. Change the two together.
  // Switching needs at least 2 shops in the session, and DashboardPart is mounted only with the
  // 'dashboard.view' permission, so without it this tab never subscribes to the dashboard
  // provider.
  return (
    <Box data-testid="home-tab" sx={{ height: '100%', overflowY: 'auto', backgroundColor: AppColors.neutralTint }}>
      <Box sx={{ background: brandGradient, color: AppColors.surface, px: 2.5, pt: 4, pb: 7, borderBottomLeftRadius: 24, borderBottomRightRadius: 24 }}>
        <Typography variant="headlineSmall" component="h1" sx={{ color: AppColors.surface, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {l10n.pick('হ্যালো, ', 'Hello, ')}
          <span data-testid="signed-in-user">{session.user.name}</span>
        </Typography>
      </Box>
      <Box sx={{ maxWidth: 1100, mx: 'auto', px: 2, pb: 3, mt: -4, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {shop && <ShopCard shop={shop} canSwitch={session.shops.length >= 2} />}
        {shop && session.can('dashboard.view') && <DashboardPart />}
        <Box sx={{ maxWidth: 360, width: '100%', alignSelf: 'center' }}>
          <PrimaryButton label={l10n.pick('লগআউট', 'Sign out')} icon={<Logout />} controlKey="sign-out" onPressed={() => run({ type: 'logout' })} />
        </Box>
      </Box>
    </Box>
  );
}
