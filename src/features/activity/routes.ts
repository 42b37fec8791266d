/*
 * Registers "/activity" with its Bengali and English titles; the dynamic import keeps the screen's
 * module out of this one.
 */
import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';

export const activityRoutes: readonly AppRoute[] = [
  appRoute('/activity', lazyScreen(async () => (await import('./presentation/activity_screen')).ActivityScreen), ['কার্যক্রমের লগ', 'Activity log']),
];
