// Each entry of the activity log as a short sentence in the user's language, and the icon it is shown with.
import type { LocaleCode } from '../../../l10n/locale_code';
import type { ActivityEntry } from './activity_entry';

/**
 * Bengali comes first. Both parts are plain strings, so the compiler does not notice a swapped
 * pair.
 */
type Texts = readonly [bengali: string, english: string];

/**
 * Keyed by the exact event name. The last three, "created", "updated" and "restored", are the
 * general wording used when the subject has no noun below.
 */
const eventTexts: Readonly<Record<string, Texts>> = {
  login: ['লগইন করেছেন', 'Signed in'],
  logout: ['লগআউট করেছেন', 'Signed out'],
  logout_all: ['সব ফোন থেকে লগআউট করেছেন', 'Signed out everywhere'],
  login_failed: ['ভুল পাসওয়ার্ডে লগইনের চেষ্টা', 'Failed sign-in attempt'],
  password_changed: ['পাসওয়ার্ড বদলেছেন', 'Changed password'],
  password_reset_by_admin: ['পাসওয়ার্ড রিসেট হয়েছে', 'Password was reset'],
  delete_pin_changed: ['ডিলিট PIN বদলেছেন', 'Changed the delete PIN'],
  delete_pin_reset: ['ডিলিট PIN রিসেট হয়েছে', 'Delete PIN was reset'],
  payment_approved: ['পেমেন্ট অনুমোদন করেছেন', 'Approved a payment'],
  payment_rejected: ['পেমেন্ট বাতিল করেছেন', 'Rejected a payment'],
  loan_removed: ['একটি লোন মুছেছেন', 'Removed a loan'],
  cash_sale_created: ['নগদ বিক্রি করেছেন', 'Made a cash sale'],
  cash_sale_payment: ['বিক্রির বাকি আদায় করেছেন', 'Collected a sale due'],
  cash_sale_removed: ['একটি বিক্রি মুছেছেন', 'Removed a sale'],
  note_created: ['নোট লিখেছেন', 'Wrote a note'],
  permissions_updated: ['অনুমতি বদলেছেন', 'Changed permissions'],
  access_updated: ['অ্যাক্সেস বদলেছেন', 'Changed access'],
  setting_updated: ['সেটিংস বদলেছেন', 'Changed settings'],
  setting_reset: ['সেটিং আগের মতো করেছেন', 'Reset a setting'],
  customer_app_enabled: ['কাস্টমার অ্যাপ চালু করেছেন', 'Turned the customer app on'],
  customer_app_disabled: ['কাস্টমার অ্যাপ বন্ধ করেছেন', 'Turned the customer app off'],
  customer_app_password_reset: ['কাস্টমারের পাসওয়ার্ড রিসেট করেছেন', 'Reset a customer password'],
  created: ['নতুন তথ্য যোগ করেছেন', 'Added a record'],
  updated: ['তথ্য বদলেছেন', 'Edited a record'],
  restored: ['মোছা তথ্য ফিরিয়েছেন', 'Restored a record'],
};

const subjectNouns: Readonly<Record<string, Texts>> = {
  Customer: ['কাস্টমার', 'a customer'],
  Guarantor: ['জামিনদার', 'a guarantor'],
  Loan: ['লোন', 'a loan'],
  Payment: ['পেমেন্ট', 'a payment'],
  Product: ['স্টকের পণ্য', 'a stock item'],
  Shop: ['দোকান', 'a shop'],
  User: ['স্টাফ', 'a staff member'],
  Role: ['ভূমিকা', 'a role'],
  Expense: ['খরচ', 'an expense'],
  Salary: ['বেতন', 'a salary'],
  Investor: ['ইনভেস্টর', 'an investor'],
  Payable: ['দেনা', 'a payable'],
  CashEntry: ['ক্যাশ খাতার এন্ট্রি', 'a cash entry'],
  CashSale: ['বিক্রি', 'a sale'],
  Note: ['নোট', 'a note'],
};

/**
 * Each key here must also be in eventTexts: an event missing there returns before the verbs are
 * looked up.
 */
const recordVerbs: Readonly<Record<string, Texts>> = {
  created: ['যোগ করেছেন', 'Added'],
  updated: ['বদলেছেন', 'Edited'],
  restored: ['ফিরিয়েছেন', 'Restored'],
};

// Looked up as own keys only, so an event such as "constructor" is not found on the object's prototype.
function lookUp(table: Readonly<Record<string, Texts>>, key: string | null): Texts | undefined {
  // A null key stands for an entry without a subject type and finds nothing.
  return key !== null && Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * A known event gets its fixed text, or a verb and noun when both are found. An unknown one falls
 * through the loan prefix, the server's description and finally the event name itself.
 */
export function activitySentence(entry: ActivityEntry, language: LocaleCode): string {
  const bengali = language === 'bn';
  const pick = ([bn, en]: Texts) => (bengali ? bn : en);
  const known = lookUp(eventTexts, entry.event);
  if (!known) {
    if (entry.event.startsWith('loan_')) return pick(['লোনের কাজ করেছেন', 'Worked on a loan']);
    // Shown as the server wrote it, in either language.
    if (entry.description !== null && entry.description !== '') return entry.description;
    // "stock_counted" becomes "stock counted"; an empty event without a description gives an empty
    // sentence.
    return entry.event.replaceAll('_', ' ');
  }
  const verb = lookUp(recordVerbs, entry.event);
  const noun = lookUp(subjectNouns, entry.subjectType);
  // The word order differs: English puts the verb first, "Added a customer", while Bengali puts
  // the noun first. "payment_approved" has no verb here, so it keeps its fixed text even with the
  // subject "Payment".
  if (verb && noun) return bengali ? `${noun[0]} ${verb[0]}` : `${verb[1]} ${noun[1]}`;
  return pick(known);
}

export type ActivityIconKind = 'lock' | 'payments' | 'delete' | 'history';

/**
 * The order of the groups decides, since an event can match several: "loan_removed" matches
 * payments and delete, and gets payments. Words match inside longer ones too, so a short word such
 * as "pin" would also be found in "shipping".
 */
const iconWords: readonly (readonly [ActivityIconKind, readonly string[]])[] = [
  ['lock', ['login', 'logout', 'password', 'pin']],
  ['payments', ['payment', 'sale', 'loan']],
  ['delete', ['removed', 'delete']],
];

/** The first group with a word the event contains anywhere wins; the lock words are tested first. */
export function activityIconKind(event: string): ActivityIconKind {
  // With no matching group, find gives undefined and the fallback applies: "created" becomes
  // "history".
  return iconWords.find(([, words]) => words.some((word) => event.includes(word)))?.[0] ?? 'history';
}
