// Draws the screen stack: every entry's screen stays mounted, lying on top of the ones below; only the top one is
// visible and takes input. Hidden ones keep their layout, so their scroll positions, filters and typed text stay.
import Box from '@mui/material/Box';
import { Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useParams, useRoutes, type Location, type RouteObject } from 'react-router';
import { useL10n } from '../l10n/use_l10n';
import type { RouteAccess } from '../permissions/route_access';
import { NotFoundScreen } from '../ui/not_found_screen';
import { WideFrame } from '../ui/wide_frame';
import { NoAccessScreen } from '../widgets/no_access_screen';
import { SafeBoundary } from '../widgets/safe_boundary';
import { ScreenFrame } from '../widgets/screen_frame';
import { ErrorView, LoadingView } from '../widgets/state_views';
import { routeNumber, type AppRoute } from './app_route';
import { LazyScreen } from './lazy_screen';
import { useStackLocations } from './screen_stack';

/** The frame of a screen that is not drawn itself: its title where the route names one, and Back. */
function StandInFrame({ route, children }: { readonly route: AppRoute; readonly children: ReactNode }) {
  const l10n = useL10n();
  const title = route.title ? l10n.pick(...route.title) : '';
  return <ScreenFrame title={title}>{children}</ScreenFrame>;
}

/** Fetches the screen's code; a failure offers a retry, and tries again by itself when the network is back. */
function LazyScreenView({ route, screen }: { readonly route: AppRoute; readonly screen: LazyScreen }) {
  const l10n = useL10n();
  const [failed, setFailed] = useState(false);
  const [, setLoaded] = useState(false);
  const Loaded = screen.loaded;

  useEffect(() => {
    if (Loaded !== null || failed) return;
    let shown = true;
    screen.load().then(
      () => shown && setLoaded(true),
      () => shown && setFailed(true),
    );
    return () => {
      shown = false;
    };
  }, [screen, Loaded, failed]);

  useEffect(() => {
    if (!failed) return;
    const again = () => setFailed(false);
    window.addEventListener('online', again);
    return () => window.removeEventListener('online', again);
  }, [failed]);

  if (Loaded !== null) return <Loaded />;
  return (
    <StandInFrame route={route}>
      {failed ? (
        <ErrorView
          message={l10n.pick('পাতাটি খোলা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।', 'This page could not be opened. Check your internet connection and try again.')}
          onRetry={() => setFailed(false)}
        />
      ) : (
        <LoadingView />
      )}
    </StandInFrame>
  );
}

function RouteScreen({ route, allows }: { readonly route: AppRoute; readonly allows: (access: RouteAccess) => boolean }) {
  const { id } = useParams();
  if (route.wholeId === true && routeNumber(id) === null) return <NotFoundScreen />;
  if (!allows(route.access)) {
    return (
      <StandInFrame route={route}>
        <NoAccessScreen />
      </StandInFrame>
    );
  }
  const { screen } = route;
  if (screen instanceof LazyScreen) return <LazyScreenView route={route} screen={screen} />;
  const Screen = screen;
  return <Screen />;
}

function StackLayer({ location, top, routes }: { readonly location: Location; readonly top: boolean; readonly routes: RouteObject[] }) {
  const screen = useRoutes(routes, location);
  return (
    <Box
      data-testid="stacked-screen"
      data-path={location.pathname}
      aria-hidden={!top}
      inert={!top}
      sx={{ position: 'absolute', inset: 0, visibility: top ? 'visible' : 'hidden' }}
    >
      {/* Framed by its own path, so the screens below never change width under the one on top; its own boundary, so
          a screen that fails or waits never hides the others. */}
      <WideFrame path={location.pathname}>
        <SafeBoundary>
          <Suspense fallback={null}>{screen}</Suspense>
        </SafeBoundary>
      </WideFrame>
    </Box>
  );
}

export interface ScreenStackViewProps {
  /** The flavour's table, in its order; a location that matches none shows the not-found page. */
  readonly routes: readonly AppRoute[];
  /** Whether the user may open a route; one who may not gets the no-access page in its place. */
  readonly allows: (access: RouteAccess) => boolean;
}

export function ScreenStackView({ routes, allows }: ScreenStackViewProps) {
  const locations = useStackLocations();
  const table = useMemo<RouteObject[]>(
    () => [...routes.map((route) => ({ path: route.path, element: <RouteScreen route={route} allows={allows} /> })), { path: '*', element: <NotFoundScreen /> }],
    [routes, allows],
  );
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      {locations.map((location, index) => (
        <StackLayer key={location.key} location={location} top={index === locations.length - 1} routes={table} />
      ))}
    </Box>
  );
}
