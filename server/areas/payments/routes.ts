// The shop's payments against its loans: the list by status, collecting one (approved at once by a user who may
// verify, else pending), approving or rejecting a pending one, and the receipt of an approved one. Only an approval
// touches the loan and the money ledger.
import { randomBytes } from 'node:crypto';
import type { Context, Handler } from 'hono';
import type { AppDatabase } from '../../app_database';
import { apiDate, apiDateTime } from '../../dates';
import { can, requirePermission, shopOf } from '../../http/access';
import type { ShopEnv, ShopRouter } from '../../http/auth';
import { readBody, type BodyReader } from '../../http/body';
import { HttpError, ok, texts, type Text } from '../../http/envelope';
import { paginate } from '../../http/paging';
import { isMobileNumber } from '../../http/phone';
import { servePdf, textPdf } from '../../pdf';
import type { RouteContext } from '../../route_context';
import { picturesFor, storePicture } from '../customers/pictures';
import { chargeLateFees, moreThanOwed, outstandingOf, owedToday, payLoan } from '../loans/loan_store';
import type { UserRow } from '../../app_database';
import { newestPaymentFirst, paymentJson } from './answers';
import { paymentMethods, walletMethods, type PaymentRow } from './tables';

/**
 * `satisfies` checks that each entry is a `Text` but keeps the exact keys, so a misspelt
 * `paymentTexts` name fails to compile; a plain `Record<string, Text>` annotation would let it
 * through.
 */
const paymentTexts = {
  amountWanted: { en: 'Enter an amount above zero.', bn: 'শূন্যের চেয়ে বেশি টাকা লিখুন।' },
  methodWanted: { en: 'Choose a payment method.', bn: 'পেমেন্টের মাধ্যম বেছে নিন।' },
  transactionIdWanted: { en: 'Enter the transaction ID.', bn: 'ট্রানজেকশন আইডি লিখুন।' },
  transactionIdUsed: { en: 'This transaction ID has already been used.', bn: 'এই ট্রানজেকশন আইডি আগেই ব্যবহার হয়েছে।' },
  senderNumberWanted: { en: 'Enter a valid 11-digit mobile number.', bn: 'সঠিক 11 সংখ্যার মোবাইল নম্বর দিন।' },
  loanWanted: { en: 'Choose a running loan of this shop.', bn: 'এই দোকানের একটি চলমান লোন বেছে নিন।' },
  proofWanted: { en: 'Choose a picture (JPG or PNG).', bn: 'একটি ছবি বেছে নিন (JPG বা PNG)।' },
  reasonWanted: { en: 'Write a reason of at least 3 letters.', bn: 'কমপক্ষে 3 অক্ষরের কারণ লিখুন।' },
  notPending: { en: 'This payment has already been reviewed.', bn: 'এই পেমেন্ট আগেই যাচাই করা হয়েছে।' },
  notApproved: { en: 'Only an approved payment has a receipt.', bn: 'শুধু অনুমোদিত পেমেন্টের রিসিট হয়।' },
  loanClosed: { en: 'This loan is closed.', bn: 'এই লোনটি বন্ধ হয়ে গেছে।' },
  recordedAndAdded: { en: 'Payment recorded and added to the loan.', bn: 'পেমেন্ট নথিভুক্ত হয়ে লোনে যোগ হয়েছে।' },
  recordedPending: { en: 'Payment recorded. It will be added to the loan once approved.', bn: 'পেমেন্ট নথিভুক্ত হয়েছে। অনুমোদনের পর লোনে যোগ হবে।' },
  approved: { en: 'Payment approved.', bn: 'পেমেন্ট অনুমোদিত হয়েছে।' },
  rejected: { en: 'Payment rejected.', bn: 'পেমেন্ট বাতিল করা হয়েছে।' },
} satisfies Record<string, Text>;

/**
 * The values the list's `status` filter accepts. Typing them by the row's own field makes a status
 * that no payment can have a compile error.
 */
const statuses: readonly PaymentRow['status'][] = ['pending', 'approved', 'rejected'];

/**
 * A payment of another shop is answered just like one that does not exist, so the answer does not
 * tell whether the id is in use elsewhere.
 */
function paymentOfShop(c: Context<ShopEnv>, db: AppDatabase): PaymentRow {
  const payment = db.payments.find(Number(c.req.param('id')));
  if (!payment || payment.shopId !== shopOf(c, db)) throw new HttpError(404, texts.notFound, 'not_found');
  return payment;
}

/**
 * The gate before both approving and rejecting. It checks the permission before looking the
 * payment up, and lets through nothing but a pending one, so a payment already added to its loan
 * cannot be added again.
 */
function pendingPaymentOf(c: Context<ShopEnv>, db: AppDatabase): PaymentRow {
  requirePermission(db, c.get('user'), 'payment.verify');
  const payment = paymentOfShop(c, db);
  if (payment.status !== 'pending') throw new HttpError(422, paymentTexts.notPending, 'payment_not_pending');
  return payment;
}

/** Applies the payment to its loan, books the money and marks it approved by `reviewer`. */
function approve(db: AppDatabase, payment: PaymentRow, reviewer: UserRow, now: Date): PaymentRow {
  // The loan is looked up afresh, since it may have closed while the payment waited; a closed one
  // is refused before anything is written.
  const loan = db.loans.find(payment.loanId);
  if (!loan || loan.status !== 'active') throw new HttpError(422, paymentTexts.loanClosed, 'loan_closed');
  // Fees and payment are worked out on a deep copy, installments included. If the amount check
  // below refuses, the fees charged so far go with the copy and the stored loan keeps its state.
  // An amount equal to the outstanding sum passes; one paisa more is refused.
  const copy = structuredClone(loan);
  // The fees due by today are charged before the payment meets them.
  chargeLateFees(copy, now);
  // Other payments may have met the debt since this one was reported.
  if (payment.amount > outstandingOf(copy)) throw new HttpError(422, moreThanOwed(outstandingOf(copy)), 'above_owed');
  // Must stay after the amount check. The changed copy then replaces the loan, and the money is
  // posted with the payment's id as its reference, so the ledger entry can be traced back here.
  payLoan(copy, payment.amount, now);
  db.loans.update(loan.id, copy);
  db.postMoney({
    shopId: payment.shopId,
    account: payment.method === 'cash' ? 'cash' : 'digital',
    direction: 'in',
    amount: payment.amount,
    date: apiDate(now),
    category: 'installment',
    ref: { table: 'payments', id: payment.id },
  });
  // The reviewer is kept as a name, not as a user id. The review time is the same `now` that dated
  // the fees and the ledger entry, so the three agree even around midnight.
  return db.payments.update(payment.id, { status: 'approved', reviewedBy: reviewer.name, reviewedAt: apiDateTime(now) })!;
}

/**
 * `search` must come in lower case, as only `text` is lowered here. A missing text matches
 * nothing, not even an empty search.
 */
function contains(text: string | null | undefined, search: string): boolean {
  return text !== null && text !== undefined && text.toLowerCase().includes(search);
}

/**
 * PDFs by token, filled by `makeReceipt` and read by the public route set up in `register`. They
 * are held in memory, so a link stops working when the process restarts.
 */
const receipts = new Map<string, Uint8Array>();

function listPayments(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'payment.view');
    const shopId = shopOf(c, db);
    const query = c.req.query();
    // An absent or unknown status gives `undefined`, which the filter below takes as every status
    // rather than as an error.
    const status = statuses.find((candidate) => candidate === query['status']);
    const search = (query['search'] ?? '').trim().toLowerCase();
    // The shop and status filter runs first, so loans and customers are looked up for the
    // remaining payments alone. Filtering also makes a new array, so the sort does not reorder
    // what `all()` returned.
    const rows = db.payments
      .all()
      .filter((payment) => payment.shopId === shopId && (status === undefined || payment.status === status))
      .filter((payment) => {
        // Needed for more than speed: a payment with no loan to be found and no transaction id has
        // no text to match, and would drop out of an unfiltered list.
        if (search === '') return true;
        // If the loan is missing, so is the customer, and the payment can still be found by its
        // transaction id.
        const loan = db.loans.find(payment.loanId);
        const customer = loan && db.customers.find(loan.customerId);
        return contains(customer?.name, search) || contains(customer?.phone, search) || contains(loan?.loanNumber, search) || contains(payment.transactionId, search);
      })
      .sort(newestPaymentFirst);
    const { items, meta } = paginate(rows, query);
    const picture = picturesFor(c, db);
    return ok(c, items.map((payment) => paymentJson(db, payment, picture)), { meta: { ...meta } });
  };
}

/** The fields of a payment taken at the shop, each checked as it is read: against the loan it pays and the shop's payments too. */
function readCollectedPayment(body: BodyReader, db: AppDatabase, shopId: number, now: Date) {
  const loanId = body.id('loan_id', paymentTexts.loanWanted);
  const found = db.loans.find(loanId);
  // A loan of another shop and one that is not active count as no loan at all, with the same
  // message for each.
  const loan = found && found.shopId === shopId && found.status === 'active' ? found : null;
  // `reject` notes the refusal and lets the reading go on, which is why the next check has to ask
  // again whether there is a loan.
  if (!loan) body.reject('loan_id', paymentTexts.loanWanted);
  const amount = body.money('amount', paymentTexts.amountWanted);
  if (loan && amount > owedToday(loan, now)) body.reject('amount', moreThanOwed(owedToday(loan, now)));
  const method = body.choice('method', paymentMethods, paymentTexts.methodWanted);
  // An empty id becomes null, so the checks below have a single form of "none" to deal with.
  const transactionId = body.optionalText('transaction_id', paymentTexts.transactionIdWanted) || null;
  if (walletMethods.includes(method) && transactionId === null) body.reject('transaction_id', paymentTexts.transactionIdWanted);
  // A rejected payment's transaction id may be sent again: the customer is told they can submit it once more.
  const used = db.payments
    .all()
    .some((payment) => payment.shopId === shopId && payment.method === method && payment.status !== 'rejected' && payment.transactionId?.toUpperCase() === transactionId?.toUpperCase());
  // The null check matters: two payments without an id both compare as `undefined`, so `used` is
  // true for a second plain cash payment. With an id, "tx1" clashes with a stored "TX1" of the
  // same method, but not with one of another method.
  if (transactionId !== null && used) body.reject('transaction_id', paymentTexts.transactionIdUsed);
  const senderNumber = body.optionalText('sender_number', paymentTexts.senderNumberWanted) || null;
  // The number may be left out for any method, but one that is given must be valid.
  if (senderNumber !== null && !isMobileNumber(senderNumber)) body.reject('sender_number', paymentTexts.senderNumberWanted);
  return { loanId, amount, method, transactionId, senderNumber, note: body.text('note') || null, proof: body.image('proof', paymentTexts.proofWanted) };
}

function collectPayment(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    const user = c.get('user');
    requirePermission(db, user, 'payment.collect');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    // One moment serves the check of what is owed, the creation time and an immediate approval, so
    // a request crossing midnight is not judged by two different days.
    const now = new Date();
    const { proof, ...input } = readCollectedPayment(body, db, shopId, now);
    // Has to come before the first write: the fields above only gather their refusals, and this
    // call answers them together.
    body.done();
    // Stored ahead of the payment, because the row needs the picture's id.
    const proofPictureId = proof === null ? null : storePicture(db, proof);
    // The row goes in as pending even when it is approved at once, since `approve` needs its id
    // for the ledger reference.
    const pending = db.payments.insert({
      shopId,
      ...input,
      source: 'staff',
      status: 'pending',
      rejectReason: null,
      proofPictureId,
      collectedBy: user.name,
      reviewedBy: null,
      reviewedAt: null,
      createdAt: apiDateTime(now),
    });
    // `can` asks without refusing: a collector who may not verify still records the payment, which
    // then waits for review.
    const verified = can(db, user, 'payment.verify');
    const payment = verified ? approve(db, pending, user, now) : pending;
    return ok(c, paymentJson(db, payment, picturesFor(c, db)), { message: verified ? paymentTexts.recordedAndAdded : paymentTexts.recordedPending, status: 201 });
  };
}

function approvePayment(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    const payment = pendingPaymentOf(c, db);
    // Takes the time of approval, not of recording, so late fees that fell due while the payment
    // waited are charged first.
    const approved = approve(db, payment, c.get('user'), new Date());
    return ok(c, paymentJson(db, approved, picturesFor(c, db)), { message: paymentTexts.approved });
  };
}

function readRejectReason(body: BodyReader): string {
  const reason = body.requiredText('reason', paymentTexts.reasonWanted);
  // A reason of two characters such as "no" is refused; "bad" passes.
  if (reason.length < 3) body.reject('reason', paymentTexts.reasonWanted);
  return reason;
}

function rejectPayment(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    // The body is awaited before the payment is looked up. From that check to the update nothing
    // waits, so no other request can review the same payment in between; keep any new `await`
    // above the check.
    const body = await readBody(c);
    const payment = pendingPaymentOf(c, db);
    const reason = readRejectReason(body);
    body.done();
    const rejected = db.payments.update(payment.id, { status: 'rejected', rejectReason: reason, reviewedBy: c.get('user').name, reviewedAt: apiDateTime(new Date()) })!;
    return ok(c, paymentJson(db, rejected, picturesFor(c, db)), { message: paymentTexts.rejected });
  };
}

function makeReceipt(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'payment.view');
    const payment = paymentOfShop(c, db);
    if (payment.status !== 'approved') throw new HttpError(422, paymentTexts.notApproved, 'payment_not_approved');
    const json = paymentJson(db, payment, picturesFor(c, db));
    // Loan, customer, amount, method and time have a line on each receipt, with a dash for an
    // unknown loan or customer; the other lines are left out when empty.
    const lines = [
      `Loan: ${json.loan_number ?? '-'}`,
      `Customer: ${json.customer?.name ?? '-'}`,
      `Amount: ${json.amount}`,
      `Method: ${json.method}`,
      ...(json.transaction_id ? [`TrxID: ${json.transaction_id}`] : []),
      `Recorded: ${json.created_at}`,
      ...(json.collected_by ? [`Collected by: ${json.collected_by}`] : []),
      ...(json.reviewed_by ? [`Approved by: ${json.reviewed_by} at ${json.reviewed_at ?? '-'}`] : []),
    ];
    // 24 bytes make 48 hex digits, the length the public route's pattern demands; change both
    // together.
    const token = randomBytes(24).toString('hex');
    receipts.set(token, textPdf(`Payment receipt #${payment.id}`, lines));
    // Keeps whatever prefix the router is mounted under: "/api/v1/payments/12/receipt" leaves
    // "/api/v1", and the link continues with "/payments/receipts/".
    const base = c.req.path.replace(/\/payments\/[0-9]+\/receipt$/, '');
    return ok(c, { url: `${new URL(c.req.url).origin}${base}/payments/receipts/${token}/receipt-${payment.id}.pdf` });
  };
}

/**
 * The id patterns admit digits alone, so `Number` in `paymentOfShop` does not meet text. The PDF
 * route goes on `publicRoutes`, apart from the others, and finds its file by the token in the
 * address.
 */
export function register(router: ShopRouter, { db, publicRoutes }: RouteContext): void {
  router.get('/payments', listPayments(db));
  router.post('/payments', collectPayment(db));
  router.post('/payments/:id{[0-9]+}/approve', approvePayment(db));
  router.post('/payments/:id{[0-9]+}/reject', rejectPayment(db));
  router.post('/payments/:id{[0-9]+}/receipt', makeReceipt(db));
  publicRoutes.get('/payments/receipts/:token{[0-9a-f]{48}}/:file{receipt-[0-9]+\\.pdf}', servePdf(receipts));
}
