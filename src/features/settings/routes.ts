/*
 * Ties '/settings' to the business settings screen, whose module is fetched through a dynamic
 * import, with bilingual texts.
 */
import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';

export const settingsRoutes: readonly AppRoute[] = [
  appRoute('/settings', lazyScreen(async () => (await import('./presentation/settings_screen')).SettingsScreen), ['ব্যবসার সেটিংস', 'Business settings']),
];
