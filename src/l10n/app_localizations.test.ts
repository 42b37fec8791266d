/*
 * Checks the language lookup and the exact wording of sentences that take parameters, in both
 * languages. The two variants are fetched once for the whole file, and the digit setting is
 * applied before the first test runs. The sentence table pairs each expected text with a function,
 * so a sentence is built only when its own test runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useLatinDigitsInBangla } from '../core/utils/latin_digits';
import { AppLocalizationsBn } from './app_localizations_bn';
import { AppLocalizationsEn } from './app_localizations_en';
import { lookupAppLocalizations } from './lookup_app_localizations';

// Changes a setting for the Bengali number format, which the expected texts with Latin digits,
// such as 1,200 দিন, depend on.
beforeAll(() => useLatinDigitsInBangla());

/**
 * These lines run while the file is being collected, before `beforeAll`. That works because the
 * variants format numbers when a sentence is asked for, not when they are created.
 */
const bn = lookupAppLocalizations('bn');
const en = lookupAppLocalizations('en');

describe('lookupAppLocalizations', () => {
  it('gives one variant per language and refuses any other', () => {
    expect(bn).toBeInstanceOf(AppLocalizationsBn);
    expect(en).toBeInstanceOf(AppLocalizationsEn);
    // `toBe` compares identity, so a lookup that built a new object on each call would fail here.
    expect(lookupAppLocalizations('bn')).toBe(bn);
    expect(() => lookupAppLocalizations('fr')).toThrow('unsupported language "fr"');
    // A plain object lookup would find the inherited `constructor` property and return it as if it
    // were a language; this pins that such a key is refused too.
    expect(() => lookupAppLocalizations('constructor')).toThrow();
  });

  it('picks the English text only in the English variant', () => {
    expect([bn.pick('বাতিল', 'Cancel'), en.pick('বাতিল', 'Cancel')]).toEqual(['বাতিল', 'Cancel']);
  });
});

describe('sentences with parameters', () => {
  // Built inside the test: the Bengali digits are switched off only by start-up.
  it.each<[string, () => string]>([
    ['৳ 500 is overdue by 1 day', () => en.overdueBanner('৳ 500', 1)],
    ['৳ 500 is overdue by 3 days', () => en.overdueBanner('৳ 500', 3)],
    ['৳ 500 is overdue by 1,200 days', () => en.overdueBanner('৳ 500', 1200)],
    ['৳ 500 1 দিন ধরে বকেয়া', () => bn.overdueBanner('৳ 500', 1)],
    ['৳ 500 1,200 দিন ধরে বকেয়া', () => bn.overdueBanner('৳ 500', 1200)],
    ['Karim will repay ৳ 12,000 in 1 month. The loan cannot be edited after this.', () => en.confirmLoanBody('Karim', '৳ 12,000', 1)],
    ['Karim will repay ৳ 12,000 in 12 months. The loan cannot be edited after this.', () => en.confirmLoanBody('Karim', '৳ 12,000', 12)],
    [
      'করিম 12 মাসে ৳ 12,000 পরিশোধ করবেন। তৈরি করার পর লোনের টাকার শর্ত বদলানো যাবে না।',
      () => bn.confirmLoanBody('করিম', '৳ 12,000', 12),
    ],
    ['0 installments', () => en.dueInstallments(0)],
    ['1 installment', () => en.dueInstallments(1)],
    ['1,500 installments', () => en.dueInstallments(1500)],
    ['0টি কিস্তি', () => bn.dueInstallments(0)],
    ['1,500টি কিস্তি', () => bn.dueInstallments(1500)],
    ['0 days overdue', () => en.dueDaysOverdue(0)],
    ['1 day overdue', () => en.dueDaysOverdue(1)],
    ['0 দিন বকেয়া', () => bn.dueDaysOverdue(0)],
    ['1,200 দিন বকেয়া', () => bn.dueDaysOverdue(1200)],
    ['Installment 3', () => en.dueInstallmentNumber(3)],
    ['3 নম্বর কিস্তি', () => bn.dueInstallmentNumber(3)],
    ['Late fee due: ৳ 150', () => en.dueLateFee('৳ 150')],
    ['After everything you will receive: ৳ 0', () => en.ledgerNetReceive('৳ 0')],
    ['সব হিসাবের পর মোট দেবো: ৳ 300', () => bn.ledgerNetGive('৳ 300')],
    ['১২ মে ২০২৬ পর্যন্ত', () => bn.ledgerUntil('১২ মে ২০২৬')],
    ['Promised payment date: 12 May 2026', () => en.ledgerPromiseOn('12 May 2026')],
    ['1 running loan', () => en.runningLoans(1)],
    ['1,200 running loans', () => en.runningLoans(1200)],
    ['1টি চলমান লোন', () => bn.runningLoans(1)],
    ['2টি চলমান লোন', () => bn.runningLoans(2)],
    ['Send again in 45s', () => en.phoneResendIn(45)],
    ['45 সেকেন্ডে আবার পাঠাতে পারবেন', () => bn.phoneResendIn(45)],
  ])('%s', (expected, sentence) => {
    // The call happens here, after `beforeAll` has run.
    expect(sentence()).toBe(expected);
  });
});
