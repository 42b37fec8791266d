// The first tab of the home shell: the greeting band, the shop in use, the stake banner, and then the dashboard
// for those who may see it, else the shortcuts. The whole tab is one list that can be pulled to refresh.
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import Box from '@mui/material/Box';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useDeferredValue, useRef, type ReactNode, type RefObject } from 'react';
import { describeError } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { AppCard } from '../../../core/widgets/app_card';
import { useShownOutcome } from '../../../core/widgets/async_view';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { SafeBoundary } from '../../../core/widgets/safe_boundary';
import { EmptyView, ErrorView, LoadingView } from '../../../core/widgets/state_views';
import { useWindowWidth } from '../../../platform/display/window_size';
import { currentShopProvider, type Session, sessionControllerProvider, type ShopSummary } from '../../auth';
import { dashboardProvider } from '../../dashboard';
import { MyStakeBanner } from '../../partners';
import { HomeDashboard, twoColumnsFromWidth } from './home_dashboard';
import { HomeHeader } from './home_header';
import { HomeShortcuts } from './home_shortcuts';
import { showShopSwitcher } from '../../auth';
import { IconBadge } from '../../../core/widgets/icon_badge';

function ShopCard({ shop, canSwitch }: { readonly shop: ShopSummary; readonly canSwitch: boolean }) {
  const l10n = useL10n();
  const switchLabel = l10n.pick('দোকান পরিবর্তন', 'Switch shop');
  const row = { display: 'flex', alignItems: 'center', gap: 1.5 } as const;
  const about = (
    <>
      <IconBadge icon={<StorefrontRounded />} tone={AppColors.primary} />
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
    </>
  );
  if (!canSwitch) {
    return (
      <AppCard>
        <Box data-testid="shop-card" sx={row}>
          {about}
        </Box>
      </AppCard>
    );
  }
  return (
    <AppCard padding={0}>
      {/* A tap anywhere on the card opens the switcher once, by this one handler; the shop and the switch button are
          two controls side by side, neither inside the other. */}
      <Box data-testid="shop-card" onClick={() => void showShopSwitcher()} sx={{ display: 'flex', alignItems: 'center', pr: 2, cursor: 'pointer' }}>
        <CardActionArea sx={{ ...row, flex: 1, minWidth: 0, p: 2 }}>{about}</CardActionArea>
        <Tooltip title={switchLabel}>
          <IconButton aria-label={switchLabel} data-testid="switch-shop" sx={{ color: AppColors.primary, backgroundColor: AppColors.blueTint }}>
            <SwapHorizRounded />
          </IconButton>
        </Tooltip>
      </Box>
    </AppCard>
  );
}

/**
 * The dashboard's place. A pull or a retry leaves the last outcome (figures or failure) up until the
 * answer comes; a save anywhere (a new data version) shows the loading view instead, as the figures
 * on screen no longer hold. A shop switch shows no figures of the old shop either (its holder's scope).
 */
function DashboardPart({ session, twoColumns }: { readonly session: Session; readonly twoColumns: boolean }) {
  const l10n = useL10n();
  const shown = useShownOutcome(dashboardProvider);
  const reload = useSetAtom(dashboardProvider);
  // The figures' first draw is a background render that gives way to input; the loading view stays meanwhile.
  const figuresDrawn = useDeferredValue(shown.shows === 'value', false);

  if (shown.shows === 'error') {
    return (
      <Box data-testid="dashboard-error" sx={{ height: 360 }}>
        <ErrorView message={describeError(shown.error, l10n)} onRetry={reload} />
      </Box>
    );
  }
  if (shown.shows === 'loading' || !figuresDrawn) {
    return (
      <Box data-testid="dashboard-loading" sx={{ height: 240 }}>
        <LoadingView />
      </Box>
    );
  }
  return <HomeDashboard dashboard={shown.value} session={session} twoColumns={twoColumns} />;
}

function TabList({ children, list }: { readonly children: ReactNode; readonly list?: RefObject<HTMLDivElement | null> }) {
  return (
    <Box ref={list} data-testid="home-tab" sx={{ height: '100%', overflowY: 'scroll', overscrollBehaviorY: 'contain', backgroundColor: AppColors.neutralTint }}>
      {children}
    </Box>
  );
}

export function HomeTab() {
  const l10n = useL10n();
  const store = useStore();
  const session = useAtomValue(sessionControllerProvider).value;
  const shop = useAtomValue(currentShopProvider);
  const list = useRef<HTMLDivElement>(null);
  // From the window's width, known before the first draw: the tab lays itself out once.
  const twoColumns = useWindowWidth() >= twoColumnsFromWidth;
  if (!session) return null;

  const header = (
    <SafeBoundary>
      <HomeHeader name={session.user.name} />
    </SafeBoundary>
  );
  if (!shop) {
    return (
      <TabList>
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
    <PullToRefresh onRefresh={refresh} isAtTop={() => (list.current?.scrollTop ?? 0) <= 0}>
      <TabList list={list}>
        {header}
        <Box sx={{ px: 2, mt: -4 }}>
          <SafeBoundary>
            <ShopCard shop={shop} canSwitch={session.shops.length >= 2} />
          </SafeBoundary>
        </Box>
        <Box sx={{ px: 2, pt: 2, pb: 'calc(24px + env(safe-area-inset-bottom, 0px))', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <SafeBoundary>
            <MyStakeBanner />
          </SafeBoundary>
          <SafeBoundary>
            {seesDashboard ? <DashboardPart session={session} twoColumns={twoColumns} /> : <HomeShortcuts session={session} />}
          </SafeBoundary>
        </Box>
      </TabList>
    </PullToRefresh>
  );
}
