/*
 * Checks how server JSON becomes records, which missing fields get defaults and which ones fail,
 * and how the marketing figures follow from an audience and a chosen group.
 */
import { BillPhoto, BinItem, MarketingAudience, marketingFigures } from './extras_records';

describe('BillPhoto and BinItem', () => {
  it('reads a bill, and a bill without a date fails', () => {
    expect(BillPhoto.fromJson({ id: 3, date: '2026-12-20' })).toEqual(new BillPhoto(3, '2026-12-20', null, null));
    expect(() => BillPhoto.fromJson({ id: 3 })).toThrow(TypeError);
  });

  it('gives a bin entry its defaults', () => {
    // With only type, id and amount given, the label falls back to the type, the texts to "", the
    // deleter to null and `restorable` to false. The number 850 is kept as the text "850".
    expect(BinItem.fromJson({ type: 'customer', id: 9, amount: 850 })).toEqual(new BinItem('customer', 'customer', 9, '', '850', '', null, false));
  });

  // A missing type, a missing id and an id sent as text are refused, as both fields make up the
  // entry's key.
  it.each([[{ id: 9 }], [{ type: 'note' }], [{ type: 'note', id: '9' }]])('refuses %j', (json) => {
    expect(() => BinItem.fromJson(json)).toThrow(TypeError);
  });
});

describe('MarketingAudience', () => {
  it('keeps the last count of a key sent twice, cuts counts toward zero and defaults the price and balance', () => {
    // Setting "all" again changes 4 to 7 but keeps its first place in the map, so it still comes
    // before "due".
    const audience = MarketingAudience.fromJson({ groups: [{ key: 'all', count: 4 }, { key: 'due', count: 2.9 }, { key: 'all', count: 7 }] });
    expect([...audience.groups]).toEqual([
      ['all', 7],
      ['due', 2],
    ]);
    expect([audience.creditsPerSms, audience.balance]).toEqual([1, 0]);
  });

  it('fails without groups', () => {
    expect(() => MarketingAudience.fromJson({ balance: 3 })).toThrow(TypeError);
  });

  // Only the balance varies: 120 people at 2 credits need 240, so 239 and 240 lie on either side
  // of the limit.
  const audience = (balance: number) => MarketingAudience.fromJson({ groups: [{ key: 'all', count: 120 }], credits_per_sms: 2, balance });
  it.each([
    ['239 credits fall short', audience(239), 'all', { count: 120, creditsPerSms: 2, needed: 240, enough: false }],
    ['240 credits suffice', audience(240), 'all', { count: 120, creditsPerSms: 2, needed: 240, enough: true }],
    ['a group the answer left out counts nobody', audience(0), 'loan', { count: 0, creditsPerSms: 2, needed: 0, enough: true }],
    ['before any answer nobody is counted', null, 'all', { count: 0, creditsPerSms: 1, needed: 0, enough: true }],
  ])('%s', (_case, read, group, figures) => {
    expect(marketingFigures(read, group)).toEqual(figures);
  });
});
