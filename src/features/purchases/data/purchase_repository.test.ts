import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../../core/network/api_client';
import type { ApiResult } from '../../../core/network/api_result';
import { PurchaseRepository } from './purchase_repository';

type Json = Record<string, unknown>;

function recordingClient(data: unknown): { client: ApiClient; posted: [string, Json][] } {
  const posted: [string, Json][] = [];
  const client = {
    post: async (path: string, body: Json): Promise<ApiResult> => {
      posted.push([path, body]);
      return { data, message: null, meta: null };
    },
  };
  return { client: client as unknown as ApiClient, posted };
}

const bill = { id: 5, date: '2026-12-20', subtotal: '100', discount: '0', total: '100', paid: '100', due: '0' };
const items = [{ product_id: 3, quantity: 2 }];

describe('PurchaseRepository returns', () => {
  it('previews with "preview" and nothing else', async () => {
    const { client, posted } = recordingClient({ value: '90', refund: '0', new_total: '10', new_due: '0' });
    await new PurchaseRepository(client).returnPreview(5, items);
    expect(posted).toEqual([['/purchases/5/return', { preview: true, items }]]);
  });

  it.each<[string, string | null, string, Json]>([
    ['sends only the items without an account and with a blank reason', null, '   ', { items }],
    ['sends the account and the trimmed reason', 'cash', ' Faulty ', { items, account: 'cash', reason: 'Faulty' }],
  ])('%s', async (_case, account, reason, body) => {
    const { client, posted } = recordingClient(bill);
    await new PurchaseRepository(client).giveBack(5, items, account, reason);
    expect(posted).toEqual([['/purchases/5/return', body]]);
  });
});
