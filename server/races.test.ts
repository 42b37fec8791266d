// @vitest-environment node
// Two writes of one record on a slow network, against the stand-in as `npm start` runs it (no test mode, so no
// request log reads a body before its handler): one write's headers come at once and its body 400 ms later, and in
// that gap the other write comes whole. One of the two succeeds, the other is refused, and the books move once.
import type { ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandInServer } from '../e2e/global_setup';
import { freePort } from '../scripts/free_port.mjs';
import { Paisa } from '../src/core/money/paisa';
import { apiDate } from './dates';
import { portalDemo } from './areas/portal/seed';
import { defaultDemoPassword, demoPhones } from './seed';
import { authHeaders } from './test_helpers';

/**
 * Parsed JSON whose values stay unknown, so a test has to cast or parse a field before it uses it.
 */
type Body = Record<string, unknown>;

interface Answer {
  status: number;
  body: Body;
}

/**
 * One call to make. Without `body` it goes out with a length of 0 and no Content-Type; without
 * `token` it is sent as the owner.
 */
interface Write {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  body?: Body;
  token?: string;
}

/**
 * Has to be longer than the 100 ms wait in `race` plus the time the quick writes take, which
 * leaves them about 300 ms. If they took longer, the slow body would arrive among them and the
 * order of the answers would no longer be fixed.
 */
const bodyDelayMs = 400;
const today = apiDate();
/**
 * Set once in `beforeAll` and shared by every test below. The server keeps its data from one test
 * to the next, so the tests compare money before and after instead of expecting fixed totals.
 */
let server: ChildProcess;
let origin: string;
let owner: string;

/** Sends a call; with `bodyAfterMs` its headers go at once and its body only after that wait. */
function send({ method, path, body, token = owner }: Write, bodyAfterMs = 0): Promise<Answer> {
  const text = body === undefined ? '' : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const call = request(`${origin}/api/v1${path}`, { method, headers: authHeaders(token, { shop: 1, locale: 'en' }) });
    if (body !== undefined) call.setHeader('Content-Type', 'application/json');
    // Counted in bytes, since a Bengali letter takes three in UTF-8. It is set by hand because the
    // headers may leave before the body, when Node could not work out the length itself.
    call.setHeader('Content-Length', Buffer.byteLength(text));
    call.on('error', reject);
    call.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // An empty answer is read as {}, so a test then fails on its status and not on a parse
      // error.
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString() || '{}') as Body }));
    });
    if (bodyAfterMs === 0) {
      call.end(text);
      return;
    }
    // Node holds the headers back until the first piece of the body. Without this the server would
    // hear of the call only after the delay, and there would be no gap to race in.
    call.flushHeaders();
    setTimeout(() => call.end(text), bodyAfterMs);
  });
}

/** `slow` with its body late, and `quick`, one after another, in its gap; the answers in that order. */
async function race(slow: Write, ...quick: Write[]): Promise<Answer[]> {
  // Not awaited here: the call stays open while the quick ones run.
  const late = send(slow, bodyDelayMs);
  // By now the slow call's handler has begun and waits for its body.
  await sleep(100);
  const answers: Answer[] = [];
  // Awaited one at a time, so the quick writes reach the server in the order given.
  for (const write of quick) answers.push(await send(write));
  // The slow answer comes first in the list though its call ends last, so callers can unpack the
  // answers in the order of their arguments.
  return [await late, ...answers];
}

/**
 * Gives back the whole answer, not only `data`, because the money total is read from `meta`.
 */
async function read(path: string, token = owner): Promise<Body> {
  const { status, body } = await send({ method: 'GET', path, token });
  expect(status).toBe(200);
  return body;
}

/**
 * Makes a record a test needs and gives back its `data`. The answer is passed as the failure
 * message, so a refused setup shows the server's reason.
 */
async function made(write: Write): Promise<Body> {
  const { status, body } = await send(write);
  expect(status, JSON.stringify(body)).toBeLessThan(300);
  return body.data as Body;
}

/** Every account of the shop together. */
async function moneyTotal(): Promise<Paisa> {
  return Paisa.parse(((await read('/money-accounts')).meta as Body).total);
}

// The order matters: the port goes into the server and the origin, and the sign-in needs both
// before it can fill `owner`. The limit is 30 seconds because a whole server process has to start
// first.
beforeAll(async () => {
  const port = await freePort();
  server = await startStandInServer(port, false);
  origin = `http://127.0.0.1:${port}`;
  // The token is given explicitly, as leaving it out would fall back to `owner`, which this very
  // call is about to set.
  const signIn = await send({ method: 'POST', path: '/auth/login', body: { phone: demoPhones.owner, password: defaultDemoPassword, device_name: 'Android' }, token: '' });
  owner = (signIn.body.data as { token: string }).token;
}, 30_000);

// The server is a process of its own, so it is stopped here and not left running after the tests.
afterAll(() => {
  server.kill();
});

/** One of the answers is a success, the others are refused with one of `refusals`. */
function expectOneRuns(answers: readonly Answer[], refusals: readonly number[] = [409, 422]): void {
  // Exactly one success: statuses [200, 409] pass, while [200, 200] and [409, 409] both fail here,
  // with the answers printed.
  expect(answers.filter((answer) => answer.status < 300), JSON.stringify(answers)).toHaveLength(1);
  // A refusal has to be a deliberate one; a 500 is not in the list and fails the test.
  for (const answer of answers.filter((each) => each.status >= 300)) expect(refusals).toContain(answer.status);
}

/**
 * What a case hands to the shared test: the write to send twice, and what must be true after it
 * ran one time.
 */
interface Twice {
  write: Write;
  /** What one run moves into (or, below zero, out of) the shop's money. */
  moved: Paisa;
  /** Reads what the write changed, to see it changed once. */
  after: () => Promise<unknown>;
  /**
   * What `after` must answer when the write ran a single time.
   */
  once: unknown;
}

describe('the same write twice, one with a slow body', () => {
  // Each case is a function because the table is built before `beforeAll` has started the server;
  // the records can only be made once the test itself runs.
  it.each<[string, () => Promise<Twice>]>([
    [
      'collecting a cash sale’s due',
      async () => {
        // A price of 2000 with 1000 paid leaves 1000 due, and the raced write collects all of it.
        // A second run would find no due left, so the sale ends with two payments: the one at the
        // sale and one collection.
        const sale = await made({ method: 'POST', path: '/cash-sales', body: { model: 'Cover', price: 2000, paid: 1000, buyer_phone: '01799000001' } });
        const after = async () => {
          const { paid, due, payments } = (await read(`/cash-sales/${sale.id}`)).data as Body;
          return { paid, due, payments: (payments as unknown[]).length };
        };
        return { write: { method: 'POST', path: `/cash-sales/${sale.id}/collect`, body: { amount: 1000, account: 'cash' } }, moved: Paisa.parse(1000), after, once: { paid: '2000.00', due: '0.00', payments: 2 } };
      },
    ],
    [
      'taking back a one-handset sale',
      async () => {
        // Kept in a constant, as the handset is made with this number and later looked up by it to
        // see that it is back in stock.
        const imei = '359000000000017';
        const product = await made({ method: 'POST', path: '/products', body: { category: 'phone', brand: 'Nokia', model: 'C12', imei, cost_price: '4000', sale_price: '5000' } });
        const sale = await made({ method: 'POST', path: '/cash-sales', body: { product_id: product.id, price: 5000, paid: 5000 } });
        const after = async () => {
          const { product: back } = (await read(`/products/imei-check?imei=${imei}`)).data as { product: Body };
          return { status: back.status, quantity: back.quantity };
        };
        // Returns the only unit sold, so a second return has nothing to take back. The full 5000
        // leaves the shop's money, hence the negative `moved`.
        const write: Write = { method: 'POST', path: `/cash-sales/${sale.id}/return`, body: { items: [{ item_id: null, quantity: 1 }], account: 'cash' } };
        return { write, moved: Paisa.parse(-5000), after, once: { status: 'in_stock', quantity: 1 } };
      },
    ],
    [
      'paying a salary',
      async () => {
        // The far month keeps this salary apart from others: `after` lists the whole month and
        // expects exactly one row, which is paid.
        const salary = await made({ method: 'POST', path: '/salaries', body: { user_id: 2, month: '2031-01', base_amount: 8000 } });
        const after = async () => ((await read('/salaries?month=2031-01')).data as Body[]).map((row) => row.status);
        return { write: { method: 'POST', path: `/salaries/${salary.id}/pay`, body: { paid_on: today, account: 'cash' } }, moved: Paisa.parse(-8000), after, once: ['paid'] };
      },
    ],
    [
      'settling a loan',
      async () => {
        const loans = (await read('/loans?status=active&per_page=100')).data as Body[];
        // A loan with nothing outstanding would move no money, and the check of the total would
        // then prove nothing.
        const loan = loans.find((each) => Paisa.parse(each.outstanding_balance) > 0)!;
        const after = async () => {
          const { status, outstanding_balance } = (await read(`/loans/${loan.id}`)).data as Body;
          return { status, outstanding_balance };
        };
        // Settling takes the whole balance, so the amount read before the race is what must come
        // into the shop's money.
        const write: Write = { method: 'POST', path: `/loans/${loan.id}/settle`, body: { method: 'cash' } };
        return { write, moved: Paisa.parse(loan.outstanding_balance), after, once: { status: 'settled', outstanding_balance: '0.00' } };
      },
    ],
  ])('%s: one runs, the other is refused, the money moves once', async (_case, setUp) => {
    // The setup runs before the first total is read, because it books money too, such as the 1000
    // paid when the cash sale is made.
    const { write, moved, after, once } = await setUp();
    const before = await moneyTotal();
    // The same write is sent both slow and quick. Which of the two wins is left open; only the
    // count of successes is checked.
    expectOneRuns(await race(write, write));
    expect(await moneyTotal()).toBe(Paisa.add(before, moved));
    expect(await after()).toEqual(once);
  });

  // The staff user keeps the new password on this server, so a later test here cannot sign that
  // user in with the demo password.
  it('changing a password twice from the same one: one runs, the other finds the password changed', async () => {
    const signIn = { phone: demoPhones.staff, device_name: 'Android' };
    const staff = ((await made({ method: 'POST', path: '/auth/login', body: { ...signIn, password: defaultDemoPassword }, token: '' })) as { token: string }).token;
    // Both changes name the same current password and use the same token, so each would succeed if
    // it came alone.
    const change = (password: string): Write => ({
      method: 'PUT',
      path: '/auth/password',
      body: { current_password: defaultDemoPassword, password, password_confirmation: password },
      token: staff,
    });
    const [late, quick] = await race(change('Slower4321'), change('Quicker4321'));
    // The quick change is whole first and wins. When the slow body arrives, the current password
    // it names is no longer the right one, so it gets a 422.
    expect([late!.status, quick!.status]).toEqual([422, 200]);
    // Signing in with the quick password shows that it is the one stored and that the late change
    // did not overwrite it.
    expect((await send({ method: 'POST', path: '/auth/login', body: { ...signIn, password: 'Quicker4321' }, token: '' })).status).toBe(200);
  });

  it('a payment rejected while it is approved ends approved, its money moved once', async () => {
    // Relies on the demo data holding at least one pending payment for shop 1.
    const payment = ((await read('/payments?status=pending&per_page=100')).data as Body[])[0]!;
    const before = await moneyTotal();
    // The rejection is the slow one, so its handler has begun before the approval comes and
    // finishes after it.
    const [rejected, approved] = await race(
      { method: 'POST', path: `/payments/${payment.id}/reject`, body: { reason: 'No such transaction' } },
      { method: 'POST', path: `/payments/${payment.id}/approve` },
    );
    expectOneRuns([rejected!, approved!], [404, 409, 422]);
    // `expectOneRuns` would also accept the rejection winning; this line pins the approval as the
    // one that runs.
    expect(approved!.status).toBe(200);
    // Looked up by its transaction ID among the approved ones, so the late rejection has not
    // changed the status afterwards.
    const rows = (await read(`/payments?status=approved&per_page=100&search=${payment.transaction_id}`)).data as Body[];
    expect(rows.map((row) => row.id)).toEqual([payment.id]);
    expect(await moneyTotal()).toBe(Paisa.add(before, Paisa.parse(payment.amount)));
  });
});

describe('a record deleted while money is booked against it', () => {
  // Each case makes a fresh record and gives two writes on it: `pay` is sent slow and `remove`
  // comes whole in its gap.
  it.each<[string, () => Promise<{ pay: Write; remove: Write }>]>([
    [
      'a payable',
      async () => {
        const payable = await made({ method: 'POST', path: '/payables', body: { party_name: 'Karim Traders', total_amount: 5000 } });
        return {
          pay: { method: 'POST', path: `/payables/${payable.id}/payments`, body: { amount: 1000, paid_on: today, account: 'cash' } },
          remove: { method: 'DELETE', path: `/payables/${payable.id}` },
        };
      },
    ],
    [
      'an investor',
      async () => {
        const investor = await made({ method: 'POST', path: '/investors', body: { name: 'Jamal Hossain' } });
        return {
          pay: { method: 'POST', path: `/investors/${investor.id}/transactions`, body: { type: 'deposit', amount: 1000, txn_date: today, account: 'cash' } },
          remove: { method: 'DELETE', path: `/investors/${investor.id}` },
        };
      },
    ],
    [
      'a customer',
      async () => {
        const customer = await made({ method: 'POST', path: '/customers', body: { name: 'Babul Mia', phone: '01799000002' } });
        return {
          pay: { method: 'POST', path: `/customers/${customer.id}/due`, body: { direction: 'took', amount: 1000, account: 'cash' } },
          remove: { method: 'DELETE', path: `/customers/${customer.id}` },
        };
      },
    ],
  ])('%s: the delete runs, the payment finds nothing and no money is booked', async (_case, setUp) => {
    const { pay, remove } = await setUp();
    const before = await moneyTotal();
    const [paid, removed] = await race(pay, remove);
    // The payment was begun while the record still existed, but by the time its body is in, the
    // record is gone. It must be looked up after the body is read, or the 1000 would be booked
    // against a deleted record.
    expect([paid!.status, removed!.status]).toEqual([404, 200]);
    expect(await moneyTotal()).toBe(before);
  });

  it('a repair job cancelled while money is taken on it takes none', async () => {
    const job = await made({ method: 'POST', path: '/repairs', body: { customer_name: 'Karim', device: 'A15', problem: 'Screen', estimate: 1500 } });
    // The update sends the job's own fields back unchanged, so that the status is the only thing
    // the PUT alters.
    const fields = { customer_name: job.customer_name, customer_phone: job.customer_phone, device: job.device, problem: job.problem, estimate: job.estimate };
    const before = await moneyTotal();
    const [paid, cancelled] = await race(
      { method: 'POST', path: `/repairs/${job.id}/payments`, body: { amount: 500, account: 'cash' } },
      { method: 'PUT', path: `/repairs/${job.id}`, body: { ...fields, status: 'cancelled' } },
    );
    // A 422 and not a 404, since a cancelled job still exists and only refuses the payment.
    expect([paid!.status, cancelled!.status]).toEqual([422, 200]);
    expect(await moneyTotal()).toBe(before);
    expect(((await read(`/repairs/${job.id}`)).data as Body).paid).toBe('0.00');
  });
});

describe('the portal’s limit of waiting reports', () => {
  it('lets 3 wait when 4 more come while one waits for its body, and refuses the rest', async () => {
    const { body } = await send({ method: 'POST', path: '/customer/auth/login', body: { phone: portalDemo.twoShops.phone, password: defaultDemoPassword, device_name: 'Android' }, token: '' });
    const customer = (body.data as { token: string }).token;
    // A loan with no report used yet, so all 3 places are free when the race starts.
    const loan = ((await read('/customer/loans', customer)).data as Body[]).find((each) => each.submissions_used === 0)!;
    // Each report has its own transaction ID, so one that is refused is refused for the limit and
    // not as a repeat.
    const report = (n: number): Write => ({
      method: 'POST',
      path: `/customer/loans/${loan.id}/payments`,
      body: { amount: '10', method: 'bkash', sender_number: portalDemo.twoShops.phone, transaction_id: `RACE${n}` },
      token: customer,
    });
    // Report 0 begins first but is complete last. Reports 1, 2 and 3 fill the limit in its gap, so
    // 4 is refused, and so is 0 once its body arrives: three answers of 201 and two of 429.
    const answers = await race(report(0), report(1), report(2), report(3), report(4));
    expect(answers.filter((answer) => answer.status === 201)).toHaveLength(3);
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(2);
    // Read back from the server to show that the refused reports were not counted.
    const used = ((await read('/customer/loans', customer)).data as Body[]).find((each) => each.id === loan.id)!.submissions_used;
    expect(used).toBe(3);
  });
});
