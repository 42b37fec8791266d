// The loans of a shop: the list, one loan, the preview and the new loan (one formula, `loanSchedule`), the delete,
// the statement, and the three money actions (settle, waive a late fee, discount).
import { randomBytes } from 'node:crypto';
import type { Context, Handler } from 'hono';
import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase, UserRow } from '../../app_database';
import { apiDate, apiDateTime } from '../../dates';
import { can, requirePermission, shopOf } from '../../http/access';
import type { ShopEnv, ShopRouter } from '../../http/auth';
import { readBody, type BodyReader } from '../../http/body';
import { HttpError, ok, texts, type Text } from '../../http/envelope';
import { paginate } from '../../http/paging';
import { servePdf, textPdf } from '../../pdf';
import type { RouteContext } from '../../route_context';
import { picturesFor } from '../customers/pictures';
import { moneyTexts } from '../money/texts';
import { paymentMethods, type PaymentRow } from '../payments/tables';
import { requireAccountDeletePin } from '../../http/delete_pin';
import { loanJson, scheduleJson } from './answers';
import {
  chargeLateFees,
  discountLoan,
  lateFeeDue,
  loanSchedule,
  monthsAfter,
  newLoan,
  outstandingOf,
  overdueInstallments,
  payLoan,
  termsOfShop,
  unpaidInstallmentsTotal,
  waiveLateFee,
  type LoanTerms,
} from './loan_store';
import type { ProductRow } from '../stock/tables';
import type { LoanRow } from './tables';

/**
 * Each handler is built by a function that takes the database, and it checks the user's permission
 * before it does anything else. Forms are read field by field, with refusals noted through
 * `body.reject`, and `body.done()` stands between that reading and the first write. Reads of the
 * list and of one loan first charge the late fees that have come due, so they can write too. The
 * money actions change a clone of the loan, which replaces the stored row only at the end. A
 * statement is made in one request and fetched in another, with a map in this module holding the
 * PDF in between.
 */
const loanTexts = {
  priceWanted: { en: 'Enter a price above zero.', bn: 'শূন্যের চেয়ে বেশি দাম লিখুন।' },
  amountWanted: { en: 'Enter a valid amount.', bn: 'সঠিক টাকার পরিমাণ লিখুন।' },
  downPaymentTooHigh: { en: 'The down payment must be less than the total payable.', bn: 'ডাউন পেমেন্ট মোট প্রদেয়ের চেয়ে কম হতে হবে।' },
  monthsWanted: { en: 'Choose 1 to 24 months.', bn: '১ থেকে ২৪ মাস বেছে নিন।' },
  firstDueEarly: { en: 'The first installment cannot fall before the loan date.', bn: 'প্রথম কিস্তি লোনের তারিখের আগে হতে পারে না।' },
  loanNumberWanted: { en: 'Enter the loan number.', bn: 'লোন নম্বর লিখুন।' },
  loanNumberUsed: { en: 'This loan number is already used in this shop.', bn: 'এই লোন নম্বর এই দোকানে আগেই ব্যবহৃত হয়েছে।' },
  customerWanted: { en: 'Choose a customer of this shop.', bn: 'এই দোকানের একজন কাস্টমার বেছে নিন।' },
  guarantorWanted: { en: 'Choose a valid guarantor.', bn: 'সঠিক জামিনদার বেছে নিন।' },
  productNotHere: { en: 'This item is not in stock in this shop.', bn: 'এই পণ্যটি এই দোকানের স্টকে নেই।' },
  modelWanted: { en: 'Enter the model.', bn: 'মডেল লিখুন।' },
  imeiWanted: { en: 'The IMEI must be 14 to 17 digits and not on another running loan.', bn: 'IMEI ১৪ থেকে ১৭ সংখ্যার হতে হবে এবং অন্য চলমান লোনে থাকা যাবে না।' },
  methodWanted: { en: 'Choose a payment method.', bn: 'পেমেন্ট পদ্ধতি বেছে নিন।' },
  transactionIdWanted: { en: 'Enter the transaction ID.', bn: 'ট্রানজেকশন আইডি লিখুন।' },
  discountTooHigh: { en: 'The discount cannot be more than what is owed.', bn: 'ছাড় বকেয়ার চেয়ে বেশি হতে পারে না।' },
  waiverTooHigh: { en: 'The waiver cannot be more than the late fee due.', bn: 'মওকুফ বকেয়া বিলম্ব ফি-র চেয়ে বেশি হতে পারে না।' },
  notActive: { en: 'This loan is closed.', bn: 'এই লোনটি বন্ধ হয়ে গেছে।' },
  hasPayments: { en: 'A loan with payments cannot be deleted.', bn: 'পেমেন্ট আছে এমন লোন ডিলিট করা যায় না।' },
  created: { en: 'Loan created.', bn: 'লোন তৈরি হয়েছে।' },
  deleted: { en: 'Loan deleted.', bn: 'লোন ডিলিট হয়েছে।' },
  settled: { en: 'Loan settled.', bn: 'লোন নিষ্পত্তি হয়েছে।' },
  waived: { en: 'Late fee waived.', bn: 'বিলম্ব ফি মওকুফ হয়েছে।' },
  discounted: { en: 'Discount given.', bn: 'ছাড় দেওয়া হয়েছে।' },
} satisfies Record<string, Text>;

/**
 * The methods that need a transaction ID at settlement; for the others the payment row keeps null,
 * even if an ID was sent.
 */
const walletMethods: readonly string[] = ['bkash', 'nagad', 'rocket', 'upay'];

/** The terms of a preview and of a new loan, read alike so both give one schedule. */
function readTerms(body: BodyReader, shopId: number): (LoanTerms & { readonly loanDate: string }) | null {
  const originalPrice = body.money('original_price', loanTexts.priceWanted);
  // Profit, service charge and down payment may be left out and then count as 0; the price may
  // not.
  const profit = body.optionalMoney('profit', loanTexts.amountWanted, true) ?? 0;
  const serviceCharge = body.optionalMoney('service_charge', loanTexts.amountWanted, true) ?? 0;
  const downPayment = body.optionalMoney('down_payment', loanTexts.amountWanted, true) ?? 0;
  const months = body.wholeNumber('emi_months', loanTexts.monthsWanted);
  // A null is passed over here, but it still ends in the null return below, so no schedule is
  // built from a missing count.
  if (months !== null && (months < 1 || months > 24)) body.reject('emi_months', loanTexts.monthsWanted);
  const loanDate = body.date('loan_date');
  // Left out, the first installment falls one month after the loan date.
  const firstDueDate = body.text('first_due_date') === null ? monthsAfter(loanDate, 1) : body.date('first_due_date');
  // The dates are strings and are compared as text, which follows the calendar only while they are
  // written year first with padded months and days. The loan date itself is allowed as the first
  // due date.
  if (firstDueDate < loanDate) body.reject('first_due_date', loanTexts.firstDueEarly);
  // Equal is refused as well, so something is left to repay: with a price of 1000000, a profit of
  // 120000 and no service charge, a down payment of 1120000 is refused and 1119999 passes.
  if (downPayment >= Paisa.add(originalPrice, profit, serviceCharge)) body.reject('down_payment', loanTexts.downPaymentTooHigh);
  if (months === null || months < 1 || months > 24) return null;
  // The interest rate comes from the shop's terms and not from the form, so the caller cannot
  // choose it.
  return { originalPrice, profit, serviceCharge, downPayment, months, loanDate, firstDueDate, monthlyInterestPercent: termsOfShop(shopId).monthlyInterestPercent };
}

function loanOfShop(c: Context<ShopEnv>, db: AppDatabase): LoanRow {
  const shopId = shopOf(c, db);
  const loan = db.loans.find(Number(c.req.param('id')));
  // A loan of another shop gets the same 404 as one that does not exist, so the answer does not
  // reveal that the id is in use elsewhere.
  if (!loan || loan.shopId !== shopId) throw new HttpError(404, texts.notFound, 'not_found');
  return loan;
}

/** Brings the shop's late fees up to today before a read; the fee of an installment is charged once. */
function chargedLoans(db: AppDatabase, shopId: number, now: Date): readonly LoanRow[] {
  for (const loan of db.loans.all()) {
    if (loan.shopId !== shopId) continue;
    // The fees are charged on a clone, and the row is written back only when `chargeLateFees`
    // reports a change. The clone has to be deep because installments and ledger are nested arrays
    // that a shallow copy would share with the stored row.
    const copy = structuredClone(loan);
    if (chargeLateFees(copy, now)) db.loans.update(loan.id, copy);
  }
  // The table is read again after the loop, so the result holds the updated rows.
  return db.loans.all().filter((loan) => loan.shopId === shopId);
}

/** Runs a money action on a copy and keeps it only when the action went through. */
function changeLoan(db: AppDatabase, loan: LoanRow, change: (copy: LoanRow) => void): LoanRow {
  // If `change` throws, the update below is never reached and the stored loan stays as it was,
  // nested installments and ledger included.
  const copy = structuredClone(loan);
  change(copy);
  return db.loans.update(loan.id, copy)!;
}

/**
 * Statement PDFs by their token, put in by `makeStatement` and handed to `servePdf` in `register`.
 * They live in this process's memory, so a link stops working after a restart.
 */
const statements = new Map<string, Uint8Array>();

function listLoans(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'loan.view');
    const now = new Date();
    const query = c.req.query();
    const search = (query['search'] ?? '').trim().toLowerCase();
    // A loan whose customer is no longer found gives an empty name, so it can still match the
    // search on its other fields.
    const customerName = (id: number) => db.customers.find(id)?.name.toLowerCase() ?? '';
    // Fees are charged before the filters run, so they see loans as of today. A filter left out of
    // the query lets every loan through, and `overdue` works only as exactly "1". The search wants
    // the text inside any one of loan number, IMEI, brand with model, or customer name. The order
    // is latest loan date first, and on the same date the higher id first: loans 4 and 9 of one
    // day come out as 9, 4.
    const rows = chargedLoans(db, shopOf(c, db), now)
      .filter((loan) => query['status'] === undefined || loan.status === query['status'])
      .filter((loan) => query['overdue'] !== '1' || overdueInstallments(loan, apiDate(now)).length > 0)
      .filter((loan) => query['customer_id'] === undefined || loan.customerId === Number(query['customer_id']))
      .filter(
        (loan) =>
          search === '' ||
          [loan.loanNumber.toLowerCase(), loan.imei ?? '', `${loan.brand} ${loan.model}`.toLowerCase(), customerName(loan.customerId)].some((field) =>
            field.includes(search),
          ),
      )
      .slice()
      .sort((a, b) => (a.loanDate < b.loanDate ? 1 : a.loanDate > b.loanDate ? -1 : b.id - a.id));
    // Paging comes after filtering and sorting, so pages are cut from the matching loans, and only
    // the rows of the asked page are turned into JSON.
    const { items, meta } = paginate(rows, query);
    return ok(c, items.map((loan) => loanJson(db, loan, picturesFor(c, db), now)), { meta: { ...meta } });
  };
}

function showLoan(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'loan.view');
    const now = new Date();
    // Looked up first, so an unknown id ends in a 404 before any fee is written.
    const loan = loanOfShop(c, db);
    chargedLoans(db, loan.shopId, now);
    // The loan is fetched again because the charging may have replaced the row found above.
    return ok(c, loanJson(db, db.loans.find(loan.id)!, picturesFor(c, db), now));
  };
}

function previewLoan(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'loan.create');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const terms = readTerms(body, shopId);
    body.done();
    // Nothing is stored. The `!` rests on `body.done()` ending the request when a field was
    // refused, since `readTerms` gives null for months outside 1 to 24.
    return ok(c, scheduleJson(loanSchedule(terms!), terms!.monthlyInterestPercent));
  };
}

/** A trimmed text of the form; none when left out or blank. */
function typedText(body: BodyReader, field: string): string | null {
  const value = (body.text(field) ?? '').trim();
  return value === '' ? null : value;
}

/**
 * A new loan's terms, number, customer and goods, each checked as it is read, against the shop's records too: a
 * number used, a customer or guarantor of another shop, goods not in stock, an IMEI on a running loan.
 */
function readNewLoan(body: BodyReader, db: AppDatabase, shopId: number) {
  const terms = readTerms(body, shopId);
  const loanNumber = (body.text('loan_number') ?? '').trim();
  if (loanNumber === '') body.reject('loan_number', loanTexts.loanNumberWanted);
  else if (db.loans.all().some((loan) => loan.shopId === shopId && loan.loanNumber.toLowerCase() === loanNumber.toLowerCase())) {
    body.reject('loan_number', loanTexts.loanNumberUsed);
  }
  const customerId = body.id('customer_id', loanTexts.customerWanted);
  // An id of zero or below skips the lookup; above zero, an unknown customer and one of another
  // shop are refused alike, as both fail the comparison.
  if (customerId > 0 && db.customers.find(customerId)?.shopId !== shopId) body.reject('customer_id', loanTexts.customerWanted);
  const guarantorId = body.optionalId('guarantor_id', loanTexts.guarantorWanted);
  // The guarantor must belong to the chosen customer, which is stricter than belonging to the
  // shop.
  if (guarantorId !== null && db.guarantors.find(guarantorId)?.customerId !== customerId) body.reject('guarantor_id', loanTexts.guarantorWanted);
  const productId = body.optionalId('product_id', loanTexts.productNotHere);
  // Null means no stock item was named, undefined that the named one was not found; the check
  // below refuses only the second.
  const product = productId === null ? null : db.products.find(productId);
  if (productId !== null && (product === undefined || product === null || product.shopId !== shopId || product.status !== 'in_stock' || product.quantity < 1)) {
    body.reject('product_id', loanTexts.productNotHere);
  }
  if (!product) {
    // The model is asked for only when no stock item was named, so a refused `product_id` does not
    // bring a second complaint about the model.
    if (productId === null && typedText(body, 'model') === null) body.reject('model', loanTexts.modelWanted);
    // Only active loans of this shop count, so an IMEI can be used again once its loan is
    // completed or settled.
    const running = (number: string) => db.loans.all().some((loan) => loan.shopId === shopId && loan.status === 'active' && loan.imei === number);
    for (const field of ['imei', 'imei2']) {
      const number = typedText(body, field);
      // A blank IMEI is accepted, as accessories may have none. One that is typed must be digits
      // only: 15 digits pass, while 13 digits or a number with spaces inside are refused.
      if (number !== null && (!/^\d{14,17}$/.test(number) || running(number))) body.reject(field, loanTexts.imeiWanted);
    }
  }
  // The account that receives the down payment: one of the shop's open accounts, or cash when none
  // is named.
  const account = body.optionalChoice('account', db.openAccountCodes(shopId), moneyTexts.accountWanted) ?? 'cash';
  return { terms, loanNumber, customerId, guarantorId, productId, product, account };
}

/** The goods as the loan keeps them: a stock item's own, else as typed; read once the form passed. */
function loanGoods(body: BodyReader, product: ProductRow | null | undefined) {
  // A stock item's details are copied onto the loan, and what was typed for them is ignored; only
  // the note is taken from the form in both cases. RAM 8 and ROM 128 are kept as "8/128".
  return {
    itemType: product ? 'phone' : (typedText(body, 'item_type') ?? 'phone'),
    brand: product ? product.brand : (typedText(body, 'brand') ?? ''),
    model: product ? product.model : (typedText(body, 'model') ?? ''),
    imei: product ? product.imei : typedText(body, 'imei'),
    imei2: product ? product.imei2 : typedText(body, 'imei2'),
    serialNumber: product ? null : typedText(body, 'serial_number'),
    color: product ? product.color : typedText(body, 'color'),
    ramRom: product ? `${product.ram}/${product.rom}` : typedText(body, 'ram_rom'),
    note: typedText(body, 'note'),
  };
}

function createLoan(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'loan.create');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const { terms, loanNumber, customerId, guarantorId, productId, product, account } = readNewLoan(body, db, shopId);
    // This has to come before the insert: the loan, the stock change and the posting below all
    // build on values that may have been refused.
    body.done();
    const now = new Date();
    const row = db.loans.insert(newLoan({ ...terms!, shopId, customerId, guarantorId, productId, loanNumber, ...loanGoods(body, product) }, now));
    if (product) {
      // Each loan takes one piece: a quantity of 3 becomes 2 and stays in stock, a quantity of 1
      // becomes 0 and turns to sold.
      const quantity = product.quantity - 1;
      db.products.update(product.id, { quantity, status: quantity === 0 ? 'sold' : 'in_stock' });
    }
    // `postMoney` refuses an amount of zero, so a loan without a down payment must skip it. The
    // posting bears the loan's date, not today's, and its `ref` is how `deleteLoan` finds it
    // again.
    if (row.downPayment > 0) {
      db.postMoney({ shopId, account, direction: 'in', amount: row.downPayment, date: row.loanDate, category: 'loan_down_payment', ref: { table: 'loans', id: row.id } });
    }
    return ok(c, loanJson(db, row, picturesFor(c, db), now), { message: loanTexts.created, status: 201 });
  };
}

function deleteLoan(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'loan.delete');
    const loan = loanOfShop(c, db);
    requireAccountDeletePin(c, db, c.get('user'));
    // Any payment row of the loan blocks the delete, whatever its status, so a rejected one counts
    // too.
    if (db.payments.all().some((payment) => payment.loanId === loan.id)) throw new HttpError(422, loanTexts.hasPayments, 'loan_has_payments');
    if (loan.productId !== null) {
      const product = db.products.find(loan.productId);
      // Undoes the stock step of `createLoan`: one piece goes back, and a sold item returns to
      // stock. A product that is no longer there is passed over.
      if (product) db.products.update(product.id, { quantity: product.quantity + 1, status: 'in_stock' });
    }
    // Takes the down payment out of the account balances, which are sums of postings. `filter`
    // builds its own array first, so removing rows does not disturb the loop. It must run while
    // the loan id is still known to mean this loan.
    for (const posting of db.moneyPostings.all().filter((entry) => entry.ref?.table === 'loans' && entry.ref.id === loan.id)) db.moneyPostings.remove(posting.id);
    db.loans.remove(loan.id);
    return ok(c, null, { message: loanTexts.deleted });
  };
}

function makeStatement(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'loan.view');
    const loan = loanOfShop(c, db);
    const json = loanJson(db, loan, picturesFor(c, db));
    const lines = [
      `Loan ${json.loan_number}   Date ${json.loan_date}   Status ${json.status}`,
      `Customer: ${json.customer?.name ?? ''}   Device: ${loan.brand} ${loan.model}`,
      `Total payable ${json.total_payable}   Down payment ${json.down_payment}   To repay ${json.financed_amount}`,
      `Paid ${json.paid_total}   Discount ${json.discount_total}   Late fee due ${json.late_fee.due}   Outstanding ${json.outstanding_balance}`,
      '',
      'Installments',
      ...json.installments.map((row) => `#${row.number}  ${row.due_date}  ${row.amount}  paid ${row.paid_amount}  ${row.status}`),
      '',
      'Ledger',
      ...json.ledger.map((line) => `${line.created_at}  ${line.type}  ${line.direction}  ${line.amount}  balance ${line.balance_after}`),
    ];
    // 24 random bytes give 48 hex characters, the exact length the public route in `register`
    // accepts; change both together.
    const token = randomBytes(24).toString('hex');
    statements.set(token, textPdf(`Statement of loan ${json.loan_number}`, lines));
    // Keeps whatever prefix the router is mounted under: "/x/loans/7/statement" leaves "/x", to
    // which the path of the public route is added.
    const base = c.req.path.replace(/\/loans\/[0-9]+\/statement$/, '');
    return ok(c, { url: `${new URL(c.req.url).origin}${base}/loans/statements/${token}/statement-${loan.id}.pdf` });
  };
}

/** How a running loan is settled: the method of the last payment and a discount the caller may give. */
function readSettlement(body: BodyReader, db: AppDatabase, user: UserRow, loan: LoanRow) {
  const method = body.choice('method', paymentMethods, loanTexts.methodWanted);
  const transactionId = (body.text('transaction_id') ?? '').trim();
  // Cash passes without a transaction ID, but a wallet payment must have one that is not blank.
  if (walletMethods.includes(method) && transactionId === '') body.reject('transaction_id', loanTexts.transactionIdWanted);
  const discount = body.optionalMoney('discount', loanTexts.amountWanted, true) ?? 0;
  // A discount needs its own permission on top of the one to settle. It throws at once, so the 403
  // comes before any field errors gathered so far; a discount of 0 needs no such permission.
  if (discount > 0 && !can(db, user, 'loan.discount')) throw new HttpError(403, texts.forbidden, 'forbidden');
  // Giving away exactly the unpaid total is allowed.
  if (discount > unpaidInstallmentsTotal(loan)) body.reject('discount', loanTexts.discountTooHigh);
  return { method, transactionId, discount, reason: body.text('reason') };
}

function settleLoan(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    const user = c.get('user');
    requirePermission(db, user, 'loan.settle');
    const body = await readBody(c);
    const loan = loanOfShop(c, db);
    // Checked before the form is judged, so a closed loan answers that it is closed and not with
    // field errors.
    if (loan.status !== 'active') throw new HttpError(422, loanTexts.notActive, 'loan_closed');
    const { method, transactionId, discount, reason } = readSettlement(body, db, user, loan);
    body.done();
    const now = new Date();
    let paid = 0;
    // The order matters: the discount goes first so that `outstandingOf` measures what is left to
    // pay. With 500000 owed and a discount of 50000, the payment is 450000. The status is set
    // last, so it stands whatever `payLoan` leaves there. The callback runs before `changeLoan`
    // returns, so `paid` is ready for the lines below.
    const settled = changeLoan(db, loan, (copy) => {
      if (discount > 0) discountLoan(copy, discount, reason, now);
      paid = outstandingOf(copy);
      if (paid > 0) payLoan(copy, paid, now, 'settled');
      copy.status = 'settled';
    });
    // A discount that covers everything leaves nothing to pay, and then neither a payment nor a
    // posting is made.
    if (paid > 0) {
      const payment = db.payments.insert({
        shopId: loan.shopId,
        loanId: loan.id,
        amount: paid,
        method: method as PaymentRow['method'],
        senderNumber: null,
        transactionId: walletMethods.includes(method) ? transactionId : null,
        note: null,
        source: 'staff',
        status: 'approved',
        rejectReason: null,
        proofPictureId: null,
        collectedBy: user.name,
        reviewedBy: user.name,
        reviewedAt: apiDateTime(now),
        createdAt: apiDateTime(now),
      });
      // Cash goes to the cash account and every other method to the digital one. The `ref` names
      // the payment, not the loan, unlike the posting of a down payment.
      db.postMoney({ shopId: loan.shopId, account: method === 'cash' ? 'cash' : 'digital', direction: 'in', amount: paid, date: apiDate(now), category: 'installment', ref: { table: 'payments', id: payment.id } });
    }
    return ok(c, { loan: loanJson(db, settled, picturesFor(c, db), now), paid: Paisa.text(paid) }, { message: loanTexts.settled });
  };
}

/** An amount of at most `most` and why, as a waiver and a discount send them. */
function readAllowance(body: BodyReader, most: Paisa, tooHigh: Text) {
  const amount = body.money('amount', loanTexts.amountWanted);
  // The limit itself is allowed: with 5000 due, 5000 passes and 5001 is refused.
  if (amount > most) body.reject('amount', tooHigh);
  return { amount, reason: body.text('reason') };
}

function waiveLoanLateFee(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'loan.waive_late_fee');
    const body = await readBody(c);
    const loan = loanOfShop(c, db);
    // The limit is taken from the stored loan before it is cloned, so the amount is checked
    // against what is due before this waiver.
    const { amount, reason } = readAllowance(body, lateFeeDue(loan), loanTexts.waiverTooHigh);
    body.done();
    const now = new Date();
    return ok(c, loanJson(db, changeLoan(db, loan, (copy) => waiveLateFee(copy, amount, reason, now)), picturesFor(c, db), now), { message: loanTexts.waived });
  };
}

function giveLoanDiscount(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'loan.discount');
    const body = await readBody(c);
    const loan = loanOfShop(c, db);
    if (loan.status !== 'active') throw new HttpError(422, loanTexts.notActive, 'loan_closed');
    // A discount is limited by the unpaid installments, the same limit that `readSettlement` uses.
    const { amount, reason } = readAllowance(body, unpaidInstallmentsTotal(loan), loanTexts.discountTooHigh);
    body.done();
    const now = new Date();
    return ok(c, loanJson(db, changeLoan(db, loan, (copy) => discountLoan(copy, amount, reason, now)), picturesFor(c, db), now), { message: loanTexts.discounted });
  };
}

/**
 * The id patterns accept digits only, so "preview" and "statements" are never taken for a loan id.
 * The statement PDF is registered on `publicRoutes`, apart from the shop's own routes, and is
 * found by its token alone.
 */
export function register(router: ShopRouter, { db, publicRoutes }: RouteContext): void {
  router.get('/loans', listLoans(db));
  router.get('/loans/:id{[0-9]+}', showLoan(db));
  router.post('/loans/preview', previewLoan(db));
  router.post('/loans', createLoan(db));
  router.delete('/loans/:id{[0-9]+}', deleteLoan(db));
  router.post('/loans/:id{[0-9]+}/statement', makeStatement(db));
  publicRoutes.get('/loans/statements/:token{[0-9a-f]{48}}/:file{statement-[0-9]+\\.pdf}', servePdf(statements));
  router.post('/loans/:id{[0-9]+}/settle', settleLoan(db));
  router.post('/loans/:id{[0-9]+}/waive-late-fee', waiveLoanLateFee(db));
  router.post('/loans/:id{[0-9]+}/discount', giveLoanDiscount(db));
}
