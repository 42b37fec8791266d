import type { AppLocalizations } from '../../../l10n/app_localizations';

const kindLabels = new Map<string, readonly [bengali: string, english: string]>([
  // "নগদ" alone is the Nagad wallet, so cash is "নগদ টাকা".
  ['cash', ['নগদ টাকা', 'Cash']],
  ['bkash', ['বিকাশ', 'bKash']],
  ['nagad', ['নগদ', 'Nagad']],
  ['rocket', ['রকেট', 'Rocket']],
  ['bank', ['ব্যাংক', 'Bank']],
  ['person', ['কারো হাতে', 'With a person']],
]);

/** A kind the app does not know (also "wallet") is an "other wallet". */
export function moneyKindLabel(l10n: AppLocalizations, kind: string): string {
  const [bengali, english] = kindLabels.get(kind) ?? ['অন্য ওয়ালেট', 'Other wallet'];
  return l10n.pick(bengali, english);
}

/** The two built-in accounts show under fixed names in the user's language; every other under its stored name. */
export function moneyAccountName(l10n: AppLocalizations, name: string, systemKey: string | null): string {
  if (systemKey === 'cash') return l10n.pick('ক্যাশ বাক্স', 'Cash box');
  if (systemKey === 'digital') return l10n.pick('ডিজিটাল (বিকাশ/নগদ/ব্যাংক)', 'Digital (bKash/Nagad/bank)');
  return name;
}
