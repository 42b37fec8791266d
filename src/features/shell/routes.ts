/*
 * Maps "/" to the home shell, whose module is imported when lazyScreen runs the loader.
 */
import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';

export const homeScreen = lazyScreen(async () => (await import('./presentation/home_shell')).HomeShell);

export const shellRoutes: readonly AppRoute[] = [appRoute('/', homeScreen)];
