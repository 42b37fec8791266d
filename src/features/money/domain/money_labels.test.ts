/*
 * Checks the English and Bengali texts for account kinds and account names. Kinds are matched
 * exactly, with one shared label for unknown ones, while names depend on the system key.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { moneyAccountName, moneyKindLabel } from './money_labels';

const en = lookupAppLocalizations('en');
const bn = lookupAppLocalizations('bn');

describe('moneyKindLabel', () => {
  it.each([
    ['cash', 'Cash', 'নগদ টাকা'],
    ['nagad', 'Nagad', 'নগদ'],
    ['bkash', 'bKash', 'বিকাশ'],
    ['rocket', 'Rocket', 'রকেট'],
    ['bank', 'Bank', 'ব্যাংক'],
    ['person', 'With a person', 'কারো হাতে'],
    ['wallet', 'Other wallet', 'অন্য ওয়ালেট'],
    ['upay', 'Other wallet', 'অন্য ওয়ালেট'],
    ['Cash', 'Other wallet', 'অন্য ওয়ালেট'],
  ])('%s is "%s" / "%s"', (kind, english, bengali) => {
    expect([moneyKindLabel(en, kind), moneyKindLabel(bn, kind)]).toEqual([english, bengali]);
  });
});

describe('moneyAccountName', () => {
  // The key decides, not the name: 'Cash' with the key 'cash' shows as 'Cash box', while an
  // account with no key, or with the unlisted key 'safe', keeps its stored name in both languages.
  it.each<[string, string | null, string, string]>([
    ['Cash', 'cash', 'Cash box', 'ক্যাশ বাক্স'],
    ['Digital', 'digital', 'Digital (bKash/Nagad/bank)', 'ডিজিটাল (বিকাশ/নগদ/ব্যাংক)'],
    ['Shop bKash', null, 'Shop bKash', 'Shop bKash'],
    ['Other', 'safe', 'Other', 'Other'],
  ])('%s with system key %s', (name, systemKey, english, bengali) => {
    expect([moneyAccountName(en, name, systemKey), moneyAccountName(bn, name, systemKey)]).toEqual([english, bengali]);
  });
});
