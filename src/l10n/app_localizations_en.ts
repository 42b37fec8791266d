import { formatDecimal } from '../core/utils/decimal_format';
import { AppLocalizations } from './app_localizations';

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';

  readonly offlineKindSale = 'Sale';
  readonly offlineKindCash = 'Cash line';
  readonly offlineKindExpense = 'Expense';
  readonly offlineKindOther = 'Item';

  overdueBanner(amount: string, days: number): string {
    return `${amount} is overdue by ${this.counted(days, 'day', 'days')}`;
  }

  confirmLoanBody(customerName: string, amount: string, months: number): string {
    return `${customerName} will repay ${amount} in ${this.counted(months, 'month', 'months')}. The loan cannot be edited after this.`;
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

  private counted(value: number, one: string, other: string): string {
    return value === 1 ? `1 ${one}` : `${formatDecimal(value, this.localeName)} ${other}`;
  }
}
