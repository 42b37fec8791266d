/*
 * Maps the repair list and the detail of one job to their screens, each imported through its own
 * loader, with a Bengali and an English title.
 */
import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';

export const repairsRoutes: readonly AppRoute[] = [
  appRoute('/repairs', lazyScreen(async () => (await import('./presentation/repairs_screen')).RepairsScreen), ['মেরামত', 'Repairs']),
  appRoute('/repairs/:id', lazyScreen(async () => (await import('./presentation/repair_detail_screen')).RepairDetailScreen), ['মেরামত', 'Repairs']),
];
