/*
 * Checks the words shown for the reason of a credit change in both languages, and the sign put
 * before its amount.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { changeText, reasonLabel } from './sms_credits_screen';

const en = lookupAppLocalizations('en');
const bn = lookupAppLocalizations('bn');

describe('credit history labels', () => {
  // "bonus" and the empty reason have no entry in the label table, so both take the fallback.
  it.each([
    ['trial', 'Free gift', 'ফ্রি উপহার'],
    ['pack', 'Pack bought', 'প্যাক কেনা'],
    ['sent', 'SMS sent', 'SMS পাঠানো'],
    ['refund', 'Refund', 'ফেরত'],
    ['bonus', 'Adjusted by admin', 'অ্যাডমিন ঠিক করেছেন'],
    ['', 'Adjusted by admin', 'অ্যাডমিন ঠিক করেছেন'],
  ])('the reason %j reads %j', (reason, english, bengali) => {
    expect([reasonLabel(en, reason), reasonLabel(bn, reason)]).toEqual([english, bengali]);
  });

  it.each<[number, string]>([
    [25, '+25'],
    [1, '+1'],
    [0, '0'],
    [-3, '-3'],
  ])('a change of %i shows %j', (change, text) => {
    // String replaces the app's number formatter, which leaves the sign as the thing tested.
    expect(changeText(change, String)).toBe(text);
  });
});
