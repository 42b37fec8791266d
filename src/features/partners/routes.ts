import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';

const partnersScreens = async () => import('./presentation/partners_screen');

export const partnersRoutes: readonly AppRoute[] = [
  appRoute('/partners', lazyScreen(async () => (await partnersScreens()).PartnersScreen), ['পার্টনার', 'Partners']),
  appRoute('/partners/:id', lazyScreen(async () => (await partnersScreens()).PartnerDetailScreen), ['পার্টনার', 'Partners']),
  appRoute('/my-stake', lazyScreen(async () => (await partnersScreens()).MyStakeScreen), ['আমার হিসাব', 'My stake']),
];
