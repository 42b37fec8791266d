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

  confirmLoanBody(customerName: string, amount: string, months: number): string {
    return `${customerName} ${this.count(months)} মাসে ${amount} পরিশোধ করবেন। তৈরি করার পর লোনের টাকার শর্ত বদলানো যাবে না।`;
  }

  ledgerNetReceive(amount: string): string {
    return `সব হিসাবের পর মোট পাবো: ${amount}`;
  }

  ledgerNetGive(amount: string): string {
    return `সব হিসাবের পর মোট দেবো: ${amount}`;
  }

  ledgerUntil(date: string): string {
    return `${date} পর্যন্ত`;
  }

  ledgerPromiseOn(date: string): string {
    return `পরিশোধের তারিখ: ${date}`;
  }

  dueInstallments(count: number): string {
    return `${this.count(count)}টি কিস্তি`;
  }

  dueDaysOverdue(days: number): string {
    return `${this.count(days)} দিন বকেয়া`;
  }

  dueInstallmentNumber(number: number): string {
    return `${this.count(number)} নম্বর কিস্তি`;
  }

  dueLateFee(amount: string): string {
    return `বাকি লেট ফি: ${amount}`;
  }

  private count(value: number): string {
    return formatDecimal(value, this.localeName);
  }
}
