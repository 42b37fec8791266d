// The first tab of the home shell: the greeting band, the shop in use, the stake banner, and then the dashboard
// for those who may see it, else the shortcuts. The whole tab is one list that can be pulled to refresh.
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { describeError } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { AppCard } from '../../../core/widgets/app_card';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { EmptyView, ErrorView, LoadingView } from '../../../core/widgets/state_views';
import { currentShopProvider, type Session, sessionControllerProvider, type ShopSummary } from '../../auth';
import { dashboardProvider } from '../../dashboard';
import { MyStakeBanner } from '../../partners';
import { showShopSwitcher } from '../../shell';
import { useWidthAtLeast, type WidthAtLeast } from './fit_to_width';
import { HomeDashboard, twoColumnsFromWidth } from './home_dashboard';
import { HomeHeader } from './home_header';
import { HomeShortcuts } from './home_shortcuts';

function ShopCard({ shop, canSwitch }: { readonly shop: ShopSummary; readonly canSwitch: boolean }) {
  const l10n = useL10n();
  const switchLabel = l10n.pick('দোকান পরিবর্তন', 'Switch shop');
  return (
    <AppCard onTap={canSwitch ? () => void showShopSwitcher() : undefined}>
      <Box data-testid="shop-card" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: 2,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: AppColors.blueTint,
            color: AppColors.primary,
          }}
        >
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
          // Inside the card's own button: a tap anywhere, this one included, opens the switcher once.
          <Tooltip title={switchLabel}>
            <IconButton component="span" aria-label={switchLabel} data-testid="switch-shop" sx={{ color: AppColors.primary, backgroundColor: AppColors.blueTint }}>
              <SwapHorizRounded />
            </IconButton>
          </Tooltip>
        )}
      </Box>
    </AppCard>
  );
}

/** The dashboard's place: the last outcome stays while a refresh or a retry runs. */
function DashboardPart({ session, twoColumns }: { readonly session: Session; readonly twoColumns: boolean }) {
  const l10n = useL10n();
  const dashboard = useAtomValue(dashboardProvider);
  const reload = useSetAtom(dashboardProvider);
  if (dashboard.status === 'error' || (!dashboard.hasValue && dashboard.error !== undefined)) {
    return (
      <Box data-testid="dashboard-error" sx={{ height: 360 }}>
        <ErrorView message={describeError(dashboard.error, l10n)} onRetry={reload} />
      </Box>
    );
  }
  if (!dashboard.value) {
    return (
      <Box sx={{ height: 240 }}>
        <LoadingView />
      </Box>
    );
  }
  return <HomeDashboard dashboard={dashboard.value} session={session} twoColumns={twoColumns} />;
}

function TabList({ children, width }: { readonly children: ReactNode; readonly width: WidthAtLeast<HTMLDivElement> }) {
  return (
    <Box ref={width.ref} data-testid="home-tab" sx={{ height: '100%', overflowY: 'scroll', overscrollBehaviorY: 'contain', backgroundColor: AppColors.neutralTint }}>
      {children}
    </Box>
  );
}

export function HomeTab() {
  const l10n = useL10n();
  const store = useStore();
  const session = useAtomValue(sessionControllerProvider).value;
  const shop = useAtomValue(currentShopProvider);
  const list = useWidthAtLeast<HTMLDivElement>(twoColumnsFromWidth);
  if (!session) return null;

  const header = <HomeHeader name={session.user.name} />;
  if (!shop) {
    return (
      <TabList width={list}>
        {header}
        <Box sx={{ height: 360 }}>
          <EmptyView
            icon={<StorefrontOutlined />}
            title={l10n.pick('কোনো দোকান দেওয়া হয়নি', 'No shop assigned')}
            message={l10n.pick(
              'আপনাকে এখনো কোনো দোকানে যুক্ত করা হয়নি। দোকানের মালিকের সাথে যোগাযোগ করুন।',
              'You have not been assigned to any shop yet. Please contact your shop owner.',
            )}
          />
        </Box>
      </TabList>
    );
  }

  const seesDashboard = session.can('dashboard.view');
  const refresh = async () => {
    store.set(dashboardProvider);
    // Without the dashboard nothing is read, so the indicator closes at once.
    if (seesDashboard) await store.get(dashboardProvider.future).catch(() => undefined);
  };
  return (
    <PullToRefresh onRefresh={refresh} isAtTop={() => (list.element?.scrollTop ?? 0) <= 0}>
      <TabList width={list}>
        {header}
        <Box sx={{ px: 2, mt: -4 }}>
          <ShopCard shop={shop} canSwitch={session.shops.length >= 2} />
        </Box>
        <Box sx={{ px: 2, pt: 2, pb: 'calc(24px + env(safe-area-inset-bottom, 0px))', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <MyStakeBanner />
          {seesDashboard ? <DashboardPart session={session} twoColumns={list.atLeast} /> : <HomeShortcuts session={session} />}
        </Box>
      </TabList>
    </PullToRefresh>
  );
}
