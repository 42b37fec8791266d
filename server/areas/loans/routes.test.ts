// @vitest-environment node
import { authHeaders, json, post, probeApp, signIn } from '../../test_helpers';

/**
 * Several tests below create a loan numbered NEW-3 in shop 1, where a number already in use is
 * refused, so they rely on this giving them separate data.
 */
async function setUp(who: 'owner' | 'staff' = 'owner') {
  const { app, db } = probeApp();
  const token = await signIn(app, who);
  const headers = authHeaders(token, { shop: 1 });
  return { app, db, headers };
}

/**
 * The same money as in the loan store's tests: 16200 in total, 13200 after the down payment, and
 * 15576 to repay with shop 1's 2 % over nine months. Amounts travel as text in taka.
 */
const terms = { original_price: '15000', profit: '1000', service_charge: '200', down_payment: '3000', emi_months: 9, loan_date: '2025-06-20', first_due_date: '2025-07-20' };

describe('the loans of a shop', () => {
  it('makes a new loan with the schedule of its last preview, sells the stock item and books the down payment', async () => {
    const { app, db, headers } = await setUp();
    const product = db.products.all().find((row) => row.shopId === 1 && row.status === 'in_stock')!;
    const preview = (await json(await post(app, '/api/v1/loans/preview', terms, headers))).data as { installments: unknown[]; financed_amount: string };
    // Read before the loan is made, so the check at the end measures only the change and does not
    // depend on the balance the demo data starts with.
    const cash = db.moneyBalance([1], 'cash');
    const response = await post(app, '/api/v1/loans', { ...terms, loan_number: 'NEW-1', customer_id: 1, product_id: product.id }, headers);
    expect(response.status).toBe(201);
    const loan = (await json(response)).data as { installments: { number: number; due_date: string; amount: string }[]; financed_amount: string; device: { imei: string } };
    expect(loan.financed_amount).toBe(preview.financed_amount);
    // A loan's installments carry more fields than a preview's, such as the paid amount and
    // status, so only the three shared ones are compared.
    expect(loan.installments.map(({ number, due_date, amount }) => ({ number, due_date, amount }))).toEqual(preview.installments);
    expect(preview.financed_amount).toBe('15576.00');
    expect(loan.device.imei).toBe(product.imei);
    expect(db.products.find(product.id)!.status).toBe('sold');
    // Balances are in paisa: the down payment of 3000 taka adds 300000.
    expect(db.moneyBalance([1], 'cash')).toBe(cash + 300000);
  });

  it('books the down payment into the account named', async () => {
    const { app, db, headers } = await setUp();
    const digital = db.moneyBalance([1], 'digital');
    const cash = db.moneyBalance([1], 'cash');
    // With no stock product chosen, the device is described by its `model` alone.
    const response = await post(app, '/api/v1/loans', { ...terms, loan_number: 'NEW-3', customer_id: 1, model: 'A15', account: 'digital' }, headers);
    expect(response.status).toBe(201);
    expect(db.moneyBalance([1], 'digital')).toBe(digital + 300000);
    // The cash balance must stay as it was, which shows the down payment is neither split nor
    // booked twice.
    expect(db.moneyBalance([1], 'cash')).toBe(cash);
  });

  // Each row changes the otherwise valid request below in one respect and names the field that
  // must carry the error. Some sit right on a limit: 16200 equals the total payable, so equality
  // is refused too, and 19 June is one day before the loan date.
  it.each([
    ['a price of 0', { original_price: '0' }, 'original_price'],
    ['a down payment not below the total', { down_payment: '16200' }, 'down_payment'],
    ['25 months', { emi_months: 25 }, 'emi_months'],
    ['0 months', { emi_months: 0 }, 'emi_months'],
    ['a first due date before the loan date', { first_due_date: '2025-06-19' }, 'first_due_date'],
    ['an empty loan number', { loan_number: ' ' }, 'loan_number'],
    ['a loan number used in the shop', { loan_number: 'mpm-l1001' }, 'loan_number'],
    ['a product not in stock here', { product_id: 999 }, 'product_id'],
    ['an IMEI of 13 digits', { model: 'A15', imei: '1234567890123' }, 'imei'],
    ['a guarantor that does not exist', { guarantor_id: 999 }, 'guarantor_id'],
    ['a down payment into an account the shop lacks', { account: 'nowhere' }, 'account'],
  ])('refuses %s', async (_, change, field) => {
    const { app, headers } = await setUp();
    // `change` is spread last so that it overrides the valid values before it.
    const response = await post(app, '/api/v1/loans', { ...terms, loan_number: 'NEW-2', customer_id: 1, model: 'A15', ...change }, headers);
    expect(response.status).toBe(422);
    // Only the named field is required, so errors on further fields would not fail the test.
    expect(Object.keys((await json(response)).errors as object)).toContain(field);
  });

  it("stands the customer's own guarantor for the loan and refuses another customer's", async () => {
    const { app, db, headers } = await setUp();
    const own = db.guarantors.all().find((row) => row.customerId === 1)!;
    const other = db.guarantors.all().find((row) => row.customerId !== 1)!;
    const refused = await post(app, '/api/v1/loans', { ...terms, loan_number: 'NEW-3', customer_id: 1, model: 'A15', guarantor_id: other.id }, headers);
    expect(refused.status).toBe(422);
    expect(Object.keys((await json(refused)).errors as object)).toContain('guarantor_id');
    // Sends the same loan number as the refused request, so it also shows that a refusal does not
    // use the number up.
    const made = await post(app, '/api/v1/loans', { ...terms, loan_number: 'NEW-3', customer_id: 1, model: 'A15', guarantor_id: own.id }, headers);
    expect(made.status).toBe(201);
    expect((await json(made)).data).toMatchObject({ guarantor: { id: own.id, customer_id: 1, name: own.name, phone: own.phone } });
  });

  it('lists overdue loans with their late fee, outstanding equal to the ledger', async () => {
    const { app, headers } = await setUp();
    const list = (await json(await app.request('/api/v1/loans?overdue=1', { headers }))).data as {
      overdue_amount: string;
      outstanding_balance: string;
      late_fee: { due: string };
      ledger: { balance_after: string }[];
    }[];
    // Without this check an empty list would pass, because the loop below would test nothing.
    expect(list.length).toBeGreaterThan(0);
    for (const loan of list) {
      expect(Number(loan.overdue_amount)).toBeGreaterThan(0);
      // A loan is overdue from the day after its due date, but the fee comes only after the grace
      // days. This therefore holds because the demo data's overdue loans are late enough, and a
      // seeded loan one day late would break it.
      expect(Number(loan.late_fee.due)).toBeGreaterThan(0);
      // Compared as text, so both must be equal to the paisa.
      expect(loan.ledger.at(-1)!.balance_after).toBe(loan.outstanding_balance);
    }
  });

  it('settles by a wallet only with its transaction id, with a discount, closing the loan as settled', async () => {
    const { app, db, headers } = await setUp();
    const loan = db.loans.all().find((row) => row.shopId === 1 && row.status === 'active')!;
    // Everything but the transaction id is acceptable, so the exact match on the error keys shows
    // it is the only thing missing. The same loan is then settled, so the refusal must have left
    // it open.
    const refused = await post(app, `/api/v1/loans/${loan.id}/settle`, { method: 'bkash' }, headers);
    expect(Object.keys((await json(refused)).errors as object)).toEqual(['transaction_id']);
    const response = await post(app, `/api/v1/loans/${loan.id}/settle`, { method: 'bkash', transaction_id: 'TX9', discount: '100', reason: 'loyal' }, headers);
    const settled = ((await json(response)).data as { loan: { status: string; outstanding_balance: string; discount_total: string } }).loan;
    // `settled` sets this apart from a loan paid off in the ordinary way, which ends as
    // `completed`.
    expect(settled).toMatchObject({ status: 'settled', outstanding_balance: '0.00', discount_total: '100.00' });
  });

  it.each([
    ['waive-late-fee', 'amount'],
    ['discount', 'amount'],
  ])('refuses a %s above what it reduces', async (action, field) => {
    const { app, db, headers } = await setUp();
    const loan = db.loans.all().find((row) => row.shopId === 1 && row.status === 'active')!;
    // The amount is far above any fee or balance here, and the reason is filled in so that the
    // amount is the only field to fail.
    const response = await post(app, `/api/v1/loans/${loan.id}/${action}`, { amount: '9999999', reason: 'x' }, headers);
    expect(Object.keys((await json(response)).errors as object)).toEqual([field]);
  });

  it('keeps staff from creating and settling', async () => {
    const { app, db, headers } = await setUp('staff');
    // The id is taken from a loan that exists and is active, so the 403 comes from the role and
    // not from a loan that cannot be found.
    const loan = db.loans.all().find((row) => row.shopId === 1 && row.status === 'active')!;
    expect((await post(app, '/api/v1/loans/preview', terms, headers)).status).toBe(403);
    expect((await post(app, `/api/v1/loans/${loan.id}/settle`, { method: 'cash' }, headers)).status).toBe(403);
  });

  it('refuses to delete a loan with payments and returns the stock item of one without', async () => {
    const { app, db, headers } = await setUp();
    // Starts from a payment to reach a loan that surely has one.
    const withPayments = db.payments.all().find((payment) => payment.shopId === 1)!.loanId;
    expect((await app.request(`/api/v1/loans/${withPayments}`, { method: 'DELETE', headers })).status).toBe(422);
    const product = db.products.all().find((row) => row.shopId === 1 && row.status === 'in_stock')!;
    // Creating the loan marks the product as sold, so finding it in stock afterwards proves the
    // deletion put it back. The loan has a down payment of 3000 and can still be deleted, so a
    // down payment does not count as a payment here.
    const created = (await json(await post(app, '/api/v1/loans', { ...terms, loan_number: 'NEW-3', customer_id: 1, product_id: product.id }, headers))).data as { id: number };
    expect((await app.request(`/api/v1/loans/${created.id}`, { method: 'DELETE', headers })).status).toBe(200);
    expect(db.products.find(product.id)!.status).toBe('in_stock');
  });

  it('makes the statement as a PDF', async () => {
    const { app, db, headers } = await setUp();
    const loan = db.loans.all().find((row) => row.shopId === 1)!;
    const { url } = (await json(await post(app, `/api/v1/loans/${loan.id}/statement`, {}, headers))).data as { url: string };
    expect(url).toMatch(new RegExp(`statement-${loan.id}\\.pdf$`));
    // The answer holds a full URL, and only its path is passed on to the app under test. No
    // sign-in headers are sent, so the link has to open without them.
    const file = await app.request(new URL(url).pathname);
    expect(file.headers.get('Content-Type')).toBe('application/pdf');
    // PDF files begin with the characters `%PDF-`, so this checks the content itself and not just
    // the declared type.
    expect(new TextDecoder().decode(await file.arrayBuffer()).startsWith('%PDF-')).toBe(true);
  });
});
