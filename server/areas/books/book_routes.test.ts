// @vitest-environment node
import { createApp } from '../../app';
import { authHeaders, caller, signIn } from '../../test_helpers';

type Body = Record<string, unknown>;

/**
 * One app and one database serve all tests below, and rows written by one test can be seen by the
 * next. The tests therefore compare with figures taken just before, or look for their own rows,
 * instead of expecting fixed totals.
 */
const { app, db } = createApp({ testMode: false });
const owner = await signIn(app, 'owner');
const staff = await signIn(app, 'staff');

const call = caller(app, owner);

/**
 * The period runs from the first day of the previous month to today, in local time. In January the
 * month index becomes -1, which Date turns into December of the year before: on 15 January 2025 it
 * starts at 2024-12-01.
 */
const month = (() => {
  const now = new Date();
  const day = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  return { from: day(new Date(now.getFullYear(), now.getMonth() - 1, 1)), to: day(now), today: day(now) };
})();
const bookQuery = `from=${month.from}&to=${month.to}&per_page=100`;

/**
 * Returns the lines of one page together with the meta, whose period and balance figures do not
 * depend on the page.
 */
async function cashBook(query = bookQuery) {
  const { body } = await call('GET', `/cash?${query}`);
  return { entries: body.data as Body[], meta: body.meta as { balance: Body; period: Body; current_page: number; last_page: number } };
}

describe('the cash book is the money ledger', () => {
  it('a manual line shows first and deletable, moves its account and the balance agrees with the money accounts', async () => {
    const before = (await cashBook()).meta.balance;
    const saved = await call('POST', '/cash', { body: { direction: 'out', amount: '250', account: 'cash', description: 'Tea', entry_date: month.today } });
    expect(saved.status).toBe(201);
    const { entries, meta } = await cashBook();
    // The new line is expected at index 0, so this also tests that the newest movement comes
    // first.
    expect(entries[0]).toMatchObject({ direction: 'out', amount: '250.00', category: 'cash_book', description: 'Tea', can_delete: true });
    expect(entries.filter((entry) => entry.category === 'expense').every((entry) => entry.can_delete === false)).toBe(true);
    const accounts = (await call('GET', '/money-accounts')).body.meta as Body;
    expect(meta.balance.total).toBe(accounts.total);
    // The amounts arrive as decimal texts and are added as floating-point numbers, hence
    // toBeCloseTo and not toBe.
    expect(Number(meta.balance.cash) + Number(meta.balance.digital)).toBeCloseTo(Number(meta.balance.total));

    expect((await call('DELETE', `/cash/${entries[0].id as number}`)).status).toBe(200);
    // This meta was read before the delete, so it still holds the 250 that went out; the next line
    // reads the book again and expects the first balance back.
    expect(Number(meta.balance.cash)).toBeCloseTo(Number(before.cash) - 250);
    expect((await cashBook()).meta.balance).toEqual(before);
  });

  it('refuses to delete a movement another book wrote', async () => {
    // Relies on the starting data having an expense within the period, since this test adds none
    // itself.
    const expenseLine = (await cashBook()).entries.find((entry) => entry.category === 'expense');
    expect((await call('DELETE', `/cash/${expenseLine?.id as number}`)).status).toBe(422);
  });

  it('pages a busy period while the figures stay those of the whole period', async () => {
    const before = await cashBook();
    // Written straight into the database, 120 lines of 100 paisa each, so the period's income
    // should grow by 120.00. The refs count up from 10,000 and are not the ids of the rows just
    // inserted; this test looks at counts and totals, not at descriptions.
    for (let line = 0; line < 120; line += 1) {
      db.cashEntries.insert({ shopId: 1, userId: 1, date: month.today, direction: 'in', account: 'cash', amount: 100, description: `Line ${line}` });
      db.postMoney({ shopId: 1, account: 'cash', direction: 'in', amount: 100, date: month.today, category: 'cash_book', ref: { table: 'cashEntries', id: 10_000 + line } });
    }
    const first = await cashBook();
    const second = await cashBook(`${bookQuery}&page=2`);
    expect(first.entries).toHaveLength(100);
    expect(first.meta.last_page).toBe(2);
    // The first page takes 100 lines, so the second holds the earlier ones plus 20. This works
    // while the period had at most 80 lines before; with more, a third page would be needed.
    expect(second.entries.length).toBe(before.entries.length + 120 - 100);
    expect(Number(first.meta.period.in)).toBeCloseTo(Number(before.meta.period.in) + 120);
    // Both pages must report the same totals, which would fail if they were summed from the
    // visible lines.
    expect(second.meta.period).toEqual(first.meta.period);
  });

  it('names each line by its category with the record it came from; a move between the shop\'s own accounts counts in neither total', async () => {
    const before = (await cashBook()).meta.period;
    // The first day of next month, so the due date lies after the loan date. In December the month
    // index 12 rolls over to January of the next year, which is why the year is taken from this
    // date as well.
    const inMonth = new Date(new Date().getFullYear(), new Date().getMonth() + 1, 1);
    const firstDue = `${inMonth.getFullYear()}-${String(inMonth.getMonth() + 1).padStart(2, '0')}-01`;
    const loan = { original_price: '15000', profit: '1000', service_charge: '0', down_payment: '3000', emi_months: 6, loan_date: month.today, first_due_date: firstDue };
    expect((await call('POST', '/loans', { body: { ...loan, loan_number: 'CB-1', customer_id: 1, model: 'A15' } })).status).toBe(201);
    const sale = await call('POST', '/cash-sales/cart', { body: { items: [{ model: 'Cover', unit_price: 300 }], paid: 300, customer_id: 3, account: 'cash' } });
    const invoice = (sale.body.data as { invoice_no: string }).invoice_no;
    expect((await call('POST', '/money-transfers', { body: { from: 'cash', to: 'digital', amount: 1000 } })).status).toBe(201);

    const { entries, meta } = await cashBook();
    const line = (category: string) => entries.find((entry) => entry.category === category);
    expect(line('down_payment')).toMatchObject({ direction: 'in', amount: '3000.00', description: 'CB-1 · Rahim Uddin' });
    expect(line('cash_sale')).toMatchObject({ amount: '300.00', description: `${invoice} · Nasrin Akter` });
    // One transfer writes two movements. The slice takes the top two transfer lines, where the
    // incoming side stands above the outgoing one.
    expect(entries.filter((entry) => entry.category === 'transfer').slice(0, 2).map((entry) => [entry.direction, entry.description])).toEqual([
      ['in', expect.stringContaining(' → ')],
      ['out', expect.stringContaining(' → ')],
    ]);
    // The income grows by the down payment of 3,000 and the sale of 300. The 1,000 moved from cash
    // to digital appears in neither figure, although both of its lines are listed.
    expect([Number(meta.period.in) - Number(before.in), Number(meta.period.out) - Number(before.out)]).toEqual([3300, 0]);
  });

  it.each([
    ['POST', '/cash', { direction: 'in', amount: '5' }],
    ['POST', '/expense-categories', { name: 'Fuel' }],
    ['DELETE', '/expenses/1', undefined],
  ] as const)('staff may read but not %s %s', async (method, path, body) => {
    // The read comes first, to show that the staff token is accepted and that the 403 after it
    // concerns the write alone.
    expect((await call('GET', `/cash?${bookQuery}`, { token: staff })).status).toBe(200);
    expect((await call(method, path, { body, token: staff })).status).toBe(403);
  });
});

describe('expenses and their categories', () => {
  const expensesOf = async () => (await call('GET', `/expenses?${bookQuery}`)).body;

  it('an edit moves its ledger movement and keeps the receipt; the period total follows', async () => {
    const form = new FormData();
    for (const [key, value] of Object.entries({ expense_category_id: '3', amount: '120', expense_date: month.today, account: 'cash', note: 'Bulbs' })) form.set(key, value);
    form.set('receipt', new File([new Uint8Array([0xff, 0xd8, 0xff])], 'bulbs.jpg', { type: 'image/jpeg' }));
    const saved = await call('POST', '/expenses', { body: form });
    const id = (saved.body.data as Body).id as number;
    expect(saved.body.data).toMatchObject({ category: { id: 3, name: 'Tea and snacks' }, receipt_url: `/api/v1/expenses/${id}/receipt` });
    // Taken after the first save, so it already contains the 120; the edit to 150 should then add
    // only 30.
    const totalBefore = Number(((await expensesOf()).meta as { period: Body }).period.total_amount);

    // The edit form carries no receipt, and the earlier one is expected to stay.
    const edit = new FormData();
    for (const [key, value] of Object.entries({ expense_category_id: '3', amount: '150', expense_date: month.today, account: 'digital', note: 'Bulbs' })) edit.set(key, value);
    expect((await call('POST', `/expenses/${id}`, { body: edit })).status).toBe(200);
    const postings = db.moneyPostings.all().filter((posting) => posting.ref?.table === 'expenses' && posting.ref.id === id);
    // Exactly one posting may remain: a second one would mean that the old cash movement was left
    // beside the new digital one. 15000 is 150.00 in paisa.
    expect(postings.map((posting) => [posting.account, posting.amount])).toEqual([['digital', 15000]]);
    expect(Number(((await expensesOf()).meta as { period: Body }).period.total_amount)).toBeCloseTo(totalBefore + 30);
    expect(((await expensesOf()).data as Body[]).find((expense) => expense.id === id)?.receipt_url).toBe(`/api/v1/expenses/${id}/receipt`);

    const photo = await app.request(`/api/v1/expenses/${id}/receipt`, { headers: authHeaders(owner, { shop: 1 }) });
    expect(photo.headers.get('Content-Type')).toBe('image/jpeg');

    expect((await call('DELETE', `/expenses/${id}`)).status).toBe(200);
    // Deleting the expense must take its movement along, or the cash book would keep counting
    // money for a record that is gone.
    expect(db.moneyPostings.all().some((posting) => posting.ref?.table === 'expenses' && posting.ref.id === id)).toBe(false);
  });

  it('a removed category is kept inactive, still named on its old expenses and no longer taken for new ones', async () => {
    const added = await call('POST', '/expense-categories', { body: { name: 'Fuel' } });
    const categoryId = (added.body.data as Body).id as number;
    // The same name in other letter case counts as a duplicate.
    expect((await call('POST', '/expense-categories', { body: { name: 'fuel' } })).status).toBe(422);
    expect((await call('PUT', `/expense-categories/${categoryId}`, { body: { name: 'Petrol' } })).body.data).toMatchObject({ name: 'Petrol' });
    const spent = await call('POST', '/expenses', { body: { expense_category_id: categoryId, amount: '40', expense_date: month.today, note: '' } });
    expect(spent.status).toBe(201);

    // The delete answers with the category itself, now inactive, and still counts the one expense
    // made under it.
    expect((await call('DELETE', `/expense-categories/${categoryId}`)).body.data).toMatchObject({ is_active: false, expenses_count: 1 });
    const old = ((await expensesOf()).data as Body[]).find((expense) => expense.id === (spent.body.data as Body).id);
    // The expense was saved after the rename and must keep its category's name although the
    // category is now inactive.
    expect(old?.category).toEqual({ id: categoryId, name: 'Petrol' });
    const refused = await call('POST', '/expenses', { body: { expense_category_id: categoryId, amount: '40', expense_date: month.today } });
    expect(refused.body.errors).toHaveProperty('expense_category_id');
  });

  it("another shop's category is refused", async () => {
    // Category 5 is the other shop's. The refusal is a 422, as for a wrong field value, and not a
    // 404.
    const refused = await call('POST', '/expenses', { body: { expense_category_id: 5, amount: '40', expense_date: month.today } });
    expect(refused.status).toBe(422);
  });
});
