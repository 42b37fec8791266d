// @vitest-environment node
import { hashPassword } from '../../passwords';
import { authHeaders, json, post, probeApp, signIn } from '../../test_helpers';

/**
 * One loose shape for success and refusal alike: `errors` is there only when fields were refused,
 * and lists are cast from `data` where a test needs them.
 */
type Answer = { data: Record<string, unknown> & { id?: number }; meta: Record<string, unknown> | null; errors?: Record<string, string[]>; message: string };

/**
 * Each call builds its own app through `probeApp` and signs in as the given user, with shop 1
 * named in the headers. The helpers share those headers, so a test that needs a request without
 * sign-in calls `app` directly.
 */
async function setUp(who: 'owner' | 'staff' = 'owner') {
  const { app, db } = probeApp();
  const token = await signIn(app, who);
  const headers = authHeaders(token, { shop: 1 });
  const read = async (path: string) => (await json(await app.request(`/api/v1${path}`, { headers }))) as unknown as Answer;
  // No content type is set by hand: the `FormData` body brings its own, with the boundary that
  // separates the parts.
  const send = async (path: string, form: FormData) => {
    const response = await app.request(`/api/v1${path}`, { method: 'POST', headers, body: form });
    return { status: response.status, body: (await json(response)) as unknown as Answer };
  };
  // Without a PIN the header is left out altogether, which is how the tests provoke the
  // "pin_required" answer.
  const remove = (path: string, pin?: string) =>
    app.request(`/api/v1${path}`, { method: 'DELETE', headers: pin === undefined ? headers : { ...headers, 'X-Delete-Pin': pin } });
  return { app, db, headers, read, send, remove };
}

function formOf(fields: Record<string, string | File>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return form;
}

/**
 * Four bytes are enough for these tests: the start of the PNG signature, declared as `image/png`.
 */
const png = () => new File([new Uint8Array([137, 80, 78, 71])], 'face.png', { type: 'image/png' });

describe('GET /customers', () => {
  // Lower-case "nasrin" must find "Nasrin Akter", so case is ignored. The NID search works here
  // because the default sign-in is the owner, who may see documents; for other callers the number
  // is not searched.
  it.each([
    ['a part of a name', { search: 'nasrin' }, ['Nasrin Akter']],
    ['a mobile number', { search: '01612345604' }, ['সালমা বেগম']],
    ['a part of an NID number', { search: '1909000013337' }, ['করিম মিয়া']],
  ])('finds the shop’s customers by %s', async (_how, query, names) => {
    const { read } = await setUp();
    const { data } = await read(`/customers?${new URLSearchParams(query)}`);
    expect((data as unknown as { name: string }[]).map((customer) => customer.name)).toEqual(names);
  });

  // The page size of 100 keeps the whole shop on one page, so the filters are judged on every
  // match and not on a first page.
  it('filters by what is owed, lateness and running loans, and sums the due parts into the total', async () => {
    const { read } = await setUp();
    const list = async (filter: string) => (await read(`/customers?filter=${filter}&per_page=100`)).data as unknown as Record<string, never>[];
    for (const customer of await list('due')) expect(Number(customer['due_total'])).toBeGreaterThan(0);
    for (const customer of await list('overdue')) expect(customer['has_overdue']).toBe(true);
    for (const customer of await list('active_loan')) expect(customer['active_loans_count']).toBeGreaterThan(0);
    const all = await list('all');
    expect(all).toHaveLength(10);
    const rahim = all.find((customer) => customer['id'] === 1)! as Record<string, unknown>;
    const parts = rahim['due_parts'] as Record<string, string>;
    expect(parts['book']).toBe('3200.00');
    expect(parts['sales']).toBe('1999.00');
    // The total is the three parts together: the loans' due plus 3200.00 from the book and 1999.00
    // from sales, so 5199.00 above the loans. It is compared to two decimals because the texts are
    // turned into floating-point numbers.
    expect(Number(rahim['due_total'])).toBeCloseTo(Number(parts['loans']) + 3200 + 1999, 2);
  });

  // Ten customers at five a page give two pages. A customer of another shop gets the same "not
  // found" message as an id that does not exist.
  it('pages the list and never shows another shop’s customers', async () => {
    const { read } = await setUp();
    const page = await read('/customers?page=2&per_page=5');
    expect(page.meta).toMatchObject({ current_page: 2, last_page: 2, total: 10 });
    expect((await read('/customers/9')).message).toBe('This customer was not found.');
  });
});

describe('a new customer', () => {
  it('is saved with the pictures, which are served at the addresses it answers', async () => {
    const { app, send } = await setUp();
    // The spaces around the name must be trimmed away. The address and the NID image are not sent,
    // so both come back null, and without a phone token the number stays unverified.
    const { status, body } = await send('/customers', formOf({ name: ' Shirin ', phone: '01312345699', nid_number: '1990', photo: png() }));
    expect(status).toBe(201);
    expect(body.data).toMatchObject({ name: 'Shirin', nid_number: '1990', address: null, nid_image_url: null, phone_verified: false });
    // Requested without any headers, as an image tag would do it: the address alone must be
    // enough.
    const picture = await app.request(String(body.data['photo_url']));
    expect(picture.headers.get('Content-Type')).toBe('image/png');
  });

  it('answers every refused field at once', async () => {
    const { send } = await setUp();
    const text = new File(['hello'], 'note.txt', { type: 'text/plain' });
    const { status, body } = await send('/customers', formOf({ name: '  ', phone: '0171', alt_phone: '12', photo: text }));
    expect(status).toBe(422);
    // The order is the order in which the form reader checks its fields. All four appear because
    // each refusal is gathered and the answer is sent only at `done()`.
    expect(Object.keys(body.errors!)).toEqual(['name', 'phone', 'alt_phone', 'photo']);
  });

  it('is refused for a number that is already a customer here, and for a phone token that was not earned', async () => {
    const { send } = await setUp();
    expect((await send('/customers', formOf({ name: 'Twin', phone: '01712345601' }))).body.errors).toHaveProperty('phone');
    // The number is free this time, so the complaint is about the token alone.
    expect((await send('/customers', formOf({ name: 'Twin', phone: '01312345699', phone_token: 'made-up' }))).body.errors).toHaveProperty('phone_token');
  });

  it('is verified by the code texted to the number, whose token is good once', async () => {
    const { app, headers, send } = await setUp();
    const sent = (await json(await post(app, '/api/v1/customers/phone-otp', { phone: '01312345699' }, headers))) as unknown as Answer;
    // The code can be read here because the test app's config puts it in the answer; the text
    // message itself is not looked at.
    const code = String(sent.data['debug_code']);
    expect(code).toMatch(/^\d{6}$/);
    // The wrong code is picked so that it cannot equal the real one, even when that happens to be
    // 000000. A wrong try leaves the stored code in place, which is why the right one still works
    // afterwards.
    const wrong = await post(app, '/api/v1/customers/phone-otp/verify', { phone: '01312345699', code: code === '000000' ? '111111' : '000000' }, headers);
    expect(((await json(wrong)) as unknown as Answer).errors).toHaveProperty('code');
    const verified = (await json(await post(app, '/api/v1/customers/phone-otp/verify', { phone: '01312345699', code }, headers))) as unknown as Answer;
    const token = String(verified.data['token']);
    const saved = await send('/customers', formOf({ name: 'Shirin', phone: '01312345699', phone_token: token }));
    expect(saved.body.data['phone_verified']).toBe(true);
    // Two refusals meet here: the number now belongs to Shirin, and saving her removed the token.
    expect((await send('/customers', formOf({ name: 'Again', phone: '01312345699', phone_token: token }))).status).toBe(422);
  });

  it('gets no code in the answer once the test switch turns it off', async () => {
    const { app, headers } = await setUp();
    // `app.request` opens no connection, so the socket that the switch's route reads is supplied
    // by hand, with a loopback address.
    const env = { incoming: { socket: { remoteAddress: '127.0.0.1', destroy() {} } } };
    await app.request('/__test__/config', { method: 'POST', body: JSON.stringify({ phone_code_in_answer: false }) }, env);
    const sent = (await json(await post(app, '/api/v1/customers/phone-otp', { phone: '01312345699' }, headers))) as unknown as Answer;
    expect(sent.data['debug_code']).toBeNull();
  });
});

describe('an existing customer', () => {
  it('is updated by a POST that says PUT; a blank text clears a field, a left-out one keeps it', async () => {
    const { send } = await setUp();
    // Three cases in one form: the name is replaced, the blank address is cleared to null, and the
    // phone and NID number, which are not sent, keep their stored values.
    const { body } = await send('/customers/2', formOf({ name: 'Karim Mia', address: '', _method: 'PUT' }));
    expect(body.data).toMatchObject({ name: 'Karim Mia', address: null, phone: '01812345602', nid_number: expect.any(String) });
  });

  it('with a running loan is not deleted, before any PIN is asked for', async () => {
    const { remove } = await setUp();
    // No PIN is sent, yet the answer is about the loan and not "pin_required", which proves the
    // order of the two checks.
    const response = await remove('/customers/1');
    expect(response.status).toBe(422);
    expect(((await json(response)) as unknown as Answer).message).toBe('This customer has a running loan, so they cannot be deleted.');
  });

  it('without a loan is deleted only with the delete PIN, and only by the owner', async () => {
    const { db, remove, read } = await setUp();
    // The PIN is stored as a hash for the owner's account; the request sends it in plain digits in
    // its header.
    db.deletePins.insert({ ownerAccountId: 1, pinHash: hashPassword('2468') });
    expect(((await json(await remove('/customers/4'))) as unknown as Answer & { code: string }).code).toBe('pin_required');
    expect((await remove('/customers/4', '2468')).status).toBe(200);
    expect((await read('/customers/4')).message).toBe('This customer was not found.');
    // A second set-up with its own sign-in. The permission is checked first in the handler, so
    // staff get 403 and not a request for the PIN.
    const staff = await setUp('staff');
    expect((await staff.remove('/customers/8')).status).toBe(403);
  });

  it('keeps its guarantors: added, edited with blanks clearing, deleted', async () => {
    const { send, remove, read } = await setUp();
    const added = await send('/customers/4/guarantors', formOf({ name: 'Hasan', phone: '01711999100', relation: 'Uncle' }));
    expect(added.body.data).toMatchObject({ customer_id: 4, relation: 'Uncle' });
    const id = Number(added.body.data.id);
    // The blank relation must come back as null and not as an empty text, the same rule as for a
    // customer's fields.
    const edited = await send(`/guarantors/${id}`, formOf({ name: 'Hasan Ali', phone: '01711999100', relation: '', _method: 'PUT' }));
    expect(edited.body.data).toMatchObject({ name: 'Hasan Ali', relation: null });
    // This test stores no delete PIN, and the removal goes through without one being sent.
    expect((await remove(`/guarantors/${id}`)).status).toBe(200);
    expect((await read('/customers/4')).data['guarantors']).toEqual([]);
  });

  it('has its text messages, and the shop says whether it sends them now', async () => {
    const { read } = await setUp();
    const sms = await read('/customers/1/sms');
    // The handler reverses the stored order, so the failed message is the one stored last.
    expect((sms.data as unknown as { status: string }[]).map((message) => message.status)).toEqual(['failed', 'sent', 'sent']);
    expect(sms.meta).toEqual({ sms_live: true });
  });

  it('gets portal access with a one-time password, reset and removed', async () => {
    const { app, headers, read, remove } = await setUp();
    const given = (await json(await post(app, '/api/v1/customers/3/app-access', {}, headers))) as unknown as Answer;
    expect(given.data['temporary_password']).toMatch(/^\d{8}$/);
    expect((await read('/customers/3')).data['has_app_access']).toBe(true);
    expect((await remove('/customers/3/app-access')).status).toBe(200);
    // Removing access only turns off the customer's flag; the login for the phone stays. Granting
    // it again therefore makes no new password and answers null.
    const again = (await json(await post(app, '/api/v1/customers/3/app-access', {}, headers))) as unknown as Answer;
    expect(again.data).toEqual({ phone: '01912345603', temporary_password: null });
  });
});

describe('POST /customers/{id}/due', () => {
  // Reads the dashboard's figure, so the due-book tests check what the owner sees and not just the
  // stored line.
  const toReceive = async (app: ReturnType<typeof probeApp>['app'], headers: Record<string, string>) => {
    const response = await app.request('/api/v1/dashboard', { headers });
    return ((await json(response)).data as { business: { to_receive: string } }).business.to_receive;
  };

  it('writes a line given on credit down only, and counts it as money to receive', async () => {
    const { app, db, headers } = await setUp();
    const postings = db.moneyPostings.all().length;
    const before = await toReceive(app, headers);
    const response = await post(app, '/api/v1/customers/3/due', { direction: 'gave', amount: '300.25', note: 'Cover' }, headers);
    expect((await json(response)).data).toMatchObject({ customer_id: 3, amount: '300.25', account: null });
    expect(db.moneyPostings.all()).toHaveLength(postings);
    // 300.25 is 30025 in hundredths. The difference of two decimal numbers can be off by a tiny
    // fraction, so it is rounded before it is compared.
    expect(Math.round((Number(await toReceive(app, headers)) - Number(before)) * 100)).toBe(30025);
  });

  it('books money taken back into the account it came through', async () => {
    const { app, db, headers } = await setUp();
    const before = db.moneyBalance([1], 'digital');
    const response = await post(app, '/api/v1/customers/3/due', { direction: 'took', amount: 500, account: 'digital' }, headers);
    expect(response.status).toBe(201);
    // Balances are held in hundredths: an amount of 500 raises the account by 50000. The amount is
    // sent as a number here and as a text in the other tests, and both are accepted.
    expect(db.moneyBalance([1], 'digital')).toBe(before + 50000);
  });

  it('writes a line sent again with the same key once, and refuses a user without the due book', async () => {
    const { app, db, headers } = await setUp();
    const lines = db.ledgerEntries.all().length;
    // The same key on both requests marks the second as a resend, so the count may grow by one
    // line only.
    const keyed = { ...headers, 'X-Idempotency-Key': 'due-1' };
    await post(app, '/api/v1/customers/3/due', { direction: 'gave', amount: '50' }, keyed);
    await post(app, '/api/v1/customers/3/due', { direction: 'gave', amount: '50' }, keyed);
    expect(db.ledgerEntries.all()).toHaveLength(lines + 1);
    const staff = await setUp('staff');
    expect((await post(staff.app, '/api/v1/customers/3/due', { direction: 'gave', amount: '50' }, staff.headers)).status).toBe(403);
  });
});
