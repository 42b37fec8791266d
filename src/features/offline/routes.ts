/*
 * Registers the "/pending" path with its two titles; the screen's module is imported only when the
 * loader runs.
 */
import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';

export const offlineRoutes: readonly AppRoute[] = [
  appRoute('/pending', lazyScreen(async () => (await import('./presentation/pending_screen')).PendingScreen), ['অপেক্ষায় থাকা কাজ', 'Waiting work']),
];
