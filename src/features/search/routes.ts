/*
 * Registers "/search" with its Bengali and English title, importing the screen's module only on
 * demand.
 */
import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';

export const searchRoutes: readonly AppRoute[] = [
  appRoute('/search', lazyScreen(async () => (await import('./presentation/search_screen')).SearchScreen), ['খুঁজুন', 'Search']),
];
