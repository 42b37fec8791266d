// The repair-job book: take-in, steps, the final bill, money taken against a job, and the deletes.
import type { Context, Handler } from 'hono';
import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import { apiDate, isApiDate } from '../../dates';
import { requirePermission, shopOf } from '../../http/access';
import type { ShopEnv, ShopRouter } from '../../http/auth';
import { readBody, type BodyReader } from '../../http/body';
import { HttpError, ok, texts, validationFailed, type FieldErrors, type Text } from '../../http/envelope';
import type { RouteContext } from '../../route_context';
import { moneyTexts } from '../money/texts';
import { moveToBin } from '../recycle_bin/bin';
import { requireAccountDeletePin } from '../../http/delete_pin';
import { dueOf, openStatuses, paymentsOf, repairJson } from './answers';
import { repairStatuses, type RepairJobRow, type RepairStatus } from './tables';

const repairTexts = {
  nameWanted: { en: 'Enter the customer name.', bn: 'গ্রাহকের নাম লিখুন।' },
  deviceWanted: { en: 'Enter the phone or device.', bn: 'ফোন বা যন্ত্রের নাম লিখুন।' },
  problemWanted: { en: 'Write what is wrong.', bn: 'কী সমস্যা লিখুন।' },
  estimateWanted: { en: 'The estimate must be above zero.', bn: 'আনুমানিক খরচ শূন্যের বেশি হতে হবে।' },
  chargeWanted: { en: 'Enter the final bill (zero or more).', bn: 'মোট বিল লিখুন (শূন্য বা বেশি)।' },
  partsWanted: { en: 'Enter the cost of parts (zero or more).', bn: 'যন্ত্রাংশের খরচ লিখুন (শূন্য বা বেশি)।' },
  advanceWanted: { en: 'Enter the advance (zero or more).', bn: 'অগ্রিম লিখুন (শূন্য বা বেশি)।' },
  dateWanted: { en: 'Enter a date as yyyy-mm-dd.', bn: 'তারিখ yyyy-mm-dd আকারে লিখুন।' },
  stepRefused: { en: 'This job cannot move to that step.', bn: 'এই কাজটি ওই ধাপে নেওয়া যায় না।' },
  billFirst: { en: 'Write the final bill before handing the device back.', bn: 'ফেরত দেওয়ার আগে মোট বিল লিখুন।' },
  cancelledJob: { en: 'This job is cancelled; no money can be taken on it.', bn: 'কাজটি বাতিল হয়েছে; এতে টাকা নেওয়া যায় না।' },
  jobSaved: { en: 'Repair job saved.', bn: 'মেরামতের কাজ সংরক্ষণ হয়েছে।' },
  paymentSaved: { en: 'Payment received.', bn: 'টাকা নেওয়া হয়েছে।' },
  deleted: { en: 'Deleted.', bn: 'মুছে ফেলা হয়েছে।' },
} satisfies Record<string, Text>;

// Each status and the steps it may take; repeating the current status is always allowed and changes nothing.
const nextSteps: Record<RepairStatus, readonly RepairStatus[]> = {
  received: ['working', 'cancelled'],
  working: ['ready', 'cancelled'],
  ready: ['delivered', 'cancelled'],
  delivered: [],
  cancelled: [],
};

/**
 * 'open' is not a status of its own but stands for the three in `openStatuses`; the rest are the
 * statuses themselves.
 */
const filters = ['open', ...repairStatuses] as const;

function jobOf(c: Context<ShopEnv>, db: AppDatabase, shopId: number): RepairJobRow {
  const job = db.repairJobs.find(Number(c.req.param('id')));
  // A job of another shop gives the same 404 as an id that does not exist, so the answer does not
  // tell the two apart.
  if (!job || job.shopId !== shopId) throw new HttpError(404, texts.notFound, 'not_found');
  return job;
}

/** A trimmed text that must not be empty. */
function requiredText(body: BodyReader, field: string, wanted: Text, errors: FieldErrors): string {
  // A missing field and one of only spaces both end up as ''. The error is noted rather than
  // thrown, so the other fields are still read; the caller must run `finish` before using the
  // returned text.
  const text = body.text(field)?.trim() ?? '';
  if (text === '') errors[field] = [wanted];
  return text;
}

function optionalText(body: BodyReader, field: string): string | null {
  // Blank text is stored as null, so an empty form field and a missing one look the same in the
  // row.
  const text = body.text(field)?.trim() ?? '';
  return text === '' ? null : text;
}

/** A money field that may be left out or null. */
function optionalMoney(body: BodyReader, field: string, wanted: Text, zeroAllowed: boolean): Paisa | null {
  // With `zeroAllowed` false a sent 0 is an error, as for the estimate; with true it is a real
  // value, as for a bill of 0. Null means that nothing was given.
  return body.hasValue(field) ? body.money(field, wanted, zeroAllowed) : null;
}

/**
 * Shaped like the job row's own columns, so it can be spread straight into an insert or update.
 */
interface JobFields {
  customerName: string;
  customerPhone: string | null;
  device: string;
  imei: string | null;
  problem: string;
  estimate: Paisa | null;
  promisedOn: string | null;
  note: string | null;
}

/** The descriptive fields every take-in and change sends. */
function readJobFields(body: BodyReader, errors: FieldErrors): JobFields {
  const promised = body.text('promised_on');
  const promisedOn = promised !== null && isApiDate(promised) ? promised : null;
  // `promisedOn` is null both when no date came and when it was malformed. `hasValue` separates
  // the two, so only a date that was sent but cannot be used is an error.
  if (body.hasValue('promised_on') && promisedOn === null) errors.promised_on = [repairTexts.dateWanted];
  return {
    customerName: requiredText(body, 'customer_name', repairTexts.nameWanted, errors),
    customerPhone: optionalText(body, 'customer_phone'),
    device: requiredText(body, 'device', repairTexts.deviceWanted, errors),
    imei: optionalText(body, 'imei'),
    problem: requiredText(body, 'problem', repairTexts.problemWanted, errors),
    estimate: optionalMoney(body, 'estimate', repairTexts.estimateWanted, false),
    promisedOn,
    note: optionalText(body, 'note'),
  };
}

/** Fails with the field errors found by hand together with the reader's own. */
function finish(body: BodyReader, errors: FieldErrors): void {
  // The reader reports its own errors by throwing from `done()`, while hand-found ones wait in
  // `errors`. Merging them lets one answer name every bad field: an empty name and an estimate of
  // 0 are reported together. For a field in both, the reader's error wins. Other exceptions pass
  // through untouched.
  try {
    body.done();
  } catch (error) {
    if (error instanceof HttpError && error.errors) throw validationFailed({ ...errors, ...error.errors });
    throw error;
  }
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
}

function listRepairs(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'sale.view');
    const shopId = shopOf(c, db);
    // A missing or unknown `status` in the query falls back to 'open' instead of failing.
    const filter = filters.find((choice) => choice === c.req.query('status')) ?? 'open';
    const jobs = db.repairJobs.all().filter((job) => job.shopId === shopId);
    // `reverse` turns round the array that `filter` has just made, not the table, so the rows last
    // in the table come first.
    const shown = jobs.filter((job) => (filter === 'open' ? openStatuses.includes(job.status) : job.status === filter)).reverse();
    // Counted over `jobs`, not `shown`, so the numbers do not change with the chosen filter. A
    // status without jobs still gets a 0.
    const counts = Object.fromEntries(repairStatuses.map((status) => [status, jobs.filter((job) => job.status === status).length]));
    // Still to take on every finished job of the shop, whatever the filter, like the counts.
    const finished = jobs.filter((job) => job.status === 'ready' || job.status === 'delivered');
    // Read once, so every row is judged late against the same day even if midnight passes
    // meanwhile.
    const today = apiDate();
    return ok(
      c,
      shown.map((job) => repairJson(db, job, today)),
      {
        meta: {
          counts,
          open: jobs.filter((job) => openStatuses.includes(job.status)).length,
          to_receive: Paisa.text(Paisa.add(...finished.map((job) => dueOf(db, job) ?? 0))),
        },
      },
    );
  };
}

function showRepair(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'sale.view');
    return ok(c, repairJson(db, jobOf(c, db, shopOf(c, db))));
  };
}

/** A take-in: the job, an advance and its account; a new job starts at "received". */
function readTakeIn(body: BodyReader, accounts: readonly string[]) {
  // Filled here but not thrown; the caller hands it to `finish`.
  const errors: FieldErrors = {};
  const fields = readJobFields(body, errors);
  // No advance and an advance of 0 mean the same: no payment is booked for either.
  const advance = body.hasValue('advance') ? body.money('advance', repairTexts.advanceWanted, true) : 0;
  const account = body.optionalChoice('account', accounts, moneyTexts.accountWanted) ?? 'cash';
  // The status may be sent, but only as 'received'; a job cannot be entered partway through its
  // steps.
  if (body.hasValue('status') && body.text('status') !== 'received') errors.status = [repairTexts.stepRefused];
  return { fields, advance, account, errors };
}

function takeInRepair(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'sale.create');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    // The account is checked against the codes open in this shop, which is why the shop is settled
    // before the body is read.
    const { fields, advance, account, errors } = readTakeIn(body, db.openAccountCodes(shopId));
    finish(body, errors);
    const today = apiDate();
    // One above the shop's highest number, not the count of its jobs: 1, 2 and 9 give 10. The 0
    // makes the first job of a shop number 1, since `Math.max` of nothing is -Infinity.
    const number = Math.max(0, ...db.repairJobs.all().filter((job) => job.shopId === shopId).map((job) => job.number)) + 1;
    // The job goes in before its advance, because the payment row needs the new job's id.
    const job = db.repairJobs.insert({
      shopId,
      number,
      ...fields,
      status: 'received',
      charge: null,
      partsCost: 0,
      receivedOn: today,
      deliveredOn: null,
    });
    if (advance > 0) takePayment(db, job, advance, account, null);
    // `repairJson` reads the payments afresh, so the advance is already in `paid` and `payments`.
    return ok(c, repairJson(db, job), { message: repairTexts.jobSaved, status: 201 });
  };
}

/** A change of a job: its fields, the bill and the step it moves to, which must be one of its next. */
function readJobChange(body: BodyReader, job: RepairJobRow) {
  // Leaving a field out does not mean the same everywhere. The descriptive fields are replaced, so
  // an optional one left out becomes null, while the bill, parts cost and status keep their old
  // values. A `charge` sent as null clears the bill; a `parts_cost` sent as null keeps the old
  // cost.
  const errors: FieldErrors = {};
  const fields = readJobFields(body, errors);
  // A step change leaves the bill out and keeps it; only a bill sends it.
  const charge = body.has('charge') ? optionalMoney(body, 'charge', repairTexts.chargeWanted, true) : job.charge;
  const partsCost = body.hasValue('parts_cost') ? body.money('parts_cost', repairTexts.partsWanted, true) : job.partsCost;
  const status = body.optionalChoice('status', repairStatuses, repairTexts.stepRefused) ?? job.status;
  // The step is checked first, then the bill, so a received job sent straight to delivered hears
  // about the step. The bill is demanded only on the move into delivered, and a bill of 0
  // satisfies it.
  if (status !== job.status && !nextSteps[job.status].includes(status)) errors.status = [repairTexts.stepRefused];
  else if (status === 'delivered' && status !== job.status && charge === null) errors.status = [repairTexts.billFirst];
  return { fields, charge, partsCost, status, errors };
}

function updateRepair(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'sale.create');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const job = jobOf(c, db, shopId);
    const { fields, charge, partsCost, status, errors } = readJobChange(body, job);
    // Must come before the update: until here a bad field is only noted, and a refused change may
    // not touch the row.
    finish(body, errors);
    // True only on the move into delivered. Editing a job already handed back keeps its first
    // `deliveredOn` instead of setting it to today.
    const delivered = status === 'delivered' && job.status !== 'delivered';
    const saved = db.repairJobs.update(job.id, {
      ...fields,
      charge,
      partsCost,
      status,
      deliveredOn: delivered ? apiDate() : job.deliveredOn,
    })!;
    return ok(c, repairJson(db, saved), { message: repairTexts.jobSaved });
  };
}

/**
 * Errors stay in the reader here, so the caller ends with `body.done()` and does not need
 * `finish`.
 */
function readRepairPayment(body: BodyReader, accounts: readonly string[]) {
  const amount = body.money('amount', moneyTexts.amountWanted);
  const account = body.optionalChoice('account', accounts, moneyTexts.accountWanted) ?? 'cash';
  return { amount, account, note: optionalText(body, 'note') };
}

function receiveRepairPayment(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'sale.collect');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const { amount, account, note } = readRepairPayment(body, db.openAccountCodes(shopId));
    // Runs before the job is looked up, so a bad amount answers 422 even when the id is unknown.
    body.done();
    const job = jobOf(c, db, shopId);
    // Checked before the due, so a cancelled job is named as the reason whatever the amount. The
    // error hangs on `amount`, the field the user has just filled in.
    if (job.status === 'cancelled') throw validationFailed({ amount: [repairTexts.cancelledJob] });
    // Before the bill is written any amount is an advance; after it, money beyond the due would belong to no one.
    const due = dueOf(db, job);
    // With 2300 due, 2300 passes and 3000 is refused. A due of null skips the check; a due of 0
    // refuses any further money.
    if (due !== null && amount > due) throw validationFailed({ amount: [moreThanDue(due)] });
    takePayment(db, job, amount, account, note);
    return ok(c, repairJson(db, job), { message: repairTexts.paymentSaved, status: 201 });
  };
}

function deleteRepairPayment(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    const user = c.get('user');
    requirePermission(db, user, 'sale.delete');
    const shopId = shopOf(c, db);
    const payment = db.repairPayments.find(Number(c.req.param('id')));
    // A payment row carries its own `shopId`, so the shop can be checked without loading the job.
    if (!payment || payment.shopId !== shopId) throw new HttpError(404, texts.notFound, 'not_found');
    // Comes after the permission and the lookup but before the removal, so nothing is gone when it
    // refuses.
    requireAccountDeletePin(c, db, user);
    removePayment(db, payment.id);
    return ok(c, null, { message: repairTexts.deleted });
  };
}

function deleteRepair(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    const user = c.get('user');
    requirePermission(db, user, 'sale.delete');
    const job = jobOf(c, db, shopOf(c, db));
    requireAccountDeletePin(c, db, user);
    // The payments and the money they brought in leave with the job and come back with it.
    const payments = paymentsOf(db, job);
    // The postings are matched by payment id, and the set spares a search through the payments for
    // every posting in the table.
    const paymentIds = new Set(payments.map((payment) => payment.id));
    // The table name is compared as well as the id, because a posting may refer to another table
    // whose row has the same id.
    const postings = db.moneyPostings.all().filter((row) => row.ref?.table === 'repairPayments' && paymentIds.has(row.ref.id));
    // The job and its companions go over in one call. The title joins what is filled in, such as
    // "A15 · Karim", and drops an empty part so that no stray dot is left.
    moveToBin(db, {
      table: db.repairJobs,
      row: job,
      type: 'repair',
      title: [job.device, job.customerName].filter(Boolean).join(' · '),
      by: user,
      companions: [
        { table: 'repairPayments', rows: payments },
        { table: 'moneyPostings', rows: postings },
      ],
    });
    return ok(c, null, { message: repairTexts.deleted });
  };
}

export function register(router: ShopRouter, { db }: RouteContext): void {
  router.get('/repairs', listRepairs(db));
  router.get('/repairs/:id', showRepair(db));
  router.post('/repairs', takeInRepair(db));
  router.put('/repairs/:id', updateRepair(db));
  router.post('/repairs/:id/payments', receiveRepairPayment(db));
  // A payment is deleted by its own id, without naming its job.
  router.delete('/repair-payments/:id', deleteRepairPayment(db));
  router.delete('/repairs/:id', deleteRepair(db));
}

function moreThanDue(due: Paisa): Text {
  // The amount is shown in taka: a due of 230,000 paisa reads "2300".
  return { en: `That is more than the job still owes (৳ ${Paisa.plain(due)}).`, bn: `এই কাজে এত টাকা বাকি নেই (বাকি ৳ ${Paisa.plain(due)})।` };
}

/**
 * One payment is two rows: the payment on the job and the money posting in the account. The
 * payment goes first because the posting's `ref` needs its id, and deletes later find the posting
 * through that `ref`. Nothing is checked here; callers must already have validated amount, account
 * and job.
 */
function takePayment(db: AppDatabase, job: RepairJobRow, amount: Paisa, account: string, note: string | null): void {
  const paidOn = apiDate();
  const payment = db.repairPayments.insert({ shopId: job.shopId, repairJobId: job.id, amount, account, paidOn, note });
  db.postMoney({ shopId: job.shopId, account, direction: 'in', amount, date: paidOn, category: 'repair', ref: { table: 'repairPayments', id: payment.id } });
}

/** A deleted payment takes its money back out of the account it went into. */
function removePayment(db: AppDatabase, paymentId: number): void {
  // `filter` gives a separate array, so removing postings inside the loop does not disturb it.
  // They are found by the payment's id, and the payment itself goes last.
  for (const posting of db.moneyPostings.all().filter((row) => row.ref?.table === 'repairPayments' && row.ref.id === paymentId)) {
    db.moneyPostings.remove(posting.id);
  }
  db.repairPayments.remove(paymentId);
}
