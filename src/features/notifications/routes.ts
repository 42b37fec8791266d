import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';

/** Both flavours show the same screen. */
export const notificationsRoutes: readonly AppRoute[] = [
  appRoute(
    '/notifications',
    lazyScreen(async () => (await import('./presentation/notifications_screen')).NotificationsScreen),
    ['নোটিফিকেশন', 'Notifications'],
  ),
];
