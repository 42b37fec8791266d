/*
 * Declares the profile route; the screen's module is imported when the loader runs, not with this
 * table.
 */
import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';

export const accountRoutes: readonly AppRoute[] = [
  appRoute('/profile', lazyScreen(async () => (await import('./presentation/profile_screen')).ProfileScreen), ['প্রোফাইল ও পাসওয়ার্ড', 'Profile & password']),
];
