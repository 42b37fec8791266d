/*
 * Lists four app routes, each pairing a path with a screen and its Bengali and English titles.
 */
import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';

/**
 * Each import() sits inside a function handed to lazyScreen, so building this list does not by
 * itself request a screen's module.
 */
export const extrasRoutes: readonly AppRoute[] = [
  appRoute('/bills', lazyScreen(async () => (await import('./presentation/bills_screen')).BillsScreen), ['বিল গ্যালারি', 'Bill gallery']),
  appRoute('/recycle-bin', lazyScreen(async () => (await import('./presentation/recycle_bin_screen')).RecycleBinScreen), ['রিসাইকেল বিন', 'Recycle bin']),
  appRoute('/marketing', lazyScreen(async () => (await import('./presentation/marketing_screen')).MarketingScreen), ['মার্কেটিং SMS', 'Marketing SMS']),
  appRoute('/calculator', lazyScreen(async () => (await import('./presentation/calculator_screen')).CalculatorScreen), ['ক্যালকুলেটর', 'Calculator']),
];
