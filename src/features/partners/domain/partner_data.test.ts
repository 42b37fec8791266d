/*
 * Pins how raw JSON becomes the partner records: which keys are required, which defaults fill the
 * gaps and which values are refused. Each group feeds small literals to a static parser and checks
 * the fields or the TypeError. The groups for ProfitPlan and MyStake also check the getters that
 * summarise the parsed rows.
 */
import { describe, expect, it } from 'vitest';
import { MyStake, Partner, PartnersPage, ProfitPlan, StakeTxn } from './partner_data';

describe('Partner.fromJson', () => {
  it('takes a bare partner with its defaults: no phone, no login, every figure "0", no history', () => {
    // The id 7.9 comes out as 7: a fractional count is cut to a whole number and not refused.
    const partner = Partner.fromJson({ id: 7.9, name: 'Nila' });
    // The constructor is positional and most of its figures are strings, so this line also guards
    // the argument order around the phone, the share and the login flag.
    expect(partner).toEqual(new Partner(7, 'Nila', null, '0', false, '0', '0', '0', '0', '0', '0', []));
  });

  it('keeps the figures in their text form, a JSON number too', () => {
    // Number 12.5 becomes "12.5" and 1500 becomes "1500", while the text "-200.50" keeps its
    // trailing zero because it is not parsed and printed again.
    const partner = Partner.fromJson({ id: 1, name: 'Kamal', share_percent: 12.5, balance: 1500, month_share: '-200.50', has_login: true });
    expect([partner.sharePercent, partner.balance, partner.monthShare, partner.hasLogin]).toEqual(['12.5', '1500', '-200.50', true]);
  });

  // Each case breaks one thing in an otherwise readable partner. The last one has a valid partner
  // with a bad transaction inside, which shows that a nested failure rejects the whole record and
  // does not drop the row.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { name: 'A' }],
    ['no name', { id: 1 }],
    ['a login flag as text', { id: 1, name: 'A', has_login: 'yes' }],
    ['a figure that is an object', { id: 1, name: 'A', balance: {} }],
    ['a transaction without a day', { id: 1, name: 'A', transactions: [{ id: 2, type: 'deposit' }] }],
  ])('fails as a whole with %s', (_case, json) => {
    expect(() => Partner.fromJson(json)).toThrow(TypeError);
  });
});

describe('StakeTxn day', () => {
  // "date" wins when both keys are there; null counts as absent, so the reader then falls back to
  // "txn_date".
  it.each<[string, Record<string, unknown>, string]>([
    ['"date"', { date: '2026-03-01' }, '2026-03-01'],
    ['"txn_date" when there is no "date"', { txn_date: '2026-03-02' }, '2026-03-02'],
    ['"txn_date" when "date" is null', { date: null, txn_date: '2026-03-02' }, '2026-03-02'],
    ['"date" when both are there', { date: '2026-03-01', txn_date: '2026-03-02' }, '2026-03-01'],
  ])('comes from %s', (_case, day, expected) => {
    expect(StakeTxn.fromJson({ id: 1, type: 'deposit', ...day }).date).toBe(expected);
  });

  it('a missing amount counts as 0', () => {
    expect(StakeTxn.fromJson({ id: 1, type: 'profit_payout', date: '2026-03-01' }).amount).toBe('0');
  });
});

describe('PartnersPage.fromAnswer', () => {
  // Undefined and null meta must give the same zeros, and a JSON number such as -50 must come out
  // as text like the others.
  it.each<[string, unknown, string[]]>([
    ['without meta', undefined, ['0', '0', '0']],
    ['with a null meta', null, ['0', '0', '0']],
    ['with the figures', { month_profit: '1200.00', year_profit: -50, total_share: 87.5 }, ['1200.00', '-50', '87.5']],
  ])('%s', (_case, meta, figures) => {
    const page = PartnersPage.fromAnswer([{ id: 1, name: 'A' }], meta);
    expect([page.monthProfit, page.yearProfit, page.totalShare]).toEqual(figures);
    // The rows come from the data argument, so they survive even when meta is missing.
    expect(page.items).toHaveLength(1);
  });

  it('fails on data that is not a list', () => {
    expect(() => PartnersPage.fromAnswer({ id: 1 }, null)).toThrow(TypeError);
  });
});

describe('ProfitPlan', () => {
  // Builds a plan from short pairs of amount and paid flag, with ids from 1 and names from P0. An
  // omitted amount or flag becomes an undefined property, which the parser reads as "0" or false.
  const plan = (net: string, rows: [amount: string | undefined, paid?: boolean][]) =>
    ProfitPlan.fromJson({ net, partners: rows.map(([amount, paid], index) => ({ id: index + 1, name: `P${index}`, amount, already_paid: paid })) });

  // Something is payable only with a net profit above zero and at least one unpaid row above zero.
  // With net 1200.00, a paid 480.00 and an unpaid 0 give false; changing the unpaid amount to
  // 400.00 gives true.
  it.each<[string, ProfitPlan, boolean]>([
    ['no net profit, unpaid positive rows', plan('0.00', [['400.00'], ['300.00']]), false],
    ['a net profit whose only unpaid row is 0', plan('1200.00', [['480.00', true], ['0']]), false],
    ['one unpaid row of 400.00, the others paid', plan('1200.00', [['480.00', true], ['400.00'], ['150.00', true]]), true],
    ['a loss', plan('-500.00', [['-200.00']]), false],
    ['every row paid', plan('1200.00', [['480.00', true]]), false],
    ['a row without an amount', plan('1200.00', [[undefined]]), false],
  ])('%s: something to pay is %s', (_case, profitPlan, expected) => {
    expect(profitPlan.anythingToPay).toBe(expected);
  });

  // A plan without a net still parses, with "0" in its place, and a row needs only its id and
  // name.
  it('reads a row with its defaults and a plan without rows', () => {
    const row = ProfitPlan.fromJson({ partners: [{ id: 3, name: 'Jahid' }] }).partners[0];
    expect(row).toMatchObject({ id: 3, name: 'Jahid', percent: '0', amount: '0', alreadyPaid: false });
    expect(ProfitPlan.fromJson({}).net).toBe('0');
  });
});

describe('MyStake.fromJson', () => {
  // Here the entries need a name as well, since this MyStake parses each one into a full record
  // and does not just count them.
  it.each([
    ['both lists empty', { partners: [], investors: [] }, true],
    ['the lists absent or null', { partners: null }, true],
    ['one partner entry', { partners: [{ id: 1, name: 'Kamal' }], investors: [] }, false],
    ['one investor entry', { investors: [{ name: 'Kamal' }] }, false],
  ])('with %s is empty: %s', (_case, json, empty) => {
    expect(MyStake.fromJson(json).isEmpty).toBe(empty);
  });

  // Capital is read from its own key: it stays "100000" although deposited defaults to "0", so it
  // is not computed from the other figures.
  it('reads an investor stake with its defaults', () => {
    const [investment] = MyStake.fromJson({ investors: [{ name: 'Kamal', capital: 100000 }] }).investors;
    expect(investment).toMatchObject({ name: 'Kamal', deposited: '0', withdrawn: '0', profitPaid: '0', capital: '100000', transactions: [] });
  });

  // The first case fails on the list itself, the second on an entry inside a valid list.
  it.each([
    ['a list that is not a list', { partners: 'none' }],
    ['an investor without a name', { investors: [{ capital: 5 }] }],
  ])('refuses %s', (_case, json) => {
    expect(() => MyStake.fromJson(json)).toThrow(TypeError);
  });
});
