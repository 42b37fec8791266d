/*
 * Checks what the repository sends for each call and how it reads the answers, without a network.
 * Spies on `ApiClient.prototype` take the place of the HTTP methods, and one repository over a
 * bare client is shared by all the tests. `answer` builds what a spy resolves with. The cases
 * cover paging and figures of the cash book, the choice between queue and multipart form for
 * expenses, and the exact bodies of the other writes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import type { ApiResult } from '../../../core/network/api_result';
import type { JsonObject } from '../../../core/network/json';
import { BusinessRepository, cashFiguresOf, expenseTotalOf } from './business_repository';

// The spies sit on a prototype that all the tests share. Left in place, they would carry their
// answers and recorded calls into the next test, where `mock.calls[0]` could be an old call.
afterEach(() => vi.restoreAllMocks());

const answer = (data: unknown, meta: JsonObject | null = null): ApiResult => ({ data, message: null, meta });
/**
 * Has the client's methods through its prototype, but the constructor never ran, so it has none of
 * the fields set there. A method that a test reaches must therefore be mocked.
 */
const client = Object.create(ApiClient.prototype) as ApiClient;
const repository = new BusinessRepository(client);
const march = { from: '2025-03-01', to: '2025-03-31' };
/**
 * Mixes strings, a number and a null so that one answer shows how each kind of figure is read.
 */
const cashMeta = { balance: { cash: '100.00', digital: 50, total: '150.00' }, period: { in: '10', out: null }, current_page: 1, last_page: 3 };

describe('the cash book', () => {
  it('asks for a period a page of 100 at a time, and reads the figures and page numbers of the first answer', async () => {
    const get = vi.spyOn(ApiClient.prototype, 'get').mockResolvedValue(answer([], cashMeta));
    const paged = await repository.cash(march, 1);
    expect(get).toHaveBeenCalledWith('/cash', { from: '2025-03-01', to: '2025-03-31', page: 1, per_page: 100 });
    expect([paged.currentPage, paged.lastPage]).toEqual([1, 3]);
    // Amounts come out as strings whatever came in: the number 50 becomes '50', and the null `out`
    // becomes '0'.
    expect(cashFiguresOf(paged.firstMeta)).toEqual({ cash: '100.00', digital: '50', total: '150.00', moneyIn: '10', moneyOut: '0' });
  });

  it('a first answer without its balance fails; a later page needs none', async () => {
    // The same answer serves both calls below, so the page number alone makes the difference: page
    // 1 must carry the balance, page 2 need not.
    vi.spyOn(ApiClient.prototype, 'get').mockResolvedValue(answer([], { period: {} }));
    await expect(repository.cash(march, 1)).rejects.toThrow(TypeError);
    await expect(repository.cash(march, 2)).resolves.toBeDefined();
  });

  it.each<[string, string, string]>([
    ['Tea', ' 250 ', 'Tea · 250'],
    ['', '250', ' · 250'],
  ])('a line described %j of %j waits in the queue labelled %j', async (description, amount, label) => {
    const queued = vi.spyOn(ApiClient.prototype, 'postQueued').mockResolvedValue(answer(null));
    // The amount is trimmed for both the body and the label: ' 250 ' is sent as '250' and labelled
    // 'Tea · 250'. An empty description keeps the separator, giving ' · 250'.
    await repository.addCashEntry({ account: 'bank', amount, date: '2025-03-04', description, direction: 'out' });
    expect(queued).toHaveBeenCalledWith(
      '/cash',
      { direction: 'out', amount: '250', account: 'bank', description, entry_date: '2025-03-04' },
      { kind: 'cash', label },
    );
  });
});

describe('saving an expense', () => {
  // The note ends in a space so that the cases below can show it being trimmed.
  const fields = { account: 'cash', amount: '99.50', categoryId: 2, date: '2025-03-04', note: 'Bulbs ' };
  // The content is not looked at; the tests compare only the file's name.
  const photo = new File([new Uint8Array([0xff, 0xd8])], 'bulbs.jpg', { type: 'image/jpeg' });

  // No id and no photo is the one combination that may wait in the queue. The label is built from
  // the trimmed note and the amount.
  it('a new one without a photo goes as JSON through the queue', async () => {
    const queued = vi.spyOn(ApiClient.prototype, 'postQueued').mockResolvedValue(answer(null));
    await repository.saveExpense({ ...fields, expenseId: null, receipt: null });
    expect(queued).toHaveBeenCalledWith(
      '/expenses',
      { expense_category_id: 2, amount: '99.50', expense_date: '2025-03-04', account: 'cash', note: 'Bulbs' },
      { kind: 'expense', label: 'Bulbs · 99.50' },
    );
  });

  // The other three combinations of id and photo. An id adds itself to the path, and a photo adds
  // the `receipt` field.
  it.each<[string, number | null, File | null, string, string | null]>([
    ['a new one with a photo', null, photo, '/expenses', 'bulbs.jpg'],
    ['an edit without a photo', 7, null, '/expenses/7', null],
    ['an edit with a photo', 7, photo, '/expenses/7', 'bulbs.jpg'],
  ])('%s goes as a multipart form, never queued', async (_case, expenseId, receipt, path, fileName) => {
    // Given no answer, because it must not be called; the spy is here only to prove that.
    const queued = vi.spyOn(ApiClient.prototype, 'postQueued');
    const post = vi.spyOn(ApiClient.prototype, 'post').mockResolvedValue(answer(null));
    await repository.saveExpense({ ...fields, expenseId, receipt });
    expect(queued).not.toHaveBeenCalled();
    const [sentPath, form] = post.mock.calls[0] as [string, FormData];
    expect(sentPath).toBe(path);
    // Compares the order of the fields as well as their names, and shows that `receipt` is left
    // out entirely when there is no photo.
    expect([...form.keys()]).toEqual(['expense_category_id', 'amount', 'expense_date', 'account', 'note', ...(fileName ? ['receipt'] : [])]);
    // A form holds text, so the numeric category 2 is read back as '2'.
    expect(form.get('expense_category_id')).toBe('2');
    expect((form.get('receipt') as File | null)?.name ?? null).toBe(fileName);
    // An edit is a plain POST to the expense's own path, with no field asking for another method.
    expect(form.has('_method')).toBe(false);
  });

  it('the expense total comes from the period of the meta', () => {
    // A number is turned into a string here too, 1500 into '1500'. A meta without a period throws
    // at once rather than counting as zero, which is why the next check wraps the call in a
    // function.
    expect(expenseTotalOf({ period: { total_amount: 1500 } })).toBe('1500');
    expect(() => expenseTotalOf({})).toThrow(TypeError);
  });
});

describe('book writes', () => {
  // Each row holds a call, the client method it must use, the path and the body. The first two
  // rows also show that a missing phone or due date is sent as an empty string, not left out or
  // sent as null.
  it.each<[string, () => Promise<unknown>, 'post' | 'put', string, object]>([
    [
      'an investor without a phone',
      () => repository.saveInvestor({ investorId: null, name: 'Karim', note: '', phone: null, profitShare: '10' }),
      'post',
      '/investors',
      { name: 'Karim', phone: '', profit_share_percent: '10', note: '' },
    ],
    [
      'an edited payable without a due date',
      () => repository.savePayable({ description: 'Stock', dueDate: null, payableId: 3, partyName: 'Rahim', partyPhone: null, totalAmount: '500' }),
      'put',
      '/payables/3',
      { party_name: 'Rahim', party_phone: '', description: 'Stock', total_amount: '500', due_date: '' },
    ],
    [
      'a salary paid with a bonus',
      () => repository.paySalary(12, { account: 'cash', bonus: '500', date: '2025-03-05', deduction: '0' }),
      'post',
      '/salaries/12/pay',
      { account: 'cash', bonus: '500', deduction: '0', paid_on: '2025-03-05' },
    ],
    ['a new salary row', () => repository.addSalary(9, '2025-03', '8000'), 'post', '/salaries', { user_id: 9, month: '2025-03', base_amount: '8000' }],
  ])('%s', async (_case, call, method, path, body) => {
    const send = vi.spyOn(ApiClient.prototype, method).mockResolvedValue(answer(null));
    // The row holds a function, so the request starts only now, after the spy is in place; a call
    // made while the table was built would have reached the real method.
    await call();
    expect(send).toHaveBeenCalledWith(path, body);
    // The check above ignores the order of keys and lets undefined ones pass. Comparing the key
    // lists catches both.
    expect(Object.keys(send.mock.calls[0][1] as object)).toEqual(Object.keys(body));
  });

  it('an undone salary sends no body', async () => {
    const post = vi.spyOn(ApiClient.prototype, 'post').mockResolvedValue(answer(null));
    await repository.undoSalary(12);
    expect(post).toHaveBeenCalledWith('/salaries/12/unpay');
  });

  // Zero is a real count, meaning nothing was created, and must not be taken for a missing one.
  // The text '3' is refused, not converted: counts are stricter than amounts.
  it.each<[unknown, number | null]>([
    [{ created: 3 }, 3],
    [{ created: 0 }, 0],
    [{ created: '3' }, null],
  ])('preparing a month answered %j gives %j', async (data, created) => {
    vi.spyOn(ApiClient.prototype, 'post').mockResolvedValue(answer(data));
    const generated = repository.generateSalaries('2025-03');
    if (created === null) await expect(generated).rejects.toThrow(TypeError);
    else await expect(generated).resolves.toBe(created);
  });

  // The total is a valid amount, so the textual '2' is what fails the whole list.
  it('a payable list needs its overdue count as a number', async () => {
    vi.spyOn(ApiClient.prototype, 'get').mockResolvedValue(answer([], { total_remaining: '300', overdue_count: '2' }));
    await expect(repository.payables('all')).rejects.toThrow(TypeError);
  });
});
