/*
 * Maps the /sms-credits path to its screen, whose module is imported when the lazy loader first
 * runs.
 */
import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';

export const smsCreditsRoutes: readonly AppRoute[] = [
  appRoute('/sms-credits', lazyScreen(async () => (await import('./presentation/sms_credits_screen')).SmsCreditsScreen), ['SMS ক্রেডিট', 'SMS credits']),
];
