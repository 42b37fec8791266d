/*
 * Checks how ledger JSON becomes records and which requests the repository makes, without touching
 * a network. The record tests call the fromJson readers directly with small objects. The request
 * tests replace methods on ApiClient.prototype with spies that resolve to a prepared answer, then
 * compare path and body. One repository serves every test, so the spies have to be removed between
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import type { ApiResult } from '../../../core/network/api_result';
import type { JsonObject } from '../../../core/network/json';
import { LedgerPage, LedgerRepository, LedgerRow, LedgerSummary } from './ledger_repository';

const zone = process.env.TZ;
afterEach(() => {
  // The spies sit on the shared prototype, so one left in place would answer for the next test
  // too.
  vi.restoreAllMocks();
  process.env.TZ = zone;
});

/**
 * Builds a successful result in the client's shape; meta stays null unless given, which makes list
 * return the empty summary.
 */
const answer = (data: unknown, meta: JsonObject | null = null): ApiResult => ({ data, message: null, meta });
/**
 * Object.create gives an object with the client's methods but never runs its constructor, so no
 * configuration is needed. Methods are looked up on the prototype at call time, which is why a spy
 * set later still takes effect. A method without a spy would run for real on unset fields.
 */
const repository = new LedgerRepository(Object.create(ApiClient.prototype) as ApiClient);

describe('ledger records', () => {
  it.each<[string, JsonObject, Partial<LedgerRow>]>([
    ['defaults', { id: 4 }, { type: 'customer', name: '', balance: '0', fromSales: false, customerId: null, phone: null, remindOn: null }],
    ['a number kept as its text and a truncated customer id', { id: 5, balance: -250, customer_id: 12.0, source: 'sales' }, { balance: '-250', customerId: 12, fromSales: true }],
    ['another source', { id: 6, source: 'ledger', balance: '1500.00' }, { fromSales: false, balance: '1500.00' }],
  ])('a row: %s', (_, json, expected) => {
    // Only the listed fields are compared, so each case names just what it is about.
    expect(LedgerRow.fromJson(json)).toMatchObject(expected);
  });

  // Absent and wrong are told apart: a missing name reads as an empty string in the cases above,
  // while a name of the wrong type throws.
  it.each<[string, JsonObject]>([
    ['without an id', { name: 'x' }],
    ['with a name that is a number', { id: 1, name: 5 }],
  ])('a row %s fails as a type failure', (_, json) => {
    expect(() => LedgerRow.fromJson(json)).toThrow(TypeError);
  });

  it('a page without "period" closes at the top-level balance; its entries keep the server order', () => {
    const page = LedgerPage.fromJson({
      id: 7,
      balance: 300,
      entries: [{ id: 2, direction: 'gave', amount: 500, entry_at: '2026-05-01T10:00:00.000', balance: 500 }],
    });
    // With no period, took and gave fall back to '0', and closing takes the page's own balance,
    // 300, as text.
    expect(page).toMatchObject({ took: '0', gave: '0', closing: '300' });
    expect(page.entries[0]).toMatchObject({ amount: '500', balance: '500', note: null });
    // The direction alone causes the throw: 'lent' is rejected before entry_at is read.
    expect(() => LedgerPage.fromJson({ id: 7, entries: [{ id: 2, direction: 'lent', amount: 1, entry_at: 'x', balance: 1 }] })).toThrow(TypeError);
  });

  it('a summary: counts truncated, and none without meta', () => {
    expect(LedgerSummary.fromJson({ to_receive: 10, counts: { customer: 3.0 } })).toMatchObject({ toReceive: '10', toGive: '0', net: '0' });
    expect(LedgerSummary.fromJson({ counts: { customer: 3.0 } }).counts.get('customer')).toBe(3);
    // toBe compares identity, so this also pins that null yields the shared instance and not an
    // equal copy.
    expect(LedgerSummary.fromJson(null)).toBe(LedgerSummary.empty);
  });
});

describe('ledger requests', () => {
  // The last item is the expected query. A search made only of spaces must leave the key out
  // altogether, not send an empty one.
  it.each<[string, string | null, string, object | undefined]>([
    ['no type, a search of spaces', null, '   ', {}],
    ['a type and a padded name', 'supplier', '  Karim ', { type: 'supplier', search: 'Karim' }],
  ])('list with %s', async (_, type, search, query) => {
    const get = vi.spyOn(ApiClient.prototype, 'get').mockResolvedValue(answer([]));
    await repository.list(type, { search });
    expect(get).toHaveBeenCalledWith('/ledger', query);
  });

  // Months count from 0 in the Date constructor, so 4 is May and the range runs from 1 to 31 May.
  it('show asks without a query for all time and with local dates for a month', async () => {
    const get = vi.spyOn(ApiClient.prototype, 'get').mockResolvedValue(answer({ id: 7 }));
    await repository.show(7, null);
    await repository.show(7, { from: new Date(2026, 4, 1), to: new Date(2026, 4, 31) });
    expect(get.mock.calls).toEqual([['/ledger/7', undefined], ['/ledger/7', { from: '2026-05-01', to: '2026-05-31' }]]);
  });

  // A note travels only inside an opening, which is why the first case loses its 'n' along with
  // the opening of 0.
  it.each<[string, Parameters<LedgerRepository['create']>[0], object]>([
    ['an opening of 0 sends no opening and no note', { name: 'A', note: 'n', opening: 0, direction: 'took', phone: '  ', type: 'supplier' }, { type: 'supplier', name: 'A' }],
    ['no direction sends no opening', { name: 'A', note: null, opening: 500, direction: null, phone: null, type: 'customer' }, { type: 'customer', name: 'A' }],
    [
      'an opening with its note',
      { name: 'A', note: 'Old due', opening: 500, direction: 'took', phone: '01712345678', type: 'supplier' },
      { type: 'supplier', name: 'A', phone: '01712345678', opening: { direction: 'took', amount: 500, note: 'Old due' } },
    ],
  ])('create: %s', async (_, party, body) => {
    const post = vi.spyOn(ApiClient.prototype, 'post').mockResolvedValue(answer({ id: 9 }));
    await repository.create(party);
    expect(post).toHaveBeenCalledWith('/ledger', body);
  });

  it.each<[string, number, string, object]>([
    ['a whole amount and a note of spaces', 500, '   ', { direction: 'gave', amount: 500, entry_at: '2026-05-01T14:03:07.250' }],
    ['a fraction and an account', 500.5, ' rent ', { direction: 'gave', amount: 500.5, note: 'rent', entry_at: '2026-05-01T14:03:07.250', account: 'cash' }],
  ])('addEntry with %s sends local time without a zone, also west of UTC', async (_, amount, note, body) => {
    // Set before the Date below is built, as its fields are read in the zone in force. In New York
    // on 1 May, 14:03 local is 18:03 UTC, so a conversion to UTC would show up in the expected
    // text.
    process.env.TZ = 'America/New_York';
    const post = vi.spyOn(ApiClient.prototype, 'post').mockResolvedValue(answer(null));
    // The account argument follows from the expected body, so each case states it once.
    const account = 'account' in body ? 'cash' : null;
    await repository.addEntry({ partyId: 3, account, amount, entryAt: new Date(2026, 4, 1, 14, 3, 7, 250), direction: 'gave', note });
    expect(post).toHaveBeenCalledWith('/ledger/3/entries', body);
  });

  it('remindOn sends the local date; deleteEntry goes through the client delete (PIN)', async () => {
    const put = vi.spyOn(ApiClient.prototype, 'put').mockResolvedValue(answer(null));
    const del = vi.spyOn(ApiClient.prototype, 'delete').mockResolvedValue(answer(null));
    // Half past eleven at night: west of UTC the UTC date would already be 2 June, yet 1 June must
    // be sent.
    await repository.remindOn(3, new Date(2026, 5, 1, 23, 30));
    await repository.deleteEntry(11);
    expect(put).toHaveBeenCalledWith('/ledger/3/remind-on', { remind_on: '2026-06-01' });
    expect(del).toHaveBeenCalledWith('/ledger-entries/11');
  });
});
