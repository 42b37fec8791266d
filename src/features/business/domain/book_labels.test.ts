import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { categoryLabel, payableLook, txnLabel } from './book_labels';

const en = lookupAppLocalizations('en');
const bn = lookupAppLocalizations('bn');

describe('book labels', () => {
  it.each([
    ['salary', 'Staff salary', 'স্টাফ বেতন'],
    ['opening', 'Opening balance', 'শুরুর ব্যালেন্স'],
    ['opening_balance', 'Opening balance', 'শুরুর ব্যালেন্স'],
    ['partner_profit', 'Partner profit paid', 'পার্টনারকে লাভ দেওয়া'],
    ['cash_book', 'Manual entry', 'হাতে লেখা এন্ট্রি'],
    ['Salary', 'Manual entry', 'হাতে লেখা এন্ট্রি'],
  ])('the cash-book category %j is %j', (key, english, bengali) => {
    expect([categoryLabel(en, key), categoryLabel(bn, key)]).toEqual([english, bengali]);
  });

  it.each([
    ['paid', 'Paid', 'success'],
    ['overdue', 'Overdue', 'danger'],
    ['partial', 'Part paid', 'warning'],
    ['open', 'Open', 'neutral'],
    ['closed', 'Open', 'neutral'],
  ])('a payable %j shows %j in tone %j', (status, label, tone) => {
    expect(payableLook(en, status)).toEqual([label, tone]);
  });

  it.each([
    ['deposit', 'Deposit', 'জমা'],
    ['withdrawal', 'Withdrawal', 'উত্তোলন'],
    ['profit_payout', 'Profit payout', 'লাভ দেওয়া'],
    ['bonus', 'Profit payout', 'লাভ দেওয়া'],
  ])('an investor movement %j is %j', (type, english, bengali) => {
    expect([txnLabel(en, type), txnLabel(bn, type)]).toEqual([english, bengali]);
  });
});
