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

  daysOverdue(days: number): string {
    return `${this.counted(days, 'day', 'days')} overdue`;
  }

  confirmLoanBody(customerName: string, amount: string, months: number): string {
    return `${customerName} will repay ${amount} in ${this.counted(months, 'month', 'months')}. The loan cannot be edited after this.`;
  }

  private counted(value: number, one: string, other: string): string {
    return value === 1 ? `1 ${one}` : `${formatDecimal(value, this.localeName)} ${other}`;
  }
}
