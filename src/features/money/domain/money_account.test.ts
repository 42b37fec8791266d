/*
 * Checks how server records become money accounts, overviews, transfers and closings. Two outcomes
 * are kept apart throughout: an optional field that is absent gets a default, while a missing
 * required field or a value of the wrong type throws a TypeError. Amounts are compared as text,
 * since the readers keep the form the server sent.
 */
import { describe, expect, it } from 'vitest';
import { DayClosing, MoneyAccount, MoneyOverview, MoneyTransfer } from './money_account';

describe('MoneyAccount.fromJson', () => {
  it('fills what the server left out: an open cash account holding 0', () => {
    // The id 3.9 is cut to 3, the kind falls back to 'cash', and the three money figures become
    // '0' rather than an empty text.
    expect(MoneyAccount.fromJson({ id: 3.9, code: 'acc-3', name: 'Drawer' })).toEqual(
      new MoneyAccount(3, 'acc-3', 'Drawer', 'cash', null, null, false, '0', '0', '0', null),
    );
  });

  // Decimals and sign survive because the text is not parsed: '1500.50' does not shrink to
  // '1500.5'.
  it.each([
    ['a number', 1500, '1500'],
    ['a text', '1500.50', '1500.50'],
    ['a negative text', '-250.00', '-250.00'],
  ])('keeps a balance sent as %s in its text form', (_case, balance, text) => {
    expect(MoneyAccount.fromJson({ id: 1, code: 'cash', name: 'Cash', balance }).balance).toBe(text);
  });

  // Absence and a wrong type differ for optional fields: without a closed flag the account is
  // open, but the text 'yes' rejects the record.
  it.each([
    ['no id', { code: 'cash', name: 'Cash' }],
    ['an id as text', { id: '1', code: 'cash', name: 'Cash' }],
    ['no code', { id: 1, name: 'Cash' }],
    ['a code as a number', { id: 1, code: 7, name: 'Cash' }],
    ['no name', { id: 1, code: 'cash' }],
    ['a closed flag as text', { id: 1, code: 'cash', name: 'Cash', closed: 'yes' }],
  ])('refuses the whole record with %s', (_case, json) => {
    expect(() => MoneyAccount.fromJson(json)).toThrow(TypeError);
  });
});

describe('MoneyOverview.fromAnswer', () => {
  // The closed account sits in the middle, so the tests show that filtering keeps the order of the
  // rest. The first has no closed flag and counts as open.
  const accounts = [
    { id: 1, code: 'cash', name: 'Cash', system_key: 'cash' },
    { id: 2, code: 'bk', name: 'bKash', kind: 'bkash', closed: true },
    { id: 3, code: 'bank', name: 'City', kind: 'bank', closed: false },
  ];

  // The meta here lacks today_out, so that figure falls back to '0' while the two sent figures
  // keep their form.
  it('reads the figures of meta and keeps the server order; open leaves out the closed', () => {
    const overview = MoneyOverview.fromAnswer(accounts, { total: 1500, today_in: '20.50' });
    expect([overview.total, overview.todayIn, overview.todayOut]).toEqual(['1500', '20.50', '0']);
    expect(overview.accounts.map((account) => account.code)).toEqual(['cash', 'bk', 'bank']);
    expect(overview.open.map((account) => account.code)).toEqual(['cash', 'bank']);
  });

  it('without meta all figures are 0; with every account closed nothing is open', () => {
    const overview = MoneyOverview.fromAnswer([{ ...accounts[1] }], null);
    expect([overview.total, overview.todayIn, overview.todayOut, overview.open]).toEqual(['0', '0', '0', []]);
  });

  // One bad entry fails the whole list: { id: 4 } has no code, so the three good accounts before
  // it are not returned either.
  it.each([
    ['data that is not a list', { accounts }],
    ['an entry that is not an object', [1]],
    ['one broken account', [...accounts, { id: 4 }]],
  ])('fails with %s', (_case, data) => {
    expect(() => MoneyOverview.fromAnswer(data, null)).toThrow(TypeError);
  });
});

describe('MoneyTransfer and DayClosing', () => {
  // With no from object there is no name to read, so the dash stands in; the number 250 becomes
  // the text '250'.
  it('a transfer without its from account shows a dash, and its amount keeps the sent form', () => {
    const transfer = MoneyTransfer.fromJson({ id: 5, date: '2026-01-10', amount: 250, to: { name: 'City Bank', code: 'bank' } });
    expect([transfer.fromName, transfer.toName, transfer.amount, transfer.note]).toEqual(['—', 'City Bank', '250', null]);
  });

  it('a transfer names both sides as the server sends them, the built-in cash box too', () => {
    const transfer = MoneyTransfer.fromJson({ id: 6, date: '2026-01-10', amount: '100.00', from: { name: 'Cash box', code: 'cash', system_key: 'cash' }, to: { name: 'City Bank', code: 'bank', system_key: null } });
    expect(transfer).toEqual(new MoneyTransfer(6, '100.00', '2026-01-10', 'Cash box', 'City Bank', null));
  });

  // The absent difference stays an empty text, unlike an account's balance, which would become
  // '0'. The missing account gives both the dash and a null system key.
  it('a closing without difference, account or flags reads as matched, not adjusted, of an unnamed account', () => {
    const closing = DayClosing.fromJson({ id: 9, date: '2026-01-09', system_amount: '1500.00', counted_amount: 1500 });
    expect(closing).toEqual(new DayClosing(9, '2026-01-09', '—', null, '1500.00', '1500', '', false, null));
  });

  // Each read is wrapped in a function so that it throws inside the expectation and not while the
  // table is being built. A from that is a text is refused, whereas an absent one would give a
  // dash.
  it.each([
    ['a transfer without a date', () => MoneyTransfer.fromJson({ id: 1, amount: 5 })],
    ['a transfer whose from is a text', () => MoneyTransfer.fromJson({ id: 1, date: '2026-01-10', from: 'cash' })],
    ['a closing without an id', () => DayClosing.fromJson({ date: '2026-01-09' })],
    ['a closing list that is an object', () => DayClosing.listFrom({ id: 1 })],
  ])('refuses %s', (_case, read) => {
    expect(read).toThrow(TypeError);
  });
});
