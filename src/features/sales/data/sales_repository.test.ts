import type { ApiClient } from '../../../core/network/api_client';
import type { ApiResult } from '../../../core/network/api_result';
import { SalesRepository } from './sales_repository';

const sale = { id: 9, total: '100', paid: '100', due: '0' };

function client(data: unknown) {
  const calls: unknown[][] = [];
  const record =
    (method: string) =>
    async (...args: unknown[]): Promise<ApiResult> => {
      calls.push([method, ...args]);
      return { data, message: null, meta: null };
    };
  const fake = { get: record('get'), post: record('post'), postQueued: record('postQueued'), delete: record('delete') } as unknown as ApiClient;
  return { repository: new SalesRepository(fake), calls };
}

describe('SalesRepository', () => {
  it.each([
    [false, 1, { page: 1, per_page: 100 }],
    [true, 2, { page: 2, per_page: 100, status: 'due' }],
  ])('lists with only dues %s, page %s as %j', async (onlyDue, page, query) => {
    const { repository, calls } = client([sale]);
    await repository.list(onlyDue, page);
    expect(calls).toEqual([['get', '/cash-sales', query]]);
  });

  it.each([
    ['a reason of spaces and no account', null, '   ', { items: [{ item_id: null, quantity: 1 }] }],
    ['a trimmed reason into an account', 'digital', ' Broken ', { items: [{ item_id: null, quantity: 1 }], account: 'digital', reason: 'Broken' }],
  ])('gives back with %s', async (_case, account, reason, body) => {
    const { repository, calls } = client(sale);
    await repository.giveBack(9, [{ itemId: null, quantity: 1 }], account, reason);
    expect(calls).toEqual([['post', '/cash-sales/9/return', body]]);
    expect(Object.keys(calls[0]![2] as object)).toEqual(Object.keys(body));
  });

  it('asks for a preview of the same items', async () => {
    const { repository, calls } = client({ value: '1', refund: '0', new_total: '2', new_due: '0' });
    await repository.returnPreview(3, [{ itemId: 7, quantity: 2 }]);
    expect(calls).toEqual([['post', '/cash-sales/3/return', { preview: true, items: [{ item_id: 7, quantity: 2 }] }]]);
  });

  it.each([
    [{ items: [{}, {}], paid: 0 }, '2 · 0.0'],
    [{ items: [{}, {}, {}], paid: 1500 }, '3 · 1500.0'],
    [{ items: [{}] }, '1 · 0'],
  ])('queues the cart sale %j under the label %j', async (body, label) => {
    const { repository, calls } = client(sale);
    await repository.createCart(body);
    expect(calls).toEqual([['postQueued', '/cash-sales/cart', body, { kind: 'sale', label }]]);
  });

  it('sends a collection as texts and reads the invoice address', async () => {
    const { repository, calls } = client(sale);
    await repository.collect(9, '150.50', 'cash');
    expect(calls).toEqual([['post', '/cash-sales/9/collect', { amount: '150.50', account: 'cash' }]]);
    expect(await client({ url: 'http://x/invoice-9.pdf' }).repository.invoiceLink(9)).toBe('http://x/invoice-9.pdf');
  });
});
