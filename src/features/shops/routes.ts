/*
 * Maps "/shops" to the shops screen, loaded on demand, with the Bengali and English title the
 * screen shows.
 */
import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';

export const shopsRoutes: readonly AppRoute[] = [
  appRoute('/shops', lazyScreen(async () => (await import('./presentation/shops_screen')).ShopsScreen), ['আমার দোকান ও শাখা', 'My shops & branches']),
];
