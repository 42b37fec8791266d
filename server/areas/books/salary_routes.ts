// Staff salaries: one row per staff member and month. Paying books a "salary" movement into the money ledger on
// the chosen account, undoing takes it out again, so the cash book shows every salary paid.
import type { Context, Handler } from 'hono';
import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import { requirePermission, shopOf } from '../../http/access';
import type { ShopEnv, ShopRouter } from '../../http/auth';
import { readBody, type BodyReader } from '../../http/body';
import { HttpError, ok, validationFailed, type Text } from '../../http/envelope';
import type { RouteContext } from '../../route_context';
import { moneyTexts } from '../money/texts';
import { moveToBin, postingsOf } from '../recycle_bin/bin';
import { requireAccountDeletePin } from '../../http/delete_pin';
import { bookTexts, found, idOf, ownRow } from './book_http';
import type { SalaryRow } from './tables';

/**
 * Each refusal and success text of the salary routes in English and Bangla; `satisfies` checks the
 * shape of every entry while keeping the exact keys, so a misspelt key at a use fails to compile.
 */
const salaryTexts = {
  monthWanted: { en: 'Give the month as yyyy-mm.', bn: 'মাস yyyy-mm আকারে দিন।' },
  staffWanted: { en: 'Choose a staff member of this shop.', bn: 'এই দোকানের একজন স্টাফ বেছে নিন।' },
  alreadyThere: { en: 'This staff member already has a salary this month.', bn: 'এই স্টাফের এ মাসের বেতন আগেই আছে।' },
  deductionTooBig: { en: 'The deduction is more than the salary.', bn: 'কর্তন বেতনের চেয়ে বেশি।' },
  alreadyPaid: { en: 'This salary is already paid.', bn: 'এই বেতন আগেই দেওয়া হয়েছে।' },
  notPaid: { en: 'This salary is not paid yet.', bn: 'এই বেতন এখনো দেওয়া হয়নি।' },
  paidCannotChange: { en: 'Undo the payment before changing this salary.', bn: 'বেতন বদলাতে আগে পেমেন্ট ফেরান।' },
  paid: { en: 'Salary paid.', bn: 'বেতন দেওয়া হয়েছে।' },
  amountWanted: { en: 'Enter an amount of zero or more.', bn: 'শূন্য বা তার বেশি টাকার পরিমাণ লিখুন।' },
} satisfies Record<string, Text>;

/**
 * Four-digit year and zero-padded month, so 2025-1 and 2025-13 both fail. The fixed width is also
 * what lets generateSalaries compare and sort months as plain strings: "2025-09" sorts before
 * "2025-10".
 */
const monthPattern = /^\d{4}-(0[1-9]|1[0-2])$/;

/**
 * The net is derived on each use and not stored on the row: base 10000, bonus 500 and deduction
 * 200 give 10300. It cannot fall below zero for amounts read by readSalaryAmounts, which refuses a
 * larger deduction.
 */
function netOf(row: Pick<SalaryRow, 'baseAmount' | 'bonus' | 'deduction'>): Paisa {
  return Paisa.subtract(Paisa.add(row.baseAmount, row.bonus), row.deduction);
}

/** The shop's staff: the people a salary row may be for. A partner's or investor's view-only login is on no payroll. */
function staffOf(db: AppDatabase, shopId: number) {
  const ownerAccountId = db.shops.find(shopId)?.ownerAccountId;
  // Collected across the partners and investors of all shops. A holder without a login adds null
  // here, which equals no user's id and so excludes nobody.
  const viewLogins = new Set([...db.partners.all(), ...db.investors.all()].map((holder) => holder.loginUserId));
  return db.users
    .all()
    .filter((user) => user.type === 'staff' && user.ownerAccountId === ownerAccountId && user.shopIds.includes(shopId) && !viewLogins.has(user.id));
}

/**
 * Amounts leave as text made by Paisa.text. When the user id finds nobody the name is null, so the
 * salary can still be listed.
 */
function salaryJson(db: AppDatabase, row: SalaryRow) {
  return {
    id: row.id,
    user: { id: row.userId, name: db.users.find(row.userId)?.name ?? null },
    month: row.month,
    base_amount: Paisa.text(row.baseAmount),
    bonus: Paisa.text(row.bonus),
    deduction: Paisa.text(row.deduction),
    net_amount: Paisa.text(netOf(row)),
    status: row.status,
    paid_on: row.paidOn,
    account: row.account,
    note: row.note,
  };
}

/**
 * A query has no BodyReader to gather its errors, so a wrong or absent month throws at once here,
 * while readMonth reports through the body.
 */
function monthOfQuery(c: Context): string {
  const month = c.req.query('month') ?? '';
  if (!monthPattern.test(month)) throw validationFailed({ month: [salaryTexts.monthWanted] });
  return month;
}

/**
 * The text comes back even after a rejection, so callers must run body.done() before they store or
 * compare by it for good.
 */
function readMonth(body: BodyReader): string {
  const month = body.text('month') ?? '';
  if (!monthPattern.test(month)) body.reject('month', salaryTexts.monthWanted);
  return month;
}

/**
 * The routes with an :id get their row here, after shopOf has settled the shop, so that ownRow can
 * hold the row against that shop.
 */
function salaryOfShop(c: Context<ShopEnv>, db: AppDatabase, shopId: number): SalaryRow {
  return ownRow(db.salaries.find(idOf(c)), shopId);
}

function listSalaryStaff(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'salary.view');
    const shopId = shopOf(c, db);
    return ok(c, staffOf(db, shopId).map((user) => ({ id: user.id, name: user.name })));
  };
}

function listSalaries(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'salary.view');
    const shopId = shopOf(c, db);
    const month = monthOfQuery(c);
    const rows = db.salaries.all().filter((row) => row.shopId === shopId && row.month === month);
    // With no row in the wanted status Paisa.add gets no arguments and yields zero: a freshly
    // generated demo month shows paid 0.00 and pending 31000.00.
    const sum = (wanted: SalaryRow['status']) => Paisa.add(...rows.filter((row) => row.status === wanted).map(netOf));
    return ok(
      c,
      rows.map((row) => salaryJson(db, row)),
      { meta: { month, paid: Paisa.text(sum('paid')), pending: Paisa.text(sum('pending')), total_net: Paisa.text(Paisa.add(...rows.map(netOf))) } },
    );
  };
}

// Each staff member without a row this month gets one with the base of their latest earlier month; a second call
// makes none.
function generateSalaries(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'salary.manage');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const month = readMonth(body);
    body.done();
    // Read once before the loop. Rows inserted below do not show up in this filtered array, which
    // does no harm because the loop meets each staff member once.
    const rows = db.salaries.all().filter((row) => row.shopId === shopId);
    let created = 0;
    for (const user of staffOf(db, shopId)) {
      if (rows.some((row) => row.userId === user.id && row.month === month)) continue;
      // Only months strictly before the asked one count, newest first. For 2025-03 with rows of
      // 2025-01, 2025-02 and 2025-04, the base of 2025-02 is taken.
      const latest = rows.filter((row) => row.userId === user.id && row.month < month).sort((a, b) => b.month.localeCompare(a.month))[0];
      // Someone without an earlier salary has no base to copy and is passed over; their first row
      // comes from createSalary.
      if (latest === undefined) continue;
      // Only the base is carried over. Bonus and deduction belong to a single month and start
      // again at zero.
      db.salaries.insert({ shopId, userId: user.id, month, baseAmount: latest.baseAmount, bonus: 0, deduction: 0, status: 'pending', paidOn: null, account: null, note: null });
      created += 1;
    }
    return ok(c, { created }, { message: moneyTexts.saved, status: 201 });
  };
}

/** The fields of a new salary; whether its person is on the payroll and free that month is checked after. */
function readSalaryInput(body: BodyReader) {
  return {
    userId: body.id('user_id', salaryTexts.staffWanted),
    month: readMonth(body),
    baseAmount: body.money('base_amount', salaryTexts.amountWanted, true),
  };
}

function createSalary(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'salary.manage');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const { userId, month, baseAmount } = readSalaryInput(body);
    // The `else` keeps user_id to one message from this step: a person off the payroll is not also
    // checked for a second row. Together with the skip in generateSalaries this keeps one row per
    // shop, person and month.
    if (userId > 0 && !staffOf(db, shopId).some((user) => user.id === userId)) body.reject('user_id', salaryTexts.staffWanted);
    else if (db.salaries.all().some((row) => row.shopId === shopId && row.userId === userId && row.month === month)) body.reject('user_id', salaryTexts.alreadyThere);
    // Nothing may be inserted before this call, since the checks above only report to the body and
    // run on.
    body.done();
    // A new row is pending and has neither day nor account; paySalary fills both.
    const row = db.salaries.insert({ shopId, userId, month, baseAmount, bonus: 0, deduction: 0, status: 'pending', paidOn: null, account: null, note: null });
    return ok(c, salaryJson(db, row), { message: moneyTexts.saved, status: 201 });
  };
}

/** Bonus and deduction of a body; the deduction may not exceed base and bonus. */
function readSalaryAmounts(body: BodyReader, baseAmount: Paisa) {
  // An absent bonus or deduction counts as zero and does not keep the stored value, so an update
  // or payment has to send both again to retain them.
  const bonus = body.optionalMoney('bonus', salaryTexts.amountWanted, true) ?? 0;
  const deduction = body.optionalMoney('deduction', salaryTexts.amountWanted, true) ?? 0;
  // The limit itself is allowed: with base 100 and no bonus a deduction of 100 gives a net of 0,
  // while 101 is refused.
  if (deduction > Paisa.add(baseAmount, bonus)) body.reject('deduction', salaryTexts.deductionTooBig);
  return { bonus, deduction };
}

/**
 * The deduction is measured against the base sent in this same body, not the one stored on the
 * row.
 */
function readSalaryChanges(body: BodyReader) {
  const baseAmount = body.money('base_amount', salaryTexts.amountWanted, true);
  return { baseAmount, ...readSalaryAmounts(body, baseAmount) };
}

function updateSalary(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'salary.manage');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const row = salaryOfShop(c, db, shopId);
    // The ledger already holds a movement of the old net. Changing the amounts now would part the
    // row from that movement, so unpaySalary has to run first.
    if (row.status === 'paid') throw new HttpError(422, salaryTexts.paidCannotChange, 'salary_paid');
    const changes = readSalaryChanges(body);
    body.done();
    return ok(c, salaryJson(db, found(db.salaries.update(row.id, changes))), { message: moneyTexts.saved });
  };
}

/** A payment of a salary: the account it leaves, its final bonus and deduction, the day. */
function readSalaryPayment(body: BodyReader, accounts: readonly string[], baseAmount: Paisa) {
  // A payment that names no account leaves the cash box.
  const account = body.optionalChoice('account', accounts, moneyTexts.accountWanted) ?? 'cash';
  const amounts = readSalaryAmounts(body, baseAmount);
  return { account, ...amounts, paidOn: body.date('paid_on') };
}

function paySalary(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'salary.manage');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const row = salaryOfShop(c, db, shopId);
    // Stops a second payment from posting a second movement for the same row.
    if (row.status === 'paid') throw new HttpError(422, salaryTexts.alreadyPaid, 'salary_paid');
    // The rest pattern leaves just bonus and deduction in `amounts`. The base comes from the
    // stored row, so paying cannot alter it.
    const { account, paidOn, ...amounts } = readSalaryPayment(body, db.openAccountCodes(shopId), row.baseAmount);
    body.done();
    // The row is updated before the net is worked out, because the final bonus and deduction
    // arrive with the payment: a base of 10000 paid with 500 and 200 posts 10300.
    const paid = found(db.salaries.update(row.id, { ...amounts, status: 'paid', paidOn, account }));
    const net = netOf(paid);
    // A net of zero still marks the salary paid but books no movement. The ref ties the posting to
    // this row, and unpaySalary and deleteSalary look it up by the same table name and id.
    if (net > 0) db.postMoney({ shopId, account, direction: 'out', amount: net, date: paidOn, category: 'salary', ref: { table: 'salaries', id: row.id } });
    return ok(c, salaryJson(db, paid), { message: salaryTexts.paid });
  };
}

function unpaySalary(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'salary.manage');
    const shopId = shopOf(c, db);
    const row = salaryOfShop(c, db, shopId);
    if (row.status !== 'paid') throw new HttpError(422, salaryTexts.notPaid, 'salary_pending');
    // Takes the movement out by the ref paySalary gave it, so both places must use the same table
    // name.
    db.withdrawMoney({ table: 'salaries', id: row.id });
    // Only status, day and account are reset. The bonus and deduction of the undone payment stay
    // on the row, so a net of 10300 remains 10300 while pending.
    return ok(c, salaryJson(db, found(db.salaries.update(row.id, { status: 'pending', paidOn: null, account: null }))), { message: moneyTexts.saved });
  };
}

/**
 * There is no check on the status: a paid salary may be deleted too, and its ledger postings go
 * along as companions so that row and movement stay together.
 */
function deleteSalary(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'salary.manage');
    const shopId = shopOf(c, db);
    const row = salaryOfShop(c, db, shopId);
    const user = c.get('user');
    requireAccountDeletePin(c, db, user);
    // The title pairs person and month; the name part is empty when the user no longer exists.
    const title = `${db.users.find(row.userId)?.name ?? ''} · ${row.month}`;
    moveToBin(db, { table: db.salaries, row, type: 'salary', title, amount: netOf(row), by: user, companions: postingsOf(db, 'salaries', row.id) });
    return ok(c, null, { message: bookTexts.deleted });
  };
}

/**
 * Each factory closes over the same db and returns the handler for one route.
 */
export function register(router: ShopRouter, { db }: RouteContext): void {
  router.get('/salary-staff', listSalaryStaff(db));
  router.get('/salaries', listSalaries(db));
  router.post('/salaries/generate', generateSalaries(db));
  router.post('/salaries', createSalary(db));
  router.put('/salaries/:id', updateSalary(db));
  router.post('/salaries/:id/pay', paySalary(db));
  router.post('/salaries/:id/unpay', unpaySalary(db));
  router.delete('/salaries/:id', deleteSalary(db));
}
