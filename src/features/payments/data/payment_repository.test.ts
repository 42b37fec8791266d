/*
 * Checks PaymentRepository and collectForm against a fake client, without any network. The fake's
 * get and post are spies with canned answers, so a test can look at both what was sent and what
 * was made of the reply. The multipart form is checked on its own through collectForm, which
 * leaves the collect test to cover only the path, the body's type and the returned message and
 * payment.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../../core/network/api_client';
import { collectForm, PaymentRepository } from './payment_repository';

const paymentJson = { id: 7, loan_id: 3, created_at: '2025-06-01 10:30:00', amount: '500.00', method: 'cash', source: 'staff', status: 'approved' };

/**
 * Builds a fresh repository and fresh spies per call, so recorded calls do not mix between tests.
 * The default total of 31 differs from the two rows returned, which shows whether a total came
 * from the meta or from counting.
 */
function repositoryOver(meta: object | null = { current_page: 1, last_page: 2, total: 31 }) {
  const get = vi.fn(async (_path: string, _query?: object) => ({ data: [paymentJson, { ...paymentJson, id: 8 }], meta, message: null }));
  const post = vi.fn(async (_path: string, _body?: unknown): Promise<{ data: unknown; meta: null; message: string | null }> => ({ data: paymentJson, meta: null, message: 'Payment recorded.' }));
  // The cast is needed because only get and post exist; a repository method that used another
  // client method would fail here.
  return { repository: new PaymentRepository({ get, post } as unknown as ApiClient), get, post };
}

/**
 * Flattens a form into comparable pairs in the order they were appended. A file becomes its name,
 * as in "file:shot.png", so its content is not compared.
 */
const fieldsOf = (form: FormData) => [...form.entries()].map(([key, value]) => [key, value instanceof File ? `file:${value.name}` : value]);

describe('PaymentRepository', () => {
  it.each([
    ['the first page alone', [undefined, {}], { page: 1 }],
    ['a status', ['pending', { page: 2 }], { page: 2, status: 'pending' }],
    ['an empty search left out', ['approved', { search: '' }], { page: 1, status: 'approved' }],
    ['a search', ['rejected', { search: 'rahim' }], { page: 1, status: 'rejected', search: 'rahim' }],
  ] as const)('lists %s', async (_, [status, options], sent) => {
    const { repository, get } = repositoryOver();
    const paged = await repository.list(status, options);
    expect(get).toHaveBeenCalledWith('/payments', sent);
    // The matcher above treats a key set to undefined like a missing one. Comparing the key names
    // proves that an unused status or search is absent from the query, and also fixes the order of
    // the keys.
    expect(Object.keys(get.mock.calls[0]![1]!)).toEqual(Object.keys(sent));
    expect([paged.items.map((item) => item.id), paged.total]).toEqual([[7, 8], 31]);
  });

  // With two rows and no total in the meta, the total falls back to 2.
  it('counts the payments of the page when the answer has no total', async () => {
    expect((await repositoryOver({ current_page: 1 }).repository.list('pending')).total).toBe(2);
  });

  it('collects as a multipart form and answers the message with the payment', async () => {
    const { repository, post } = repositoryOver();
    const { message, payment } = await repository.collect({ loanId: 3, amount: '500', method: 'cash', note: '', proof: null, senderNumber: null, transactionId: '' });
    expect(post.mock.calls[0]![0]).toBe('/payments');
    expect(post.mock.calls[0]![1]).toBeInstanceOf(FormData);
    expect([message, payment.id]).toEqual(['Payment recorded.', 7]);
  });

  // Only truly empty values are left out: a note of two spaces is sent as typed, while a sender
  // number of null or "" produces no part. The unnamed photo shows the fallback file name.
  it.each([
    ['cash alone', { method: 'cash', note: '', proof: null, senderNumber: null, transactionId: '' }, [['method', 'cash']]],
    ['cash with a note of spaces', { method: 'cash', note: '  ', proof: null, senderNumber: null, transactionId: '' }, [['method', 'cash'], ['note', '  ']]],
    [
      'a wallet with everything',
      { method: 'nagad', note: 'June', proof: new File(['x'], 'shot.png'), senderNumber: '01712345601', transactionId: 'NG1' },
      [['method', 'nagad'], ['sender_number', '01712345601'], ['transaction_id', 'NG1'], ['note', 'June'], ['proof', 'file:shot.png']],
    ],
    ['a photo without a name', { method: 'upay', note: '', proof: new File(['x'], ''), senderNumber: '', transactionId: 'UP1' }, [['method', 'upay'], ['transaction_id', 'UP1'], ['proof', 'file:proof.jpg']]],
  ])('puts in the form %s, in order', (_, fields, rest) => {
    expect(fieldsOf(collectForm({ loanId: 12, amount: '1500', ...fields }))).toEqual([['loan_id', '12'], ['amount', '1500'], ...rest]);
  });

  it('approves without a body, rejects with the reason and reads the receipt link', async () => {
    const { repository, post } = repositoryOver();
    await repository.approve(7);
    await repository.reject(7, 'Not received');
    // The approve entry holds the path alone, which shows that no second argument was passed.
    expect(post.mock.calls).toEqual([['/payments/7/approve'], ['/payments/7/reject', { reason: 'Not received' }]]);
    // Replaces the answer for one call only, because the default answer is a payment and has no
    // url to read.
    post.mockResolvedValueOnce({ data: { url: 'http://x/receipt-7.pdf' }, meta: null, message: null });
    expect(await repository.receiptLink(7)).toBe('http://x/receipt-7.pdf');
    expect(post.mock.calls[2]).toEqual(['/payments/7/receipt']);
  });
});
