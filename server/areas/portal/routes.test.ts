// @vitest-environment node
import { authHeaders, json, loopbackEnv, post, probeApp, signIn } from '../../test_helpers';
import { Paisa } from '../../../src/core/money/paisa';
import { owedToday } from '../loans/loan_store';
import { portalDemo } from './seed';

/**
 * `data` is typed as a loose record although some paths answer with a list; those tests cast it.
 * `errors` maps a field's name to its messages.
 */
type Answer = { data: Record<string, unknown>; meta: Record<string, unknown> | null; errors?: Record<string, string[]>; message: string; code?: string };
type App = ReturnType<typeof probeApp>['app'];

/**
 * A response's body can be read just once, so the status and the parsed body are taken together
 * and passed on as a plain object that tests can compare whole.
 */
async function answer(response: Response): Promise<{ status: number; body: Answer }> {
  return { status: response.status, body: (await json(response)) as unknown as Answer };
}

/**
 * Signs in through the real endpoint and returns helpers bound to that token. Two sign-ins in one
 * test therefore act as two separate customers on the same app. Without arguments it is the demo
 * customer who has loans at two shops.
 */
async function customerSignIn(app: App, phone: string = portalDemo.twoShops.phone, password = 'demo1234') {
  const { body } = await answer(await post(app, '/api/v1/customer/auth/login', { phone, password, device_name: 'Android' }));
  const token = (body.data as { token: string }).token;
  const headers = authHeaders(token);
  const read = async (path: string) => answer(await app.request(`/api/v1${path}`, { headers }));
  // No content type is set here: a form's type carries the boundary generated with its body.
  const send = async (path: string, form?: FormData) => answer(await app.request(`/api/v1${path}`, { method: 'POST', headers, body: form }));
  return { token, headers, read, send, account: (body.data as { account: Record<string, unknown> }).account };
}

/**
 * A report that is valid for the Mirpur shop as it stands. The given fields are spread last and
 * replace the defaults, so a test names just what it is about. Tests that send several reports
 * give each its own transaction id, because a used one is refused.
 */
function reportForm(fields: Record<string, string | File>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries({ amount: '1000', method: 'bkash', sender_number: '01733445566', transaction_id: 'TX1', ...fields })) form.append(key, value);
  return form;
}

/**
 * The shop's side of the same app, working in shop 1, for checking that both sides see the same
 * data.
 */
async function staff(app: App) {
  const headers = authHeaders(await signIn(app), { shop: 1 });
  return { headers, read: async (path: string) => answer(await app.request(`/api/v1${path}`, { headers })) };
}

describe('portal sign-in', () => {
  // An unknown number and a wrong password are both refused on the password, so the answer does
  // not tell which numbers have a login. The third number lacks its leading 0 and fails the form
  // check, before any password counts.
  it.each([
    ['an unknown number', { phone: '01799999999', password: 'demo1234' }, 'password'],
    ['a wrong password', { phone: portalDemo.twoShops.phone, password: 'nope1234' }, 'password'],
    ['a number of another form', { phone: '1733445566', password: 'demo1234' }, 'phone'],
    ['no password', { phone: portalDemo.twoShops.phone, password: '' }, 'password'],
  ])('refuses %s with a field message', async (_, body, field) => {
    const { app } = probeApp();
    const { status, body: refused } = await answer(await post(app, '/api/v1/customer/auth/login', { ...body, device_name: 'Android' }));
    expect(status).toBe(422);
    // Compares the full list of refused fields, as a sign-in reports the first wrong field and
    // stops there.
    expect(Object.keys(refused.errors ?? {})).toEqual([field]);
  });

  // Each token is tried on the other side's paths. The last request shows that the customer's
  // token does work on its own side, so the 401 before it is about the kind of token and not a
  // broken sign-in.
  it('keeps customer and staff tokens apart', async () => {
    const { app } = probeApp();
    const customer = await customerSignIn(app);
    const staffToken = await signIn(app);
    expect((await customer.read('/customers')).status).toBe(401);
    expect((await app.request('/api/v1/customer/loans', { headers: authHeaders(staffToken) })).status).toBe(401);
    expect((await customer.read('/customer/loans')).status).toBe(200);
  });

  // Walks through the code way in order: switched off, switched on with an unknown number, then a
  // wrong code, the right one, and the right one again. The steps build on each other, so their
  // order matters.
  it('signs in by a code from the SMS outbox only while the code way is on', async () => {
    const { app } = probeApp();
    const ask = (phone: string) => post(app, '/api/v1/customer/auth/otp', { phone });
    // A known number is asked for here, so the refusal can come only from the code way being off.
    expect((await answer(await ask(portalDemo.twoShops.phone))).body.code).toBe('otp_unavailable');
    await app.request('/__test__/config', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ customer_otp_login: true }) }, loopbackEnv);
    // With the way switched on, an unknown number gets the same code as before, and so cannot be
    // told apart from a shop that has no code sign-in.
    expect((await answer(await ask('01799999999'))).body.code).toBe('otp_unavailable');
    expect((await ask(portalDemo.twoShops.phone)).status).toBe(200);
    const code = ((await json(await app.request(`/__test__/last-code?phone=${portalDemo.twoShops.phone}`, {}, loopbackEnv))).data as { code: string }).code;
    // The wrong code is picked to differ from the real one: "000000", or "111111" should the real
    // code happen to be "000000".
    const wrong = await answer(await post(app, '/api/v1/customer/auth/otp/verify', { phone: portalDemo.twoShops.phone, code: code === '000000' ? '111111' : '000000' }));
    expect(Object.keys(wrong.body.errors ?? {})).toEqual(['code']);
    const right = await answer(await post(app, '/api/v1/customer/auth/otp/verify', { phone: portalDemo.twoShops.phone, code, device_name: 'Android' }));
    expect(right.body.data['account']).toMatchObject({ phone: portalDemo.twoShops.phone, must_change_password: false });
    // A code signs in once.
    expect((await post(app, '/api/v1/customer/auth/otp/verify', { phone: portalDemo.twoShops.phone, code })).status).toBe(422);
  });

  // One token is followed from the sign-in with the temporary password, through the change of
  // password, to the logout that ends it.
  it('holds a temporary password until it is changed, and ends the token at logout', async () => {
    const { app } = probeApp();
    const customer = await customerSignIn(app, portalDemo.temporary.phone, portalDemo.temporary.password);
    expect(customer.account['must_change_password']).toBe(true);
    // Built by hand because the change is a PUT with a JSON body, while `send` posts forms.
    const change = (body: Record<string, string>) =>
      app.request('/api/v1/customer/auth/password', { method: 'PUT', headers: { ...customer.headers, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    // The new password is strong and repeated correctly, so the sole thing left to refuse is the
    // current one, which is checked after those two.
    const wrong = await answer(await change({ current_password: 'nope', password: 'fresh1234', password_confirmation: 'fresh1234' }));
    expect(Object.keys(wrong.body.errors ?? {})).toEqual(['current_password']);
    const changed = await answer(await change({ current_password: portalDemo.temporary.password, password: 'fresh1234', password_confirmation: 'fresh1234' }));
    expect(changed.body.data['account']).toMatchObject({ must_change_password: false });
    // Still the token from before the change: changing the password did not sign this phone out,
    // but the logout does.
    expect((await customer.send('/customer/auth/logout')).status).toBe(200);
    expect((await customer.read('/customer/auth/me')).status).toBe(401);
  });
});

describe('portal loans and payments', () => {
  // Reads the same loan as the customer and as the shop, and expects equal figures. The portal
  // builds its answer from the shop's own loan view, and this test guards that link.
  it('serves the loans of both shops with the figures the shop sees, and their totals', async () => {
    const { app } = probeApp();
    const customer = await customerSignIn(app);
    const { body } = await customer.read('/customer/loans');
    const loans = body.data as unknown as Array<Record<string, unknown> & { shop: { name: string } }>;
    expect(loans.map((loan) => loan.shop.name)).toEqual(['Mobile Point Mirpur', 'Mobile Point Uttara']);
    // The demo loan starts with one report waiting, so one of the three allowed is already used.
    // The limit test further down counts on this.
    expect(loans[0]).toMatchObject({ days_overdue: 3, payments_enabled: true, submit_limit: 3, submissions_used: 1 });
    // The fee comes as text in the answer, so it is turned into a number before comparing.
    expect(Number((loans[0]!['late_fee'] as { due: string }).due)).toBeGreaterThan(0);
    const shopView = (await (await staff(app)).read(`/loans/${String(loans[0]!['id'])}`)).body.data;
    for (const key of ['outstanding_balance', 'overdue_amount', 'paid_total', 'next_due']) expect(loans[0]![key]).toEqual(shopView[key]);
    // The balances are added as floating-point numbers, which may be off in the last digits;
    // `toBeCloseTo` with 2 accepts a difference below 0.005, less than one paisa.
    const sum = loans.reduce((total, loan) => total + Number(loan['outstanding_balance']), 0);
    expect(Number(body.meta?.['total_outstanding'])).toBeCloseTo(sum, 2);
    expect((await customer.read('/customer/payments')).body.data).toHaveLength(3);
    // Another customer's loan is not found.
    expect((await customer.read('/customer/loans/1')).status).toBe(404);
  });

  // The Mirpur loan gets the ways its shop shows. The Uttara shop has none to show, and answers
  // with an empty list rather than an error.
  it('offers only the shown numbers of the loan’s shop', async () => {
    const { app } = probeApp();
    const customer = await customerSignIn(app);
    const loans = (await customer.read('/customer/loans')).body.data as unknown as Array<{ id: number }>;
    const methods = async (loanId: number) => ((await customer.read(`/customer/loans/${loanId}/payment-methods`)).body.data as unknown as Array<{ method: string; qr_url: string | null }>);
    const mirpur = await methods(loans[0]!.id);
    expect(mirpur.map((method) => method.method)).toEqual(['bkash', 'nagad', 'bank']);
    // The link ends in a token of 32 hex digits, not in the picture's row number.
    expect(mirpur[0]!.qr_url).toMatch(/\/api\/v1\/pictures\/[0-9a-f]{32}$/);
    expect(await methods(loans[1]!.id)).toEqual([]);
  });

  // Counts up to the limit of 3: the demo has one report waiting, BK1 makes two, the refused one
  // adds nothing, BK2 makes three, and BK3 is turned away with 429. A change to the demo's pending
  // reports shifts this count.
  it('puts a report in the shop’s payments as pending, with its proof, up to the limit', async () => {
    const { app, db } = probeApp();
    const customer = await customerSignIn(app);
    const loanId = ((await customer.read('/customer/loans')).body.data as unknown as Array<{ id: number }>)[0]!.id;
    const proof = new File([new Uint8Array([137, 80, 78, 71])], 'receipt.png', { type: 'image/png' });
    const sent = await customer.send(`/customer/loans/${loanId}/payments`, reportForm({ transaction_id: 'BK1', proof, note: 'June' }));
    expect(sent.status).toBe(201);
    expect(sent.body.data).toMatchObject({ status: 'pending', source: 'customer_app', note: 'June', transaction_id: 'BK1' });
    expect(sent.body.data['proof_url']).toMatch(/\/pictures\/[0-9a-f]{32}$/);
    // Looks at the stored row as well as the answer. The form names no shop, so `shopId` 1 must
    // come from the loan.
    const row = db.payments.find(sent.body.data['id'] as number)!;
    expect(row).toMatchObject({ loanId, status: 'pending', shopId: 1 });
    // The shop's loan screen has to show the report too, still pending, before anyone there has
    // acted on it.
    const shopLoan = (await (await staff(app)).read(`/loans/${loanId}`)).body.data as { payments: Array<{ id: number; status: string }> };
    expect(shopLoan.payments.find((payment) => payment.id === row.id)?.status).toBe('pending');

    // Four faults in one form: BK1 is already used, Mirpur does not show rocket, the amount is
    // zero and the number is too short. All four fields must come back in one answer; the names
    // are sorted because their order is of no interest here.
    const refused = await customer.send(`/customer/loans/${loanId}/payments`, reportForm({ transaction_id: 'BK1', method: 'rocket', amount: '0', sender_number: '123' }));
    expect(refused.status).toBe(422);
    expect(Object.keys(refused.body.errors ?? {}).sort()).toEqual(['amount', 'method', 'sender_number', 'transaction_id']);
    expect((await customer.send(`/customer/loans/${loanId}/payments`, reportForm({ transaction_id: 'BK2' }))).status).toBe(201);
    const limited = await customer.send(`/customer/loans/${loanId}/payments`, reportForm({ transaction_id: 'BK3' }));
    expect([limited.status, limited.body.code]).toEqual([429, 'submit_limit_reached']);
  });

  // A phone that lost the answer sends the same request again. Run as a new report, the second
  // would be refused for its used transaction id, so a second 201 shows that the first answer was
  // given again.
  it('answers a report resent with its key, after a lost answer, with the first answer, and keeps it once', async () => {
    const { app, db } = probeApp();
    const customer = await customerSignIn(app);
    const other = await customerSignIn(app, portalDemo.completed.phone);
    const loanId = ((await customer.read('/customer/loans')).body.data as unknown as Array<{ id: number }>)[0]!.id;
    // The very bytes the phone sent the first time: a resend carries them again.
    const form = new Response(reportForm({ transaction_id: 'BK7' }));
    // Turning the form into bytes once fixes the boundary between its parts. The content type
    // below is read from the same `Response`, so the two match each time they are sent.
    const bytes = await form.arrayBuffer();
    const resend = (headers: Record<string, string>) =>
      app.request(`/api/v1/customer/loans/${loanId}/payments`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': form.headers.get('Content-Type')!, 'X-Idempotency-Key': 'q1report' },
        body: bytes,
      });
    const first = await answer(await resend(customer.headers));
    expect(first.status).toBe(201);
    const again = await answer(await resend(customer.headers));
    // Compares status and body whole, the payment's id included.
    expect(again).toEqual(first);
    // The table is checked too, since equal answers alone would not prove that a single row was
    // kept.
    expect(db.payments.all().filter((payment) => payment.transactionId === 'BK7')).toHaveLength(1);
    // Another customer's key of the same name is another request: their own loan is not found.
    expect((await resend(other.headers)).status).toBe(404);
  });

  it('refuses a report above what the loan still owes, on the amount', async () => {
    const { app, db } = probeApp();
    const customer = await customerSignIn(app);
    const loanId = ((await customer.read('/customer/loans')).body.data as unknown as Array<{ id: number }>)[0]!.id;
    // What is owed comes from the function the check itself uses, so the test holds whatever late
    // fees the demo loan has on the day it runs.
    const owed = owedToday(db.loans.find(loanId)!, new Date());
    const above = await customer.send(`/customer/loans/${loanId}/payments`, reportForm({ transaction_id: 'BK9', amount: Paisa.plain(owed * 3) }));
    expect(above.status).toBe(422);
    expect(above.body.errors).toEqual({ amount: [`That is more than the loan still owes (৳ ${Paisa.plain(owed)}).`] });
    // Exactly what is owed is accepted, as only a larger amount is refused. BK9 goes through this
    // time, which also shows that the refused report did not use up its transaction id.
    expect((await customer.send(`/customer/loans/${loanId}/payments`, reportForm({ transaction_id: 'BK9', amount: Paisa.plain(owed) }))).status).toBe(201);
  });

  // Both added users share a role but work at different shops, so the test separates having the
  // right from having it at the loan's shop.
  it('tells everyone at the loan’s shop who may approve a report, and nobody else', async () => {
    const { app, db } = probeApp();
    // An accountant of the other shop may approve, but not there.
    db.users.insert({ ...db.users.find(2)!, phone: '01711000090', roleIds: [4], shopIds: [2] });
    const accountant = db.users.insert({ ...db.users.find(2)!, phone: '01711000091', roleIds: [4], shopIds: [1] });
    const customer = await customerSignIn(app);
    const loan = ((await customer.read('/customer/loans')).body.data as unknown as Array<{ id: number; loan_number: string }>)[0]!;
    // The demo already has notifications; counting them first lets the slice below hold just those
    // this report raised.
    const before = db.notifications.all().length;
    expect((await customer.send(`/customer/loans/${loan.id}/payments`, reportForm({ amount: '1250.5', transaction_id: 'BK9' }))).status).toBe(201);
    const raised = db.notifications.all().slice(before);
    // The owner and the shop's accountant; not the sales assistant, who may only collect.
    expect(raised.map((row) => row.userId)).toEqual([1, accountant.id]);
    expect(raised[0]).toMatchObject({ type: 'payment_submitted', read: false, data: { loan_id: loan.id } });
    // "1250.5" was sent, and the message must show it with a thousands comma and two decimals.
    expect(raised[0]!.body.en).toContain(`৳ 1,250.50 for loan ${loan.loan_number}`);
    const owner = authHeaders(await signIn(app));
    const listed = (await answer(await app.request('/api/v1/notifications', { headers: owner }))).body.data as unknown as Array<{ type: string; data: unknown }>;
    // The new notification must head the owner's list, ahead of the demo's own.
    expect(listed[0]).toMatchObject({ type: 'payment_submitted', data: { loan_id: loan.id } });
  });

  it('refuses reports on a closed loan and at an inactive shop', async () => {
    const { app, db } = probeApp();
    const done = await customerSignIn(app, portalDemo.completed.phone);
    const closed = ((await done.read('/customer/loans')).body.data as unknown as Array<{ id: number; payments_disabled_reason: string }>)[0]!;
    expect(closed.payments_disabled_reason).toBe('loan_closed');
    // The default form is good enough to be accepted on an open loan, so the refusal is about the
    // loan's state.
    expect((await done.send(`/customer/loans/${closed.id}/payments`, reportForm({}))).body.code).toBe('payments_disabled');
    const customer = await customerSignIn(app);
    // The shop is made inactive after the sign-in: the customer stays signed in and still sees the
    // loan, but can no longer report on it.
    db.shops.update(2, { status: 'inactive' });
    // The second loan is the Uttara one, by the order the test of both shops' loans has checked.
    const uttara = ((await customer.read('/customer/loans')).body.data as unknown as Array<{ id: number; payments_disabled_reason: string | null }>)[1]!;
    expect(uttara.payments_disabled_reason).toBe('shop_inactive');
    // Uttara shows no payment ways, so nagad would be refused as well. The answer is still
    // `payments_disabled`, which means the state of the shop is checked before the form's fields.
    expect((await customer.send(`/customer/loans/${uttara.id}/payments`, reportForm({ method: 'nagad' }))).body.code).toBe('payments_disabled');
  });

  // Needs an approved and a pending payment among the demo customer's own; both are picked by
  // status, so the order of the list does not matter.
  it('prepares the statement and the receipt of an approved payment only', async () => {
    const { app } = probeApp();
    const customer = await customerSignIn(app);
    const payments = (await customer.read('/customer/payments')).body.data as unknown as Array<{ id: number; status: string; loan_id: number }>;
    const approved = payments.find((payment) => payment.status === 'approved')!;
    const pending = payments.find((payment) => payment.status === 'pending')!;
    const link = (await customer.send(`/customer/payments/${approved.id}/receipt`)).body.data['url'] as string;
    expect(link).toMatch(new RegExp(`receipt-${approved.id}\\.pdf$`));
    // Fetched by its path and without the sign-in headers, as a browser opening the link would do.
    const pdf = await app.request(new URL(link).pathname);
    expect([pdf.status, pdf.headers.get('Content-Type')]).toEqual([200, 'application/pdf']);
    // The portal answers 404 for a payment not yet approved, whereas the shop's own receipt path
    // answers 422.
    expect((await customer.send(`/customer/payments/${pending.id}/receipt`)).status).toBe(404);
    const statement = (await customer.send(`/customer/loans/${approved.loan_id}/statement`)).body.data['url'] as string;
    expect(statement).toMatch(new RegExp(`statement-${approved.loan_id}\\.pdf$`));
  });
});

describe('the customer’s notifications and phones', () => {
  // Covers three things on one app: read marks and lists kept per customer, a phone registered
  // once, and unknown paths under the portal.
  it('are the customer’s own, and an unknown portal path is not found rather than a sign-out', async () => {
    const { app, db } = probeApp();
    const customer = await customerSignIn(app);
    // The demo leaves this customer one unread notification, which gives the read-all below
    // something to change.
    expect((await customer.read('/customer/notifications/unread-count')).body.data).toEqual({ unread: 1 });
    expect((await customer.send('/customer/notifications/read-all')).status).toBe(200);
    expect((await customer.read('/customer/notifications/unread-count')).body.data).toEqual({ unread: 0 });
    const other = await customerSignIn(app, portalDemo.completed.phone);
    expect((await other.read('/customer/notifications')).body.data).toEqual([]);
    // A customer with no notifications gets 404 for notification 1, as if it did not exist.
    expect((await other.send('/customer/notifications/1/read')).status).toBe(404);
    const device = (method: string) =>
      app.request('/api/v1/customer/devices', { method, headers: { ...customer.headers, 'Content-Type': 'application/json' }, body: JSON.stringify({ token: 'push-1' }) });
    await device('POST');
    // Registering the same push token twice must leave one row, since a phone may send its token
    // again; the removal then leaves none.
    await device('POST');
    expect(db.portalDevices.all()).toHaveLength(1);
    await device('DELETE');
    expect(db.portalDevices.all()).toHaveLength(0);
    // The same unknown path is asked for with and without a token. Signed in it is a 404, which an
    // app can tell from an ended sign-in; without a token it is a 401.
    expect((await customer.read('/customer/nothing-here')).status).toBe(404);
    expect((await app.request('/api/v1/customer/nothing-here')).status).toBe(401);
  });
});

describe('portal access from the shop', () => {
  // A login belongs to the phone number and not to one shop, so two shops' customer records can
  // lead to the same one. The test gives access at one shop, then resets the password from the
  // other.
  it('gives no new password to a number with a login elsewhere, and a reset ends the old sign-ins', async () => {
    const { app, db } = probeApp();
    const { headers } = await staff(app);
    // Matched by shop as well as phone, because the same number has a record in each of the two
    // shops.
    const known = db.customers.all().find((row) => row.phone === portalDemo.knownElsewhere.phone && row.shopId === 2)!;
    // The same staff member, now working in shop 2; the later header replaces the one for shop 1.
    const uttara = { ...headers, 'X-Shop-Id': '2' };
    const given = (await answer(await post(app, `/api/v1/customers/${known.id}/app-access`, {}, uttara))).body;
    // A null password tells the shop that the number already has a login, whose password stays as
    // it is.
    expect(given.data).toEqual({ phone: portalDemo.knownElsewhere.phone, temporary_password: null });

    // Signs in with the demo's usual password, which proves that giving access did not replace it,
    // and leaves a token for the reset to end.
    const customer = await customerSignIn(app, portalDemo.knownElsewhere.phone);
    // Customer 1 is this person's record at shop 1, so the reset reaches the login used just
    // above.
    const reset = (await answer(await post(app, '/api/v1/customers/1/app-access/reset-password', {}, headers))).body;
    expect((await customer.read('/customer/auth/me')).status).toBe(401);
    const again = await customerSignIn(app, portalDemo.knownElsewhere.phone, reset.data['temporary_password'] as string);
    // The new password is temporary again, so the customer has to change it after signing in.
    expect(again.account['must_change_password']).toBe(true);
  });
});
