import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';
import { PortalSplashScreen } from './presentation/portal_splash_screen';

/** The customer app's own screens; each comes with its route. */
export const customerRoutes: readonly AppRoute[] = [
  // The first screen of every start comes with the first script.
  appRoute('/splash', PortalSplashScreen),
  appRoute('/login', lazyScreen(async () => (await import('./presentation/portal_login_screen')).PortalLoginScreen)),
  appRoute('/', lazyScreen(async () => (await import('./presentation/portal_home_screen')).PortalHomeScreen)),
  appRoute('/history', lazyScreen(async () => (await import('./presentation/portal_history_screen')).PortalHistoryScreen), ['পেমেন্টের ইতিহাস', 'Payment history']),
  appRoute('/change-password', lazyScreen(async () => (await import('./presentation/portal_password_screen')).PortalPasswordScreen), ['পাসওয়ার্ড বদলান', 'Change password']),
  appRoute('/profile', lazyScreen(async () => (await import('./presentation/portal_profile_screen')).PortalProfileScreen), ['প্রোফাইল ও পাসওয়ার্ড', 'Profile & password']),
  appRoute('/loans/:id', lazyScreen(async () => (await import('./presentation/portal_loan_screen')).PortalLoanScreen)),
  appRoute('/loans/:id/pay', lazyScreen(async () => (await import('./presentation/portal_pay_screen')).PortalPayScreen)),
];

