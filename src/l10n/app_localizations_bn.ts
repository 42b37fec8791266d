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

  noteReminder(date: string): string {
    return `মনে করানো: ${date}`;
  }

  binDeletedBy(name: string): string {
    return `মুছেছেন: ${name}`;
  }

  binDeletedLine(deletedAt: string, name: string): string {
    return `${deletedAt} · মুছেছেন: ${name}`;
  }

  marketingPeople(count: number): string {
    return `${count} জন`;
  }

  marketingConfirm(count: number, needed: number): string {
    return `${count} জনকে SMS যাবে, ${needed} ক্রেডিট কাটবে।`;
  }

  marketingSending(sent: number): string {
    return `${sent} জনকে SMS পাঠানো হচ্ছে`;
  }

  appVersion(version: string): string {
    return `সংস্করণ ${version}`;
  }

  shareText(address: string): string {
    return `মোবাইল দোকানের হিসাব রাখার সহজ অ্যাপ ZUV KORVAN: ${address}`;
  }

  private count(value: number): string {
    return formatDecimal(value, this.localeName);
  }
}
