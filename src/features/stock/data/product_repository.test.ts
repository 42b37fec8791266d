/*
 * Checks ProductRepository against hand-made clients, first without a network and then with fixed
 * answers. The offline client throws a network error on every get, which sends the repository to
 * its kept answers, so those tests cover merging, filtering and the case where nothing is kept.
 * The online client returns one given answer and records what it was sent, which shows how request
 * bodies are cut down and how the IMEI answers are read.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../../core/network/api_client';
import { ApiErrorType, ApiException } from '../../../core/network/api_exception';
import type { ApiResult } from '../../../core/network/api_result';
import type { CachedEntry } from '../../../core/offline/cached_entry';
import { ProductRepository } from './product_repository';

type Json = Record<string, unknown>;

/**
 * The id finishes the IMEI, so phone 2 has 350000000000002; changes come last and can override any
 * field.
 */
const phone = (id: number, changes: Json = {}): Json => ({ id, status: 'in_stock', brand: 'Realme', model: 'C53', imei: `35000000000000${id}`, ...changes });

/** A client without a network: every read fails, and the kept answers are the given ones (newest first). */
function offlineClient(kept: readonly unknown[]): { client: ApiClient; asked: Json[] } {
  const asked: Json[] = [];
  // The list position sets the order: the repository takes entries as they come and lets the first
  // copy of a product win, so the newest must stand first.
  const entries: CachedEntry[] = kept.map((data, index) => ({ key: `1|/products?page=${index}`, at: new Date(), data, message: null, meta: null }));
  const client = {
    get: async (_path: string, query?: Json): Promise<ApiResult> => {
      // Recorded before the throw, so a test can see the query of a request that failed.
      asked.push(query ?? {});
      throw new ApiException(ApiErrorType.network);
    },
    cachedAnswers: async () => entries,
  };
  return { client: client as unknown as ApiClient, asked };
}

describe('ProductRepository offline', () => {
  it('lists the newest kept copy of each product once, under the filter', async () => {
    const newer = [phone(1, { status: 'sold' }), phone(2)];
    const older = [phone(1), phone(3, { category: 'cover', brand: '' })];
    const repository = new ProductRepository(offlineClient([newer, older]).client);
    // Product 1 is in both answers and keeps its sold copy from the newer one; product 3 exists
    // only in the older answer and is still listed.
    expect((await repository.list(1)).items.map((product) => [product.id, product.status])).toEqual([
      [1, 'sold'],
      [2, 'in_stock'],
      [3, 'in_stock'],
    ]);
    // Copies are merged before the filter runs. Filtering first would bring product 1 back through
    // its outdated in-stock copy.
    expect((await repository.list(1, 'in_stock')).items.map((product) => product.id)).toEqual([2, 3]);
    expect((await repository.list(1, undefined, { category: 'cover' })).items.map((product) => product.id)).toEqual([3]);
  });

  it.each([
    ['  REALME ', [1, 2]],
    ['350000000000002', [2]],
    ['serial-9', []],
  ])('searches brand, model and IMEIs for "%s"', async (search, ids) => {
    // The search is trimmed and lowercased before it is compared, so "  REALME " finds both
    // phones. The serial number is not among the compared fields, so "serial-9" finds nothing
    // although phone 1 carries it.
    const repository = new ProductRepository(offlineClient([[phone(1, { serial_number: 'SERIAL-9' }), phone(2)]]).client);
    expect((await repository.list(1, undefined, { search })).items.map((product) => product.id)).toEqual(ids);
  });

  it('answers any page as the whole match on one page, and skips elements that do not read', async () => {
    // Of these elements only phone 1 survives: the id "x" makes Product.fromJson throw, the text
    // is no object, and the second answer is no array.
    const repository = new ProductRepository(offlineClient([[phone(1), { id: 'x' }, 'text'], { not: 'a list' }]).client);
    const page = await repository.list(3);
    // Page 3 was asked for, yet the answer calls itself page 1 of 1.
    expect([page.items.length, page.currentPage, page.lastPage, page.total]).toEqual([1, 1, 1, 1]);
  });

  it('fails with the network error when nothing is kept', async () => {
    const repository = new ProductRepository(offlineClient([]).client);
    // The original error is thrown again, so a caller can tell a lost network from an empty match.
    await expect(repository.list(1)).rejects.toMatchObject({ type: ApiErrorType.network });
    await expect(repository.findInStockHere('1')).rejects.toMatchObject({ type: ApiErrorType.network });
  });

  it('finds a kept in-stock item by either IMEI, never a sold one', async () => {
    const repository = new ProductRepository(offlineClient([[phone(1, { imei2: '999' }), phone(2, { status: 'sold' })]]).client);
    expect((await repository.findInStockHere('999'))?.id).toBe(1);
    // Phone 2 is kept but sold, which gives null; the error is for the case where no product is
    // kept.
    expect(await repository.findInStockHere('350000000000002')).toBeNull();
  });

  it('sends only the filters given', async () => {
    const { client, asked } = offlineClient([[phone(1)]]);
    const repository = new ProductRepository(client);
    await repository.list(1, undefined, { search: '' });
    // Nothing kept is both sold and a cover, but one product is kept, so this gives an empty page
    // and does not throw.
    await repository.list(2, 'sold', { category: 'cover', search: ' a ' });
    // The search reaches the server with its spaces; trimming belongs to the offline match.
    expect(asked).toEqual([{ page: 1 }, { page: 2, search: ' a ', status: 'sold', category: 'cover' }]);
  });
});

describe('ProductRepository online', () => {
  function client(data: unknown): { client: ApiClient; bodies: Json[] } {
    const bodies: Json[] = [];
    const answer = async (_path: string, body?: Json): Promise<ApiResult> => {
      // One function stands in for get, post and put, so a get's query would land here too.
      if (body) bodies.push(body);
      return { data, message: null, meta: null };
    };
    return { client: { get: answer, post: answer, put: answer } as unknown as ApiClient, bodies };
  }

  it.each([
    [{ product: phone(1), in_stock: true, here: false }, null],
    [{ product: phone(1), in_stock: true, here: true }, 1],
    [{ product: null }, null],
  ])('finds in stock here from %o', async (data, id) => {
    // Being in stock is not enough: the first case has in_stock true but here false, and gives
    // null.
    expect((await new ProductRepository(client(data).client).findInStockHere('1'))?.id ?? null).toBe(id);
  });

  it.each([
    [{ product: null }, null],
    [{ product: phone(1), in_stock: 1 }, false],
    [{ product: phone(1), in_stock: true }, true],
  ])('tells from %o whether an IMEI is in stock', async (data, answer) => {
    // Null means the IMEI is unknown, false that it is known but not in stock. The flag must be
    // exactly true, so 1 counts as false.
    expect(await new ProductRepository(client(data).client).imeiInStock('1')).toBe(answer);
  });

  it('leaves the null fields out of a save and a blank reason out of a loss', async () => {
    const { client: stub, bodies } = client(phone(1));
    const repository = new ProductRepository(stub);
    await repository.save({ category: 'phone', note: null, model: 'C53' });
    await repository.markLoss(1, 'stolen', '  ');
    await repository.markLoss(1, 'other', ' fell ');
    expect(bodies).toEqual([{ category: 'phone', model: 'C53' }, { kind: 'stolen' }, { kind: 'other', reason: 'fell' }]);
  });

  it('leaves each item’s null fields out of a bulk, keeping the items in order', async () => {
    const { client: stub, bodies } = client([phone(1), phone(2)]);
    await new ProductRepository(stub).bulk([
      { category: 'phone', imei: '1', imei2: null, warranty_months: 0 },
      { category: 'cover', imei: null, model: 'Clear' },
    ]);
    // Only null is dropped: the zero warranty stays in the first item.
    expect(bodies).toEqual([{ items: [{ category: 'phone', imei: '1', warranty_months: 0 }, { category: 'cover', model: 'Clear' }] }]);
  });
});
