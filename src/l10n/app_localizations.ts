import type { LocaleCode } from './locale_code';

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

  /** `amount` comes formatted already. */
  abstract ledgerNetReceive(amount: string): string;
  abstract ledgerNetGive(amount: string): string;
  /** `date` comes formatted already. */
  abstract ledgerUntil(date: string): string;
  abstract ledgerPromiseOn(date: string): string;

  /** Collections counts are Latin digits with the language's grouping; the one-form only for exactly 1. */
  abstract dueInstallments(count: number): string;
  abstract dueDaysOverdue(days: number): string;
  abstract dueInstallmentNumber(number: number): string;
  /** `amount` comes formatted already. */
  abstract dueLateFee(amount: string): string;

  /** The number of a customer's running loans, in the locale's digits. */
  abstract runningLoans(count: number): string;

  /** `date` comes formatted already. */
  abstract customerSince(date: string): string;

  abstract deleteCustomerBody(name: string): string;

  abstract deleteGuarantorBody(name: string): string;

  abstract phoneCodeSentTo(phone: string): string;

  abstract phoneTestCode(code: string): string;

  /** The seconds are written in Latin digits in both languages. */
  abstract phoneResendIn(seconds: number): string;

  abstract dueGaveTitle(name: string): string;

  abstract dueGotTitle(name: string): string;

  abstract appAccessGiveBody(name: string): string;

  abstract appAccessResetBody(name: string): string;

  abstract appAccessRemoveBody(name: string): string;

  abstract temporaryPasswordBody(name: string): string;

  abstract alreadyHasAppLogin(phone: string): string;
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

  /** Percentages and their share texts: Latin digits in both languages; `money` comes formatted already. */
  abstract partnersTogether(percent: string): string;

  abstract partnerInBusiness(money: string): string;

  abstract partnerShareTitle(percent: string): string;

  abstract stakeEntryRemoved(money: string): string;

  abstract asPartnerTitle(percent: string): string;

  /** The English text in the English variant, the Bengali one in every other. */
  pick(bengali: string, english: string): string {
    return this.localeName === 'en' ? english : bengali;
  }

  // The customer portal. Day counts and counts are Latin digits in both languages.
  abstract portalResendIn(seconds: number): string;

  abstract portalLoansCount(count: number): string;

  abstract portalDaysOverdue(days: number): string;

  abstract portalPaidOf(paid: string, count: string): string;

  abstract portalRejected(reason: string): string;

  abstract portalHello(name: string): string;

  abstract portalOverdueAmount(amount: string): string;

  abstract portalDaysLate(days: number): string;

  abstract portalDueOn(date: string): string;

  abstract portalAlertOverdue(amount: string, days: number): string;

  abstract portalAlertDueOn(amount: string, date: string, days: number): string;

  abstract portalAlertDueToday(amount: string): string;

  abstract portalLateFeeAdded(amount: string): string;

  abstract portalSubmitLimit(limit: string): string;

  abstract portalReportConfirm(amount: string, method: string): string;

  abstract paymentNumberRemoveBody(number: string): string;
}
