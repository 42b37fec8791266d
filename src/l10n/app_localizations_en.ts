/*
 * Builds the English sentences by placing arguments into fixed templates; nothing here changes
 * after construction. Text arguments such as names, amounts and dates are inserted as they are, so
 * their formatting is the caller's job. Numbers that need a singular and a plural go mostly
 * through the shared `counted` helper, while others are inserted raw and so without grouping. The
 * wording is pinned in part by exact-match tests, so changing a sentence can mean changing its
 * expected text.
 */
import { formatDecimal } from '../core/utils/decimal_format';
import { AppLocalizations } from './app_localizations';

export class AppLocalizationsEn extends AppLocalizations {
  /**
   * The inherited `pick` compares against exactly this value to return the English argument, and
   * the number formatter receives it as the locale.
   */
  readonly localeName = 'en';

  readonly offlineKindSale = 'Sale';
  readonly offlineKindCash = 'Cash line';
  readonly offlineKindExpense = 'Expense';
  readonly offlineKindOther = 'Item';

  overdueBanner(amount: string, days: number): string {
    // The helper returns the number together with its noun, so only the fixed words stand here: 1
    // ends in "1 day" and 3 in "3 days".
    return `${amount} is overdue by ${this.counted(days, 'day', 'days')}`;
  }

  daysOverdue(days: number): string {
    return `${this.counted(days, 'day', 'days')} overdue`;
  }

  confirmLoanBody(customerName: string, amount: string, months: number): string {
    // The loan length is a count of months: 1 gives "in 1 month" and 12 gives "in 12 months". The
    // amount is already formatted and keeps its currency sign.
    return `${customerName} will repay ${amount} in ${this.counted(months, 'month', 'months')}. The loan cannot be edited after this.`;
  }

  ledgerNetReceive(amount: string): string {
    return `After everything you will receive: ${amount}`;
  }

  ledgerNetGive(amount: string): string {
    return `After everything you have to give: ${amount}`;
  }

  ledgerUntil(date: string): string {
    return `until ${date}`;
  }

  ledgerPromiseOn(date: string): string {
    return `Promised payment date: ${date}`;
  }

  dueInstallments(count: number): string {
    return this.counted(count, 'installment', 'installments');
  }

  dueDaysOverdue(days: number): string {
    return `${this.counted(days, 'day', 'days')} overdue`;
  }

  dueInstallmentNumber(number: number): string {
    // A position rather than a quantity, so the noun never turns plural and the formatter is
    // called directly: 3 gives "Installment 3".
    return `Installment ${formatDecimal(number, this.localeName)}`;
  }

  dueLateFee(amount: string): string {
    return `Late fee due: ${amount}`;
  }

  runningLoans(count: number): string {
    // The whole phrase is passed in both forms because the helper adds no ending itself; it only
    // chooses between the two.
    return this.counted(count, 'running loan', 'running loans');
  }

  customerSince(date: string): string {
    return `Customer since ${date}`;
  }

  deleteCustomerBody(name: string): string {
    return `${name} will be removed from your list. This cannot be done while they have a running loan.`;
  }

  deleteGuarantorBody(name: string): string {
    return `${name} will be removed.`;
  }

  phoneCodeSentTo(phone: string): string {
    return `A 6-digit code was texted to ${phone}. Ask the customer to read it out and type it here.`;
  }

  phoneTestCode(code: string): string {
    return `Test mode: the code is ${code}`;
  }

  phoneResendIn(seconds: number): string {
    // Raw seconds with the unit attached: 45 gives "45s". The abbreviation spares the choice
    // between singular and plural.
    return `Send again in ${seconds}s`;
  }

  dueGaveTitle(name: string): string {
    return `Gave ${name} on credit`;
  }

  dueGotTitle(name: string): string {
    return `Got payment from ${name}`;
  }

  appAccessGiveBody(name: string): string {
    return `${name} will be able to sign in with their mobile number. You will get a temporary password to give them.`;
  }

  appAccessResetBody(name: string): string {
    return `${name} will be signed out everywhere and must use the new temporary password.`;
  }

  appAccessRemoveBody(name: string): string {
    return `${name} will no longer see these loans in the app. Their loan records are not deleted.`;
  }

  temporaryPasswordBody(name: string): string {
    return `Give this to ${name}. They must change it the first time they sign in.`;
  }

  alreadyHasAppLogin(phone: string): string {
    return `${phone} already has a Customer App login (from another shop), so they can sign in with their existing password.`;
  }

  noteReminder(date: string): string {
    return `Reminder: ${date}`;
  }

  binDeletedBy(name: string): string {
    return `Deleted by ${name}`;
  }

  binDeletedLine(deletedAt: string, name: string): string {
    return `${deletedAt} · Deleted by ${name}`;
  }

  marketingPeople(count: number): string {
    return `${count} people`;
  }

  marketingConfirm(count: number, needed: number): string {
    // Two separate numbers, people first and credits second. Both are plain numbers, so swapped
    // arguments would compile and still read like a valid sentence.
    return `The SMS goes to ${count} people and uses ${needed} credits.`;
  }

  marketingSending(sent: number): string {
    return `Sending the SMS to ${sent} people`;
  }

  appVersion(version: string): string {
    return `Version ${version}`;
  }

  shareText(address: string): string {
    return `ZUV KORVAN, the easy accounts app for mobile shops: ${address}`;
  }

  partnersTogether(percent: string): string {
    // The percent sign belongs to the template, so the argument is the bare figure: "100" gives
    // "100%".
    return `All partners together: ${percent}%`;
  }

  partnerInBusiness(money: string): string {
    return `In the business: ${money}`;
  }

  partnerShareTitle(percent: string): string {
    return `Share: ${percent}%`;
  }

  stakeEntryRemoved(money: string): string {
    return `${money} will be removed from your books.`;
  }

  asPartnerTitle(percent: string): string {
    return `As a partner · ${percent}%`;
  }

  /**
   * Only exactly 1 takes the singular, and it skips the formatter. Zero counts as plural, so
   * `dueInstallments(0)` gives "0 installments", and larger numbers are grouped: 1500 gives "1,500
   * installments".
   */
  private counted(value: number, one: string, other: string): string {
    return value === 1 ? `1 ${one}` : `${formatDecimal(value, this.localeName)} ${other}`;
  }

  portalResendIn(seconds: number): string {
    return `Send again in ${seconds}s`;
  }

  portalLoansCount(count: number): string {
    return `Loans: ${count}`;
  }

  portalDaysOverdue(days: number): string {
    // The singular is written out in full, and other values are grouped: 0 gives "0 days overdue"
    // and 1200 gives "1,200 days overdue". The locale is fixed to 'en', which equals this
    // variant's own, so the text matches `dueDaysOverdue`.
    return days === 1 ? '1 day overdue' : `${formatDecimal(days, 'en')} days overdue`;
  }

  portalPaidOf(paid: string, count: string): string {
    // Both counts arrive as text, so any grouping has to be done before the call: "3" and "12"
    // give "3 of 12 paid".
    return `${paid} of ${count} paid`;
  }

  portalRejected(reason: string): string {
    return `Rejected: ${reason}`;
  }

  portalHello(name: string): string {
    return `Hello, ${name}`;
  }

  portalOverdueAmount(amount: string): string {
    return `${amount} overdue`;
  }

  portalDaysLate(days: number): string {
    // The "day(s)" form fits any number without a branch; the value is inserted ungrouped, so 1200
    // stays "1200".
    return `${days} day(s) late`;
  }

  portalDueOn(date: string): string {
    return `Due on ${date}`;
  }

  portalAlertOverdue(amount: string, days: number): string {
    return `${amount} is ${days} day(s) overdue. Please pay as soon as possible.`;
  }

  portalAlertDueOn(amount: string, date: string, days: number): string {
    // Neither argument is checked against the other: `days` must already match the date text. A
    // payment due today has its own sentence below, without a day count.
    return `Your installment of ${amount} is due on ${date} (${days} day(s) left).`;
  }

  portalAlertDueToday(amount: string): string {
    return `Your installment of ${amount} is due today.`;
  }

  portalLateFeeAdded(amount: string): string {
    return `A late fee of ${amount} has been added to an overdue installment. Pay the overdue amount to stay clear.`;
  }

  portalSubmitLimit(limit: string): string {
    return `You have reached the limit of ${limit} payment submissions for this loan.`;
  }

  portalReportConfirm(amount: string, method: string): string {
    return `You are reporting ${amount} sent via ${method}. The shop will check it before it is counted.`;
  }

  paymentNumberRemoveBody(number: string): string {
    return `Customers will no longer see ${number} when they pay.`;
  }
}
