/*
 * Builds the Bengali sentences by placing arguments into fixed templates; nothing here changes
 * after construction. Names, amounts, dates and percentages arrive as finished text and are
 * inserted as they are. Numbers take one of three routes: through the shared `count` helper,
 * through the formatter with the English locale, or straight into the template without grouping.
 * Which route a sentence uses decides how 1200 looks in it.
 */
import { formatDecimal } from '../core/utils/decimal_format';
import { AppLocalizations } from './app_localizations';

export class AppLocalizationsBn extends AppLocalizations {
  /**
   * Read in two places: the inherited `pick` returns its first, Bengali argument because this is
   * not 'en', and `count` hands it to the number formatter.
   */
  readonly localeName = 'bn';

  readonly offlineKindSale = 'বিক্রি';
  readonly offlineKindCash = 'ক্যাশ লেখা';
  readonly offlineKindExpense = 'খরচ';
  readonly offlineKindOther = 'কাজ';

  overdueBanner(amount: string, days: number): string {
    // The Bengali noun stays the same for one and many, so no singular form is needed: 1 gives "1
    // দিন" and 1200 gives "1,200 দিন".
    return `${amount} ${this.count(days)} দিন ধরে বকেয়া`;
  }

  daysOverdue(days: number): string {
    return `${this.count(days)} দিন বকেয়া`;
  }

  confirmLoanBody(customerName: string, amount: string, months: number): string {
    // Bengali word order puts the months before the amount, the reverse of the parameter order.
    // With 12 and "৳ 12,000" the middle reads "12 মাসে ৳ 12,000".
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

  runningLoans(count: number): string {
    return `${this.count(count)}টি চলমান লোন`;
  }

  customerSince(date: string): string {
    return `${date} থেকে কাস্টমার`;
  }

  deleteCustomerBody(name: string): string {
    return `${name} আপনার তালিকা থেকে সরে যাবেন। চলমান লোন থাকলে মুছা যায় না।`;
  }

  deleteGuarantorBody(name: string): string {
    return `${name} কে সরিয়ে ফেলা হবে।`;
  }

  phoneCodeSentTo(phone: string): string {
    return `${phone} নম্বরে 6 সংখ্যার একটি কোড SMS করা হয়েছে। কাস্টমারকে কোডটি পড়ে শোনাতে বলুন এবং এখানে লিখুন।`;
  }

  phoneTestCode(code: string): string {
    return `টেস্ট মোড: কোডটি হলো ${code}`;
  }

  phoneResendIn(seconds: number): string {
    // Inserted without the formatter, so the digits stay Latin whatever the Bengali digit setting
    // is; 45 gives "45 সেকেন্ডে".
    return `${seconds} সেকেন্ডে আবার পাঠাতে পারবেন`;
  }

  dueGaveTitle(name: string): string {
    // The case ending is joined to the name with a hyphen, so it can follow a name in any script
    // without altering it.
    return `${name}-কে বাকি দিলাম`;
  }

  dueGotTitle(name: string): string {
    return `${name}-এর কাছ থেকে টাকা পেলাম`;
  }

  appAccessGiveBody(name: string): string {
    return `${name} মোবাইল নম্বর দিয়ে সাইন ইন করতে পারবেন। আপনি একটি অস্থায়ী পাসওয়ার্ড পাবেন, সেটি তাকে জানিয়ে দিন।`;
  }

  appAccessResetBody(name: string): string {
    return `${name} সব ডিভাইস থেকে সাইন আউট হবেন এবং নতুন অস্থায়ী পাসওয়ার্ড ব্যবহার করতে হবে।`;
  }

  appAccessRemoveBody(name: string): string {
    return `${name} আর অ্যাপে এই লোনগুলো দেখতে পাবেন না। লোনের তথ্য মুছবে না।`;
  }

  temporaryPasswordBody(name: string): string {
    return `এটি ${name}-কে জানিয়ে দিন। প্রথমবার সাইন ইন করার সময় তাকে এটি বদলাতে হবে।`;
  }

  alreadyHasAppLogin(phone: string): string {
    return `${phone} নম্বরের আগে থেকেই কাস্টমার অ্যাপ লগইন আছে (অন্য দোকান থেকে), তাই আগের পাসওয়ার্ড দিয়েই সাইন ইন করতে পারবেন।`;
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
    // No grouping here: 1200 reads "1200 জন", whereas a sentence built with `count` would show
    // "1,200".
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

  partnersTogether(percent: string): string {
    // The percent sign is added here, so the argument must come without one: "40" gives "40%". The
    // other partner texts that take a percentage work the same way.
    return `সব পার্টনারের ভাগ মিলে ${percent}%`;
  }

  partnerInBusiness(money: string): string {
    return `ব্যবসায় আছে: ${money}`;
  }

  partnerShareTitle(percent: string): string {
    return `ভাগ: ${percent}%`;
  }

  stakeEntryRemoved(money: string): string {
    return `আপনার হিসাব থেকে ${money} বাদ যাবে।`;
  }

  asPartnerTitle(percent: string): string {
    return `পার্টনার হিসেবে · ${percent}%`;
  }

  /**
   * The digits that come out depend on the app-wide setting for Bengali, which is why start-up has
   * to apply it before a sentence is built. With Latin digits switched on, 1200 becomes "1,200".
   */
  private count(value: number): string {
    return formatDecimal(value, this.localeName);
  }

  portalResendIn(seconds: number): string {
    return `${seconds} সেকেন্ডে আবার পাঠাতে পারবেন`;
  }

  portalLoansCount(count: number): string {
    return `লোন: ${count}`;
  }

  portalDaysOverdue(days: number): string {
    // Formatted with 'en' rather than this variant's locale, so Latin digits do not depend on the
    // Bengali digit setting; `daysOverdue` above does depend on it.
    return days === 1 ? '1 দিন বকেয়া' : `${formatDecimal(days, 'en')} দিন বকেয়া`;
  }

  portalPaidOf(paid: string, count: string): string {
    // The total comes first in Bengali although `paid` is the first parameter: paid "3" of "12"
    // reads "12টির মধ্যে 3টি পরিশোধ". Both are strings, so swapped arguments would compile.
    return `${count}টির মধ্যে ${paid}টি পরিশোধ`;
  }

  portalRejected(reason: string): string {
    return `বাতিল: ${reason}`;
  }

  portalHello(name: string): string {
    return `হ্যালো, ${name}`;
  }

  portalOverdueAmount(amount: string): string {
    return `${amount} মেয়াদ উত্তীর্ণ`;
  }

  portalDaysLate(days: number): string {
    return `${days} দিন দেরি`;
  }

  portalDueOn(date: string): string {
    return `${date} তারিখে দিতে হবে`;
  }

  portalAlertOverdue(amount: string, days: number): string {
    return `${amount} টাকা ${days} দিন ধরে বকেয়া। যত দ্রুত সম্ভব পরিশোধ করুন।`;
  }

  portalAlertDueOn(amount: string, date: string, days: number): string {
    // The days left are passed in, not worked out from `date`, which is only text here; the caller
    // must keep the two in agreement.
    return `আপনার ${amount} কিস্তি ${date} তারিখে দিতে হবে (${days} দিন বাকি)।`;
  }

  portalAlertDueToday(amount: string): string {
    return `আজ আপনার ${amount} কিস্তি দেওয়ার দিন।`;
  }

  portalLateFeeAdded(amount: string): string {
    return `বকেয়া কিস্তিতে লেট ফি ${amount} যোগ হয়েছে। বকেয়া পরিশোধ করে হিসাব পরিষ্কার রাখুন।`;
  }

  portalSubmitLimit(limit: string): string {
    return `এই লোনে সর্বোচ্চ ${limit}টি পেমেন্ট জমা দেওয়া যায়, সেই সীমা শেষ।`;
  }

  portalReportConfirm(amount: string, method: string): string {
    // The method is placed before the amount, again the reverse of the parameters.
    return `আপনি ${method} দিয়ে ${amount} পাঠিয়েছেন বলে জানাচ্ছেন। দোকান যাচাই করার পর হিসাবে যুক্ত হবে।`;
  }

  paymentNumberRemoveBody(number: string): string {
    return `এরপর কাস্টমার পেমেন্টের সময় ${number} আর দেখতে পাবে না।`;
  }
}
