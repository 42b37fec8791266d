/*
 * Checks what the loan repository sends and how it reads the replies, using a fake client that
 * records its calls. Each test builds a repository over a chosen POST reply, calls one method,
 * then compares the path, the body or query, and the parsed result. The tab filter's query and the
 * `clean` helper are checked directly, without a client.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../../core/network/api_client';
import { loanFilterQuery } from '../application/loan_providers';
import { clean, LoanPreview, LoanRepository } from './loan_repository';

/**
 * Just enough fields for a loan to be parsed; the tests recognise it by id 5.
 */
const loanJson = { id: 5, loan_date: '2025-03-01', device: {}, installment_count: 6, late_fee: {} };

/**
 * `data` is the reply to POST only; GET answers one page with one loan whatever the query, so list
 * tests can pass null.
 */
function repositoryOver(data: unknown) {
  const get = vi.fn(async (_path: string, _query?: object) => ({ data: [loanJson], meta: { current_page: 1, last_page: 1, total: 1 }, message: null }));
  const post = vi.fn(async (_path: string, _body?: object) => ({ data, meta: null, message: null }));
  const client = { get, post } as unknown as ApiClient;
  return { repository: new LoanRepository(client), get, post };
}

describe('LoanRepository', () => {
  it.each([
    ['the first page with nothing else', {}, { page: 1 }],
    ['an empty search left out', { search: '', overdue: false }, { page: 1 }],
    ['every filter in order', { page: 2, search: 'vivo', status: 'active', overdue: true, customerId: 3 }, { page: 2, search: 'vivo', status: 'active', overdue: 1, customer_id: 3 }],
  ])('lists %s', async (_, query, sent) => {
    const { repository, get } = repositoryOver(null);
    const paged = await repository.list(query);
    expect(get).toHaveBeenCalledWith('/loans', sent);
    // `toHaveBeenCalledWith` ignores the order of keys, so the order is compared separately. A
    // false `overdue` is left out and a true one goes as 1.
    expect(Object.keys(get.mock.calls[0]![1]!)).toEqual(Object.keys(sent));
    expect(paged.items[0]?.id).toBe(5);
  });

  it.each([
    ['overdue', { overdue: true }],
    ['active', { status: 'active' }],
    ['completed', { status: 'completed' }],
    ['all', {}],
    ['anything else', {}],
  ])('the tab filter %s asks for %o', (filter, query) => {
    expect(loanFilterQuery(filter)).toEqual(query);
  });

  it.each([
    ['a method alone', { method: 'cash' }, { method: 'cash' }],
    ['a discount and reason without a transaction id', { method: 'cash', discount: '100', reason: 'loyal' }, { method: 'cash', discount: '100', reason: 'loyal' }],
    ['a wallet with its transaction id', { method: 'bkash', transactionId: 'TX1' }, { method: 'bkash', transaction_id: 'TX1' }],
  ])('settles with %s', async (_, terms, body) => {
    const { repository, post } = repositoryOver({ loan: loanJson });
    const loan = await repository.settle(5, terms);
    expect(post).toHaveBeenCalledWith('/loans/5/settle', body);
    expect(Object.keys(post.mock.calls[0]![1]!)).toEqual(Object.keys(body));
    expect(loan.id).toBe(5);
  });

  it('sends a preview cleaned and reads its schedule', async () => {
    const { repository, post } = repositoryOver({ total_payable: '1000.00', installments: [{ number: 1, due_date: '2025-04-01', amount: 500 }] });
    const preview = await repository.preview({ original_price: '1000', note: '' });
    expect(post).toHaveBeenCalledWith('/loans/preview', { original_price: '1000' });
    // The amount arrives as the number 500 and is kept as the text "500".
    expect(preview.installments[0]).toEqual({ number: 1, dueDate: '2025-04-01', amount: '500' });
  });

  it('refuses a preview without its schedule', () => {
    // A missing schedule must throw rather than pass for a loan without installments.
    expect(() => LoanPreview.fromJson({ total_payable: '1000.00' })).toThrow(TypeError);
  });

  it('answers the statement address and fails without one', async () => {
    await expect(repositoryOver({ url: 'https://x/statement-5.pdf' }).repository.statementLink(5)).resolves.toBe('https://x/statement-5.pdf');
    await expect(repositoryOver({}).repository.statementLink(5)).rejects.toThrow(TypeError);
  });
});

describe('clean', () => {
  it('drops nulls and empty texts, keeps the order, a space, the text 0 and numbers', () => {
    // Only null, undefined and the empty text are dropped. Nothing is trimmed, so a single space
    // stays, and "0" stays because it is a text with content.
    const body = clean({ note: '', guarantor_id: null, profit: '0', emi_months: 6, reason: ' ', imei: undefined });
    // Compared as a list of pairs, since comparing objects would not notice a changed order.
    expect(Object.entries(body)).toEqual([
      ['profit', '0'],
      ['emi_months', 6],
      ['reason', ' '],
    ]);
  });
});
