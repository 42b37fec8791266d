/*
 * Pins down what PurchaseRepository posts for return previews, returns and new purchases. Each
 * case gives the repository a fake client that records every post and answers with a fixed
 * payload, then compares the recording with the expected path and body. The payload still has to
 * parse, because the methods turn the reply into a domain object before they resolve.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../../core/network/api_client';
import type { ApiResult } from '../../../core/network/api_result';
import type { PurchaseInput } from '../domain/purchase_entry';
import { PurchaseRepository } from './purchase_repository';

type Json = Record<string, unknown>;

/**
 * Only post is faked, hence the cast through unknown; a method that reads with get would fail on
 * this client. The returned array is the one post fills, so look at it after awaiting the call.
 */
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

describe('PurchaseRepository.create', () => {
  // The discount is typed text while paid is a count of paisa: '12.50' goes out as 12.5 and 10_000
  // as 100. The padded strings are there to prove the trimming.
  const purchase: PurchaseInput = {
    items,
    supplierId: null,
    supplierName: ' Star Telecom ',
    supplierPhone: ' 01911000041 ',
    billNo: ' B-7 ',
    discount: '12.50',
    paid: 10_000,
    account: 'digital',
  };

  it.each<[string, PurchaseInput, [string, unknown][]]>([
    [
      'a new supplier by its trimmed name and mobile, the bill number, the amounts as numbers',
      purchase,
      [
        ['supplier_name', 'Star Telecom'],
        ['supplier_phone', '01911000041'],
        ['bill_no', 'B-7'],
        ['items', items],
        ['discount', 12.5],
        ['paid', 100],
        ['account', 'digital'],
      ],
    ],
    [
      'a listed supplier alone, even with a name still typed, and the account with nothing paid',
      { ...purchase, supplierId: 4, billNo: ' ', discount: '', paid: 0, account: 'cash' },
      [
        ['ledger_party_id', 4],
        ['items', items],
        ['discount', 0],
        ['paid', 0],
        ['account', 'cash'],
      ],
    ],
    [
      'no supplier at all when none is chosen or typed',
      { ...purchase, supplierName: '  ', supplierPhone: '', billNo: '' },
      [
        ['items', items],
        ['discount', 12.5],
        ['paid', 100],
        ['account', 'digital'],
      ],
    ],
  ])('sends %s', async (_case, input, entries) => {
    const { client, posted } = recordingClient(bill);
    await new PurchaseRepository(client).create(input);
    expect(posted.map(([path]) => path)).toEqual(['/purchases']);
    // Comparing entries also fixes the order of the keys, and it would expose a key sent as
    // undefined, which toEqual overlooks on plain objects.
    expect(Object.entries(posted[0]![1])).toEqual(entries);
  });
});
