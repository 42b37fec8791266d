import type { LocaleCode } from '../core/providers/core_providers';

/**
 * The texts of one language that are shared or take parameters. Every other text stands at its
 * point of use in both languages, chosen with `pick`.
 */
export abstract class AppLocalizations {
  /** Also the locale name its sentences write their numbers with. */
  abstract readonly localeName: LocaleCode;

  abstract readonly offlineKindSale: string;
  abstract readonly offlineKindCash: string;
  abstract readonly offlineKindExpense: string;
  abstract readonly offlineKindOther: string;

  /** `amount` comes formatted already. */
  abstract overdueBanner(amount: string, days: number): string;

  /** `amount` comes formatted already. */
  abstract confirmLoanBody(customerName: string, amount: string, months: number): string;

  /** `date` comes formatted already. */
  abstract noteReminder(date: string): string;

  abstract binDeletedBy(name: string): string;

  /** `deletedAt` comes formatted already. */
  abstract binDeletedLine(deletedAt: string, name: string): string;

  /** Counts in Latin digits in both languages. */
  abstract marketingPeople(count: number): string;

  abstract marketingConfirm(count: number, needed: number): string;

  abstract marketingSending(sent: number): string;

  abstract appVersion(version: string): string;

  abstract shareText(address: string): string;

  /** The English text in the English variant, the Bengali one in every other. */
  pick(bengali: string, english: string): string {
    return this.localeName === 'en' ? english : bengali;
  }
}
