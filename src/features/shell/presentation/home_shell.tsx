// "/": the signed-in user's five tabs, in a navigation rail on a wide window and a bottom bar otherwise. An
// allowed tab's screen is made when it is first shown and then stays alive while another tab is shown.
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { atom, useAtom, useAtomValue } from 'jotai';
import { useDeferredValue, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { BottomBarBelow } from '../../../core/widgets/add_fab';
import { showNoAccess } from '../../../core/widgets/no_access';
import { SafeBoundary } from '../../../core/widgets/safe_boundary';
import { ErrorView, LoadingView } from '../../../core/widgets/state_views';
import { useWindowWidth } from '../../../platform/display/window_size';
import { sessionControllerProvider } from '../../auth';
import { CustomersTabPart } from '../../customers';
import { HomeTab } from '../../home';
import { MoreTabPart, pinWarningProvider } from '../../more';
import { PaymentsTabPart, pendingPaymentCountProvider } from '../../payments';
import { SalesTabPart } from '../../sales';
import { selectedTabProvider } from '../application/selected_tab_provider';
import { shellTabs, TabIcon, type ShellTab } from './shell_tabs';

/** A tab whose code could not come: the apology, and its retry. */
function TabFailed({ onRetry }: { readonly onRetry: () => void }) {
  const l10n = useL10n();
  return <ErrorView message={l10n.pick('দুঃখিত, একটি সমস্যা হয়েছে। আবার চেষ্টা করুন।', 'Sorry, something went wrong. Please try again.')} onRetry={onRetry} />;
}

/** From this width the tabs sit in a rail on the left. */
export const railFromWidth = 900;
export const tabFadeMs = 220;

/**
 * All views lie on top of each other and only the selected one is shown and takes input. Hidden ones keep
 * their layout, so their scroll positions stay. A change of tab fades the whole area in; the first display
 * does not fade.
 */
function FadeTabs({ index, views }: { readonly index: number; readonly views: readonly ReactNode[] }) {
  const area = useRef<HTMLDivElement>(null);
  const shown = useRef(index);
  useLayoutEffect(() => {
    const element = area.current;
    if (!element || shown.current === index) return;
    shown.current = index;
    element.style.transition = 'none';
    element.style.opacity = '0';
    // Reading the layout commits the transparent start before the fade begins.
    void element.offsetWidth;
    element.style.transition = `opacity ${tabFadeMs}ms ease-out`;
    element.style.opacity = '1';
  }, [index]);

  return (
    <Box ref={area} data-testid="tab-area" sx={{ position: 'relative', flex: 1, minWidth: 0, minHeight: 0 }}>
      {views.map((view, position) => {
        const selected = position === index;
        return (
          <Box
            key={position}
            data-testid={`tab-view-${position}`}
            aria-hidden={!selected}
            inert={!selected}
            // "inherit", not "visible": the whole shell is hidden while a screen is stacked over it.
            sx={{ position: 'absolute', inset: 0, visibility: selected ? 'inherit' : 'hidden' }}
          >
            {/* A tab that fails shows the safe box; the bar and the other tabs stay usable. */}
            <SafeBoundary>{view}</SafeBoundary>
          </Box>
        );
      })}
    </Box>
  );
}

const tabKeys = ['home', 'sales', 'customers', 'payments', 'more'] as const;

function NavigationRail({ tabs, index, onChoose }: { readonly tabs: readonly ShellTab[]; readonly index: number; readonly onChoose: (i: number) => void }) {
  return (
    <Box component="nav" sx={{ width: 96, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, pt: 2, backgroundColor: AppColors.surface }}>
      {tabs.map((tab, position) => {
        const selected = position === index;
        return (
          <ButtonBase
            key={tabKeys[position]}
            data-testid={`tab-${tabKeys[position]}`}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onChoose(position)}
            sx={{ width: 80, py: 0.5, borderRadius: 2, display: 'flex', flexDirection: 'column', gap: 0.5, color: selected ? AppColors.primary : AppColors.muted }}
          >
            <Box
              sx={{
                width: 56,
                height: 32,
                borderRadius: 16,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: selected ? AppColors.blueTint : 'transparent',
              }}
            >
              <TabIcon icon={selected ? tab.selectedIcon : tab.icon} badge={tab.badge} locked={!tab.allowed} />
            </Box>
            <Typography variant="labelMedium" sx={{ color: 'inherit', fontWeight: selected ? 600 : 500, textAlign: 'center' }}>
              {tab.label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

function BottomBar({ tabs, index, onChoose }: { readonly tabs: readonly ShellTab[]; readonly index: number; readonly onChoose: (i: number) => void }) {
  return (
    <Box component="nav" sx={{ borderTop: `1px solid ${AppColors.line}`, pb: 'env(safe-area-inset-bottom, 0px)', backgroundColor: AppColors.surface }}>
      <BottomNavigation showLabels value={index} onChange={(_event, position: number) => onChoose(position)}>
        {tabs.map((tab, position) => (
          <BottomNavigationAction
            key={tabKeys[position]}
            data-testid={`tab-${tabKeys[position]}`}
            label={tab.label}
            icon={<TabIcon icon={position === index ? tab.selectedIcon : tab.icon} badge={tab.badge} locked={!tab.allowed} />}
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}

/**
 * The More tab's one read of the server, taken with the shell: the tab is made on its first showing, and its rows
 * must not move under the finger when the PIN warning arrives.
 */
function MoreTabReads() {
  useAtomValue(pinWarningProvider);
  return null;
}

/** The payments waiting for approval, counted only for who may approve them; 0 until counted or after a failure. */
const pendingBadgeProvider = atom((get) => {
  if (!(get(sessionControllerProvider).value?.can('payment.verify') ?? false)) return 0;
  const count = get(pendingPaymentCountProvider);
  return count.status === 'error' ? 0 : (count.value ?? 0);
});

// Made once: a new badge count or session draws the bar again, never the tabs' screens.
const screens: readonly ReactNode[] = [
  <HomeTab key="home" />,
  <SalesTabPart key="sales" props={{}} loading={<LoadingView />} failed={TabFailed} />,
  <CustomersTabPart key="customers" props={{}} loading={<LoadingView />} failed={TabFailed} />,
  <PaymentsTabPart key="payments" props={{}} loading={<LoadingView />} failed={TabFailed} />,
  <MoreTabPart key="more" props={{}} loading={<LoadingView />} failed={TabFailed} />,
];

/** The shell: its first draw is a background one, so coming from another screen holds the phone only briefly. */
export function HomeShell() {
  const drawn = useDeferredValue(true, false);
  return drawn ? <ShellBody /> : <Box data-testid="home-shell" sx={{ height: '100%' }} />;
}

function ShellBody() {
  const l10n = useL10n();
  const session = useAtomValue(sessionControllerProvider).value ?? null;
  const [index, select] = useAtom(selectedTabProvider);
  const wide = useWindowWidth() >= railFromWidth;
  const tabs = shellTabs(session, useAtomValue(pendingBadgeProvider), l10n);

  // A tab's screen is made on its first showing, so the first draw does only the work it shows; the screen
  // of a tab the user may not use is never made.
  const [madeTabs, setMadeTabs] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!madeTabs.has(index)) setMadeTabs(new Set([...madeTabs, index]));
  // The bar is drawn first; the tab's screen follows in a background draw that gives way to input.
  const screensDrawn = useDeferredValue(true, false);
  const views = tabs.map((tab, position) => (screensDrawn && tab.allowed && madeTabs.has(position) ? screens[position] : null));

  const choose = (position: number) => {
    const tab = tabs[position];
    if (!tab) return;
    if (!tab.allowed) {
      void showNoAccess(tab.label);
      return;
    }
    if (position !== index) select(position);
  };

  // One tree for both layouts, so a window crossing the rail width keeps every tab's screen.
  return (
    <Box data-testid="home-shell" sx={{ height: '100%', display: 'flex', flexDirection: wide ? 'row' : 'column' }}>
      {wide && <NavigationRail tabs={tabs} index={index} onChoose={choose} />}
      {wide && <Divider orientation="vertical" flexItem sx={{ borderRightWidth: 1 }} />}
      <BottomBarBelow value={!wide}>
        <FadeTabs index={index} views={views} />
      </BottomBarBelow>
      <MoreTabReads />
      {!wide && <BottomBar tabs={tabs} index={index} onChoose={choose} />}
    </Box>
  );
}
