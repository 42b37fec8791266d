import { createElement, useEffect } from 'react';
import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen, type LazyScreen } from '../../core/navigation/lazy_screen';
import { afterPaintWhenIdle } from '../../core/widgets/after_paint';
import { SplashScreen } from './presentation/splash_screen';

/**
 * The sign-in screens. Signing in almost always leads home, which the entry hands in: once the sign-in screen is
 * drawn, home's code is fetched while the user types.
 */
export function authRoutes(home: Pick<LazyScreen, 'load'>): readonly AppRoute[] {
  return [
    // The first screen of every start comes with the first script.
    appRoute('/splash', SplashScreen),
    appRoute(
      '/login',
      lazyScreen(async () => {
        const { LoginScreen } = await import('./presentation/login_screen');
        return function LoginScreenThenHome() {
          useEffect(() => afterPaintWhenIdle(() => void home.load().catch(() => undefined)), []);
          return createElement(LoginScreen);
        };
      }),
    ),
    appRoute(
      '/forgot-password',
      lazyScreen(async () => (await import('./presentation/forgot_password_screen')).ForgotPasswordScreen),
      ['পাসওয়ার্ড ফেরান', 'Reset password'],
    ),
    appRoute('/register', lazyScreen(async () => (await import('./presentation/register_screen')).RegisterScreen), ['নতুন অ্যাকাউন্ট', 'New account']),
  ];
}
