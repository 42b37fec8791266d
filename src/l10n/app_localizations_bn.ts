import { formatDecimal } from '../core/utils/decimal_format';
import { AppLocalizations } from './app_localizations';

export class AppLocalizationsBn extends AppLocalizations {
  readonly localeName = 'bn';

  readonly offlineKindSale = 'বিক্রি';
  readonly offlineKindCash = 'ক্যাশ লেখা';
  readonly offlineKindExpense = 'খরচ';
  readonly offlineKindOther = 'কাজ';

  overdueBanner(amount: string, days: number): string {
    return `${amount} ${this.count(days)} দিন ধরে বকেয়া`;
  }

  daysOverdue(days: number): string {
    return `${this.count(days)} দিন বকেয়া`;
  }

  confirmLoanBody(customerName: string, amount: string, months: number): string {
    return `${customerName} ${this.count(months)} মাসে ${amount} পরিশোধ করবেন। তৈরি করার পর লোনের টাকার শর্ত বদলানো যাবে না।`;
  }

  private count(value: number): string {
    return formatDecimal(value, this.localeName);
  }
}
