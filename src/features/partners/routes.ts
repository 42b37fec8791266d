/*
 * Maps the partner and stake paths to their screens; each screen module sits behind a dynamic
 * import inside a function, so building this table loads none of them.
 */
import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';

export const partnersRoutes: readonly AppRoute[] = [
  appRoute('/partners', lazyScreen(async () => (await import('./presentation/partners_screen')).PartnersScreen), ['পার্টনার', 'Partners']),
  appRoute('/partners/:id', lazyScreen(async () => (await import('./presentation/partner_detail_screen')).PartnerDetailScreen), ['পার্টনার', 'Partners']),
  appRoute('/my-stake', lazyScreen(async () => (await import('./presentation/my_stake_screen')).MyStakeScreen), ['আমার হিসাব', 'My stake']),
];
