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
    return `Installment ${formatDecimal(number, this.localeName)}`;
  }

  dueLateFee(amount: string): string {
    return `Late fee due: ${amount}`;
  }

  private counted(value: number, one: string, other: string): string {
    return value === 1 ? `1 ${one}` : `${formatDecimal(value, this.localeName)} ${other}`;
  }
}
