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

  /** A loan's or an installment's days past its date. */
  abstract daysOverdue(days: number): string;

  /** `amount` comes formatted already. */
  abstract confirmLoanBody(customerName: string, amount: string, months: number): string;

  /** The English text in the English variant, the Bengali one in every other. */
  pick(bengali: string, english: string): string {
    return this.localeName === 'en' ? english : bengali;
  }
}
