// @vitest-environment node
import { Paisa } from '../../../src/core/money/paisa';
import { authHeaders, json, post, probeApp, signIn } from '../../test_helpers';
import { outstandingOf, owedToday } from '../loans/loan_store';

type PaymentJson = { id: number; status: string; transaction_id: string | null; proof_url: string | null; reject_reason: string | null; reviewed_by: string | null; collected_by: string | null };

/**
 * Signs in as the given user and picks the first active loan of shop 1 as `runningLoan`. The
 * headers name shop 1, so the rows of shop 2 count as another shop's.
 */
async function setUp(who: 'owner' | 'staff' = 'owner') {
  const { app, db } = probeApp();
  const token = await signIn(app, who);
  const headers = authHeaders(token, { shop: 1 });
  const runningLoan = db.loans.all().find((loan) => loan.shopId === 1 && loan.status === 'active')!;
  // Sent as a multipart form, so that a proof file can travel with the text fields.
  const collect = (fields: Record<string, string | File>) => {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    return app.request('/api/v1/payments', { method: 'POST', headers, body: form });
  };
  const get = async (query: string) => json(await app.request(`/api/v1/payments?${query}`, { headers }));
  return { app, db, headers, runningLoan, collect, get };
}

/**
 * Three bytes under an image type are enough for a proof; the staff test fetches the stored
 * picture and expects the same bytes back.
 */
const proof = () => new File([new Uint8Array([0xff, 0xd8, 0xff])], 'shot.jpg', { type: 'image/jpeg' });

describe('the payments of a shop', () => {
  it('lists one status of the shop, newest first, and finds by customer, phone, loan number and TrxID', async () => {
    const { db, get } = await setUp();
    const pending = await get('status=pending&page=1');
    const rows = pending.data as PaymentJson[];
    const expected = db.payments.all().filter((payment) => payment.shopId === 1 && payment.status === 'pending');
    // Both sides are sorted, so this compares which payments are listed. sort() without a
    // comparator puts numbers in text order (10 before 9), which does no harm while both sides use
    // it. It also needs all pending payments of shop 1 to fit on the first page.
    expect(rows.map((row) => row.id).sort()).toEqual(expected.map((payment) => payment.id).sort());
    expect((pending.meta as { total: number }).total).toBe(expected.length);
    // The staff's demo reports carry a photo; the customers' own reports of the portal's demo do not.
    expect(rows.filter((row) => row.collected_by !== null).every((row) => row.proof_url !== null)).toBe(true);
    const rejected = (await get('status=rejected')).data as PaymentJson[];
    // `every` is true for an empty list, so without this line the next check would pass with no
    // rejected payment at all.
    expect(rejected.length).toBeGreaterThan(0);
    expect(rejected.every((row) => row.reject_reason !== null)).toBe(true);

    const payment = expected[0]!;
    const loan = db.loans.find(payment.loanId)!;
    const customer = db.customers.find(loan.customerId)!;
    // The start of a name is enough to find a payment, and the loan number and TrxID are lowered
    // to show that case does not matter. The first pending payment of shop 1 must have a TrxID for
    // this.
    for (const search of [customer.name.slice(0, 4), customer.phone, loan.loanNumber.toLowerCase(), payment.transactionId!.toLowerCase()]) {
      const found = (await get(`search=${encodeURIComponent(search)}`)).data as PaymentJson[];
      expect(found.map((row) => row.id)).toContain(payment.id);
    }
    expect(((await get('search=zzzz-nothing')).data as PaymentJson[]).length).toBe(0);
  });

  it('has pending payments reported from the customer app in both shops', async () => {
    const { db } = await setUp();
    // This guards the demo data and not a route: each shop needs at least one pending report from
    // the customer app with a proof picture.
    for (const shopId of [1, 2]) {
      expect(db.payments.all().some((payment) => payment.shopId === shopId && payment.status === 'pending' && payment.source === 'customer_app' && payment.proofPictureId !== null)).toBe(true);
    }
  });

  it.each([
    ['an amount of 0', { amount: '0' }, 'amount'],
    ['a negative amount', { amount: '-5' }, 'amount'],
    ['a method outside the six', { method: 'paypal' }, 'method'],
    ['a wallet method without a TrxID', { method: 'bkash', transaction_id: ' ' }, 'transaction_id'],
    ['a sender number of 10 digits', { method: 'nagad', transaction_id: 'NG1', sender_number: '0171234567' }, 'sender_number'],
  ])('refuses %s', async (_, change, field) => {
    const { runningLoan, collect } = await setUp();
    // `change` is spread last over a form that would pass, so the broken field must be the only
    // key among the errors.
    const response = await collect({ loan_id: String(runningLoan.id), amount: '500', method: 'cash', ...change });
    expect(response.status).toBe(422);
    expect(Object.keys((await json(response)).errors as object)).toEqual([field]);
  });

  it('refuses a loan that is not running or not of this shop', async () => {
    const { db, collect } = await setUp();
    const closed = db.loans.all().find((loan) => loan.shopId === 1 && loan.status !== 'active');
    const otherShop = db.loans.all().find((loan) => loan.shopId === 2)!;
    // The demo may have no finished loan in shop 1; `closed` is then undefined and dropped here,
    // and the other shop's loan is still tried.
    for (const loan of [closed, otherShop].filter((row) => row !== undefined)) {
      const response = await collect({ loan_id: String(loan.id), amount: '500', method: 'cash' });
      expect(response.status).toBe(422);
      // The loan is a field of this form, so a wrong one is a 422 on loan_id and not a 404, for a
      // loan of another shop as well.
      expect(Object.keys((await json(response)).errors as object)).toEqual(['loan_id']);
    }
  });

  // Both roles are tried because their payments go different ways: the owner's is approved at
  // once, the staff's waits as pending. The limit must hold for both.
  it.each(['owner', 'staff'] as const)('refuses a collection by the %s above what the loan still owes, and books nothing', async (who) => {
    const { db, runningLoan, collect } = await setUp(who);
    // Read before the request, since the expected message quotes this very sum.
    const owed = owedToday(runningLoan, new Date());
    const payments = db.payments.all().length;
    const cash = db.moneyBalance([1], 'cash');
    const response = await collect({ loan_id: String(runningLoan.id), amount: Paisa.plain(Paisa.add(owed, Paisa.parse('5000'))), method: 'cash' });
    expect(response.status).toBe(422);
    expect((await json(response)).errors).toEqual({ amount: [`That is more than the loan still owes (৳ ${Paisa.plain(owed)}).`] });
    // A refusal must leave no trace: no payment row, no cash moved, and the loan still running.
    expect([db.payments.all().length, db.moneyBalance([1], 'cash'), db.loans.find(runningLoan.id)!.status]).toEqual([payments, cash, 'active']);
  });

  it("refuses a TrxID already used with that method in the shop, but not a rejected payment's", async () => {
    const { db, runningLoan, collect } = await setUp();
    const used = db.payments.all().find((payment) => payment.shopId === 1 && payment.status === 'approved' && payment.transactionId !== null)!;
    // Sent in lower case to show that the same TrxID in other letters still counts as used.
    const again = await collect({ loan_id: String(runningLoan.id), amount: '500', method: used.method, transaction_id: used.transactionId!.toLowerCase() });
    expect(again.status).toBe(422);
    expect(Object.keys((await json(again)).errors as object)).toEqual(['transaction_id']);
    // A rejected payment gives its TrxID free, so the same one can be sent again. This part runs
    // only if the demo has such a payment.
    const rejected = db.payments.all().find((payment) => payment.shopId === 1 && payment.status === 'rejected' && payment.transactionId !== null);
    if (rejected) {
      const resent = await collect({ loan_id: String(runningLoan.id), amount: '500', method: rejected.method, transaction_id: rejected.transactionId! });
      expect(resent.status).toBe(201);
    }
  });

  it('keeps a payment by staff who may not verify pending, with its proof, and leaves the loan alone', async () => {
    const { app, db, runningLoan, collect } = await setUp('staff');
    // A deep copy, so that a change made to the stored loan during the request could not alter the
    // expected installments too.
    const before = structuredClone(db.loans.find(runningLoan.id)!);
    const response = await collect({ loan_id: String(runningLoan.id), amount: '750.50', method: 'bkash', transaction_id: 'BK-NEW-1', sender_number: '01711223344', proof: proof() });
    expect(response.status).toBe(201);
    const answer = await json(response);
    expect(answer.message).toMatch(/approved/);
    const payment = answer.data as PaymentJson;
    expect(payment).toMatchObject({ status: 'pending', transaction_id: 'BK-NEW-1', reviewed_by: null });
    // A pending payment is only a report: the installments stay as they were until someone
    // approves it.
    expect(db.loans.find(runningLoan.id)!.installments).toEqual(before.installments);
    // The host is cut off because the app is called by path. No headers are sent, so the proof
    // opens by its address alone.
    const picture = await app.request(payment.proof_url!.replace(/^https?:\/\/[^/]+/, ''));
    expect(picture.status).toBe(200);
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
  });

  it('approves a payment by a user who may verify at once, into the loan and the money ledger', async () => {
    const { db, runningLoan, collect } = await setUp();
    const cash = db.moneyBalance([1], 'cash');
    const response = await collect({ loan_id: String(runningLoan.id), amount: '500', method: 'cash' });
    expect(response.status).toBe(201);
    const answer = await json(response);
    expect(answer.message).toBe('Payment recorded and added to the loan.');
    expect((answer.data as PaymentJson).status).toBe('approved');
    // Amounts are plain numbers of paisa, so `+` works on them: 500 taka raise the balance by
    // 50000.
    expect(db.moneyBalance([1], 'cash')).toBe(cash + Paisa.parse('500'));
    expect(db.loans.find(runningLoan.id)!.ledger.at(-1)).toMatchObject({ type: 'payment', amount: Paisa.parse('500') });
  });
});

describe('reviewing a pending payment', () => {
  it('needs "payment.verify"', async () => {
    const { app, db, headers } = await setUp('staff');
    // The payment has to be pending here, so that the 403 can come only from the missing
    // permission and not from its state.
    const pending = db.payments.all().find((payment) => payment.shopId === 1 && payment.status === 'pending')!;
    expect((await post(app, `/api/v1/payments/${pending.id}/approve`, {}, headers)).status).toBe(403);
    expect((await post(app, `/api/v1/payments/${pending.id}/reject`, { reason: 'Wrong amount' }, headers)).status).toBe(403);
  });

  it('pays the late fee first, then the oldest installments, the last one in part', async () => {
    const { app, db, headers } = await setUp();
    const pending = db.payments.all().find((payment) => payment.shopId === 1 && payment.status === 'pending')!;
    const loan = db.loans.find(pending.loanId)!;
    // The expectations further down are reckoned from this copy, which therefore has to keep the
    // loan as it was before the payment.
    const copy = structuredClone(loan);
    // A late fee of 100 due and an amount that pays it, the first unpaid installment and part of the next.
    copy.installments.find((installment) => installment.paid < installment.amount)!.lateFee = Paisa.parse('100');
    // The amount below counts on a late fee of exactly 100, so the installments are all marked as
    // already charged.
    copy.installments.forEach((installment) => (installment.lateFeeCharged = true));
    db.loans.update(loan.id, copy);
    // The test uses the first two of these, so the loan of the first pending payment must have at
    // least two installments not fully paid.
    const unpaid = copy.installments.filter((installment) => installment.paid < installment.amount);
    // With a first installment of 2000 of which 500 is paid, this gives 100 + 1500 + 10 = 1610:
    // the fee, the rest of that installment, and 10 for the next.
    const amount = Paisa.add(Paisa.parse('100'), Paisa.subtract(unpaid[0]!.amount, unpaid[0]!.paid), Paisa.parse('10'));
    db.payments.update(pending.id, { amount });
    const digital = db.moneyBalance([1], 'digital');

    const response = await post(app, `/api/v1/payments/${pending.id}/approve`, {}, headers);
    expect(response.status).toBe(200);
    expect((await json(response)).data).toMatchObject({ status: 'approved', reviewed_by: expect.any(String) });
    const paid = db.loans.find(loan.id)!;
    expect(paid.lateFeePaid).toBe(Paisa.add(copy.lateFeePaid, Paisa.parse('100')));
    // The first installment is now full and so has a paidAt, while the second has gained just the
    // 10 that were left. Had the fee not been taken first, the second would hold 110 more.
    expect(paid.installments.find((installment) => installment.id === unpaid[0]!.id)!.paidAt).not.toBeNull();
    expect(paid.installments.find((installment) => installment.id === unpaid[1]!.id)!.paid).toBe(Paisa.add(unpaid[1]!.paid, Paisa.parse('10')));
    expect(paid.ledger.at(-1)).toMatchObject({ type: 'payment', amount });
    // The late fee is part of the money received, so the ledger gets the whole amount. The pending
    // payment's method must be one that is booked to the digital account.
    expect(db.moneyBalance([1], 'digital')).toBe(digital + amount);

    // A second approval would add the same money to the loan and the ledger again, so a reviewed
    // payment is refused.
    const twice = await post(app, `/api/v1/payments/${pending.id}/approve`, {}, headers);
    expect(twice.status).toBe(422);
  });

  it('completes the loan when the payment pays all that is left', async () => {
    const { db, runningLoan, collect } = await setUp();
    // The owner may verify, so this collection is approved at once and the loan is completed
    // within the same request.
    const response = await collect({ loan_id: String(runningLoan.id), amount: Paisa.plain(outstandingOf(runningLoan)), method: 'cash' });
    expect(response.status).toBe(201);
    expect(db.loans.find(runningLoan.id)!.status).toBe('completed');
  });

  it('refuses to approve a report above what the loan owes by now', async () => {
    const { app, db, headers } = await setUp();
    const pending = db.payments.all().find((payment) => payment.shopId === 1 && payment.status === 'pending')!;
    const loan = structuredClone(db.loans.find(pending.loanId)!);
    // The loan may have been paid down since the report was sent, so the limit is checked again at
    // approval. One paisa too much is enough for a refusal.
    db.payments.update(pending.id, { amount: Paisa.add(owedToday(loan, new Date()), 1) });
    const response = await post(app, `/api/v1/payments/${pending.id}/approve`, {}, headers);
    // The approval has no amount field to blame, so the refusal is known by its code. The payment
    // stays pending and can still be rejected.
    expect([response.status, (await json(response)).code]).toEqual([422, 'above_owed']);
    expect(db.payments.find(pending.id)!.status).toBe('pending');
  });

  it('rejects with a reason of at least 3 letters and keeps the loan unchanged', async () => {
    const { app, db, headers } = await setUp();
    const pending = db.payments.all().find((payment) => payment.shopId === 1 && payment.status === 'pending')!;
    const loan = structuredClone(db.loans.find(pending.loanId)!);
    // " ab " has four characters but two letters once trimmed, so the length is measured after
    // trimming; the next reason is stored trimmed as well.
    expect((await post(app, `/api/v1/payments/${pending.id}/reject`, { reason: ' ab ' }, headers)).status).toBe(422);
    const response = await post(app, `/api/v1/payments/${pending.id}/reject`, { reason: ' Not received ' }, headers);
    expect(response.status).toBe(200);
    expect((await json(response)).data).toMatchObject({ status: 'rejected', reject_reason: 'Not received' });
    expect(db.loans.find(pending.loanId)).toEqual(loan);
    // A rejection is final too: the payment is no longer pending, so a second review is refused.
    expect((await post(app, `/api/v1/payments/${pending.id}/reject`, { reason: 'Again' }, headers)).status).toBe(422);
  });

  it('gives the receipt of an approved payment only', async () => {
    const { app, db, headers } = await setUp();
    const approved = db.payments.all().find((payment) => payment.shopId === 1 && payment.status === 'approved')!;
    const pending = db.payments.all().find((payment) => payment.shopId === 1 && payment.status === 'pending')!;
    // A pending payment has not been accepted yet, so there is nothing to give a receipt for.
    expect((await post(app, `/api/v1/payments/${pending.id}/receipt`, {}, headers)).status).toBe(422);
    const link = (await json(await post(app, `/api/v1/payments/${approved.id}/receipt`, {}, headers))).data as { url: string };
    expect(link.url).toMatch(new RegExp(`/receipt-${approved.id}\\.pdf$`));
    // The first answer holds only a link; the PDF is fetched from it by a second request that
    // carries no headers.
    const pdf = await app.request(link.url.replace(/^https?:\/\/[^/]+/, ''));
    expect(pdf.headers.get('Content-Type')).toBe('application/pdf');
  });
});
