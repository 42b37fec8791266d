/*
 * Ties the '/security' path to a screen whose module is fetched through a dynamic import, with
 * Bengali and English texts.
 */
import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';

export const securityRoutes: readonly AppRoute[] = [
  appRoute(
    '/security',
    lazyScreen(async () => (await import('./presentation/security_screen')).SecurityScreen),
    ['নিরাপত্তা ও ডিলিট PIN', 'Security & delete PIN'],
  ),
];
