/*
 * Ties the '/due' path to the due screen, whose module is imported only on demand.
 */
import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';

export const dueRoutes: readonly AppRoute[] = [
  appRoute('/due', lazyScreen(async () => (await import('./presentation/due_screen')).DueScreen), ['কালেকশন', 'Collections']),
];
