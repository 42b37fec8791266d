import { createElement, useEffect } from 'react';
import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';
import { afterPaintWhenIdle } from '../../core/widgets/after_paint';
import { homeScreen } from '../shell';
import { SplashScreen } from './presentation/splash_screen';

// Signing in almost always leads home: once the sign-in screen is drawn, home's code is fetched while the user types.
const loginScreen = lazyScreen(async () => {
  const { LoginScreen } = await import('./presentation/login_screen');
  return function LoginScreenThenHome() {
    useEffect(() => afterPaintWhenIdle(() => void homeScreen.load().catch(() => undefined)), []);
    return createElement(LoginScreen);
  };
});

export const authRoutes: readonly AppRoute[] = [
  // The first screen of every start comes with the first script.
  appRoute('/splash', SplashScreen),
  appRoute('/login', loginScreen),
  appRoute(
    '/forgot-password',
    lazyScreen(async () => (await import('./presentation/forgot_password_screen')).ForgotPasswordScreen),
    ['পাসওয়ার্ড ফেরান', 'Reset password'],
  ),
  appRoute('/register', lazyScreen(async () => (await import('./presentation/register_screen')).RegisterScreen), ['নতুন অ্যাকাউন্ট', 'New account']),
];
