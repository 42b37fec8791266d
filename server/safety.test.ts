// @vitest-environment node
// The service's safety rules, across its areas: every refusal leaves the books exactly as they were.
import { Table } from './db';
import { demoPhones } from './seed';
import { authHeaders, json, loopbackEnv, post, probeApp, signIn } from './test_helpers';

/**
 * Taken from what `probeApp` returns, so the helpers below follow its types without a second
 * declaration.
 */
type App = ReturnType<typeof probeApp>['app'];
type Db = ReturnType<typeof probeApp>['db'];

/**
 * Gives a test its own app, its database and a signed-in owner. `send` speaks as that owner unless
 * another token is passed; passing `undefined` for the token keeps the owner and still lets a test
 * add headers after it.
 */
async function setUp() {
  const { app, db } = probeApp();
  const owner = await signIn(app, 'owner');
  // Shop 1 is the shop `first` picks its rows from, so the ids in the paths belong to the shop the
  // request names. English is fixed because many tests compare whole messages.
  const as = (token: string) => authHeaders(token, { shop: 1, locale: 'en' });
  // An undefined body is left out of the request altogether, since a GET request with a body
  // cannot be built. The caller's headers come last and win over the standard ones.
  const send = (method: string, path: string, body: unknown, token = owner, headers: Record<string, string> = {}) =>
    app.request(`/api/v1${path}`, {
      method,
      headers: { ...as(token), 'Content-Type': 'application/json', ...headers },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  return { app, db, owner, as, send };
}

/** Every table but the tried-guesses counter, as stored. */
function tablesOf(db: Db): string {
  // The `instanceof` test skips whatever else the database object carries. `throttle` is left out
  // because a refused try may be counted there without the books having changed.
  const tables = Object.entries(db).filter(([name, value]) => value instanceof Table && name !== 'throttle');
  // Turning the rows into text freezes them at this moment; holding the row objects themselves
  // would hide a change made to them in place.
  return JSON.stringify(tables.map(([name, table]) => [name, (table as Table<{ id: number }>).all()]));
}

/** What the app reads of the books: the lists and the balances. */
async function readBack(app: App, token: string): Promise<unknown[]> {
  // `Promise.all` keeps the answers in the order of these paths, so two readings can be compared
  // position by position, whichever request finishes first.
  const paths = ['/money-accounts', '/cash-sales', '/customers', '/products', '/loans', '/expenses', '/recycle-bin', '/dashboard'];
  return Promise.all(
    paths.map(async (path) => (await json(await app.request(`/api/v1${path}`, { headers: authHeaders(token, { shop: 1 }) }))).data),
  );
}

/**
 * Takes both readings, runs the write, then takes them again: the tables catch a stored change no
 * list shows, the lists catch a change in a computed balance. `write` is a function so that the
 * request starts after the first readings. The response comes back with its body unread, leaving
 * status and JSON to the caller.
 */
async function expectUnchanged(app: App, db: Db, token: string, write: () => Response | Promise<Response>): Promise<Response> {
  const tables = tablesOf(db);
  const lists = await readBack(app, token);
  const response = await write();
  expect(tablesOf(db)).toBe(tables);
  expect(await readBack(app, token)).toEqual(lists);
  return response;
}

/**
 * The `!` relies on the seed data holding such a row in shop 1. Without one the result is
 * undefined, and the test fails as soon as it reads a property of it.
 */
const first = <T extends { shopId: number }>(rows: readonly T[], where: (row: T) => boolean = () => true): T => rows.find((row) => row.shopId === 1 && where(row))!;

describe('money writes', () => {
  // Each write with the amount field named, sent as "250.005" and as the JSON number 250.005.
  const writes: Array<[string, string, (db: Db) => string, Record<string, unknown>, string]> = [
    ['the cash book', 'POST', () => '/cash', { direction: 'in', entry_date: '2025-03-01' }, 'amount'],
    ['an expense', 'POST', () => '/expenses', { expense_category_id: 1 }, 'amount'],
    ['the due book', 'POST', (db) => `/customers/${first(db.customers.all()).id}/due`, { direction: 'gave' }, 'amount'],
    ['a cash sale', 'POST', () => '/cash-sales', { model: 'Cover', paid: 0 }, 'price'],
    ['a cart sale\'s paid amount', 'POST', () => '/cash-sales/cart', { items: [{ model: 'Cover', unit_price: 150 }] }, 'paid'],
    ['a sale\'s due collection', 'POST', (db) => `/cash-sales/${first(db.cashSales.all()).id}/collect`, {}, 'amount'],
    ['a money account\'s opening balance', 'POST', () => '/money-accounts', { name: 'Drawer 2', kind: 'cash' }, 'opening_balance'],
    ['a transfer', 'POST', () => '/money-transfers', { from: 'cash', to: 'digital' }, 'amount'],
    ['an installment', 'POST', () => '/payments', { method: 'cash' }, 'amount'],
    ['a late fee waiver', 'POST', (db) => `/loans/${first(db.loans.all(), (loan) => loan.status === 'active').id}/waive-late-fee`, { reason: 'x' }, 'amount'],
    ['a loan discount', 'POST', (db) => `/loans/${first(db.loans.all(), (loan) => loan.status === 'active').id}/discount`, { reason: 'x' }, 'amount'],
    ['a new loan', 'POST', () => '/loans', { emi_months: 6 }, 'original_price'],
    ['an investor movement', 'POST', (db) => `/investors/${first(db.investors.all()).id}/transactions`, { type: 'invest' }, 'amount'],
    ['a payable', 'POST', () => '/payables', { party_name: 'Supplier' }, 'total_amount'],
    ['a payable\'s payment', 'POST', (db) => `/payables/${first(db.payables.all()).id}/payments`, {}, 'amount'],
    ['a salary', 'POST', () => '/salaries', { month: '2025-03' }, 'base_amount'],
    ['a partner movement', 'POST', (db) => `/partners/${first(db.partners.all()).id}/transactions`, { type: 'invest' }, 'amount'],
    ['a purchase', 'POST', () => '/purchases', { items: [] }, 'paid'],
    ['a repair\'s advance', 'POST', () => '/repairs', { customer_name: 'Rahim' }, 'advance'],
    ['a repair payment', 'POST', (db) => `/repairs/${db.repairJobs.all().find((job) => job.shopId === 1)!.id}/payments`, {}, 'amount'],
    ['a promise note', 'POST', () => '/notes', { kind: 'promise', body: 'Will pay' }, 'amount'],
  ];
  // Doubles the list: 21 writes give 42 cases, one with the amount as text and one as a number.
  // The amount is added under the name in `field`, so the bodies above leave it out.
  const cases = writes.flatMap(([name, method, path, body, field]) => [
    [`${name}, as text`, method, path, { ...body, [field]: '250.005' }, field] as const,
    [`${name}, as a number`, method, path, { ...body, [field]: 250.005 }, field] as const,
  ]);

  // The path is a function because the ids exist only once `setUp` has built the database of this
  // test.
  it.each(cases)('refuses a 3-decimal amount on %s, and books nothing', async (_name, method, path, body, field) => {
    const { app, db, owner, send } = await setUp();
    const response = await expectUnchanged(app, db, owner, () => send(method, path(db), body));
    expect(response.status).toBe(422);
    // Some bodies lack other fields too, such as a purchase without items, so a bare 422 would
    // prove little. The error must sit on the amount's own field, with exactly one message.
    expect(((await json(response)).errors as Record<string, string[]>)[field]).toEqual([expect.any(String)]);
  });

  // Values that a decimal-places check alone would let through. 400 nines overflow to Infinity as
  // a number, and thirty nines pass the range in which numbers hold whole units exactly. In the
  // cart the single price is not what is refused: 2 × 999,999,999.99 makes 1,999,999,999.98, so
  // the error belongs to `items`.
  it.each([
    ['400 digits on the due book', (db: Db) => `/customers/${first(db.customers.all()).id}/due`, { direction: 'gave', amount: '9'.repeat(400) }, 'amount'],
    ['1e300 on the cash book', () => '/cash', { direction: 'in', amount: 1e300 }, 'amount'],
    ['thirty nines on a sale', () => '/cash-sales', { model: 'Cover', paid: 0, price: `${'9'.repeat(30)}.56` }, 'price'],
    ['a cart whose total passes the most', () => '/cash-sales/cart', { items: [{ model: 'Cover', unit_price: '999999999.99', quantity: 2 }], paid: 0 }, 'items'],
  ])('refuses %s with 422 on the field, never a 500 after a write', async (_name, path, body, field) => {
    const { app, db, owner, send } = await setUp();
    // The wrapper matters as much as the status: an amount found too large after the row was
    // stored would show up as a changed table.
    const response = await expectUnchanged(app, db, owner, () => send('POST', path(db), body));
    expect(response.status).toBe(422);
    expect((await json(response)).errors).toHaveProperty(field);
  });

  // The third value is the count in paisa, hundredths of the unit: 42350.009 rounds to 42350.01
  // and is stored as 4235001. The second row is the exact half, which goes up, and the third the
  // one that goes down. Text and number are both covered.
  it.each([
    ['42350.009 to 42350.01', '42350.009', 4235001],
    ['1500.005 to 1500.01', 1500.005, 150001],
    ['1499.994 to 1499.99', '1499.994', 149999],
  ])('rounds a day-end count of %s, half away from zero, instead of refusing it', async (_name, counted, paisa) => {
    const { db, send } = await setUp();
    const response = await send('POST', '/day-closings', { account: 'cash', counted, reason: 'Counted twice' });
    expect(response.status).toBe(201);
    // The newest closing is taken as the last row, so nothing else may add a closing between the
    // request and this line.
    expect(db.dayClosings.all().at(-1)!.countedAmount).toBe(paisa);
  });
});

describe('texts', () => {
  // Each body has one thing wrong, so the named field is the one that must be refused. Zero-width
  // spaces need a rule of their own: `trim` does not remove them, and the name would count as
  // three characters long.
  it.each([
    ['a name of 101 characters', { name: 'a'.repeat(101), phone: '01812345699' }, 'name'],
    ['a name of zero-width spaces', { name: '\u200b\u200b\u200b', phone: '01812345699' }, 'name'],
    ['a name with a NUL', { name: 'Rahim\u0000', phone: '01812345699' }, 'name'],
    ['a name sent as a number', { name: 42, phone: '01812345699' }, 'name'],
    ['a note sent as an object', { name: 'Rahim', phone: '01812345699', note: { text: 'x' } }, 'note'],
    ['a note of 2 MB', { name: 'Rahim', phone: '01812345699', note: 'n'.repeat(2_000_000) }, 'note'],
  ])('refuses a customer with %s, and stores nothing', async (_name, body, field) => {
    const { app, db, owner, send } = await setUp();
    const response = await expectUnchanged(app, db, owner, () => send('POST', '/customers', body));
    expect(response.status).toBe(422);
    expect((await json(response)).errors).toHaveProperty(field);
  });

  // The limit is measured after trimming: the second description is sent with 1,002 characters, a
  // space at either end, and is still accepted.
  it('refuses a description of 1,001 characters on the cash book, and keeps one of 1,000 trimmed', async () => {
    const { app, db, owner, send } = await setUp();
    const refused = await expectUnchanged(app, db, owner, () => send('POST', '/cash', { direction: 'in', amount: 10, description: 'd'.repeat(1001) }));
    // `toEqual` on the whole error object also proves that the amount sent as a number and the
    // missing date raise no error.
    expect((await json(refused)).errors).toEqual({ description: ['Write at most 1000 characters.'] });
    const kept = await send('POST', '/cash', { direction: 'in', amount: 10, description: ` ${'d'.repeat(1000)} ` });
    expect(kept.status).toBe(201);
  });

  it.each([
    ['of 101 characters', 'a'.repeat(101), 'Write at most 100 characters.'],
    ['of zero-width spaces', '\u200b\u200c', 'Write something here, not only hidden characters.'],
    ['sent as a number', 7, 'Write this as text.'],
  ])('refuses a sign-up whose owner name is %s, and makes no account', async (_name, ownerName, text) => {
    const { app, db } = await setUp();
    // The rest of the sign-up is valid, so the owner name must be the single error in the answer
    // below.
    const body = { business_name: 'Nadia Telecom', owner_name: ownerName, phone: '01911000055', password: 'shop 2024', password_confirmation: 'shop 2024', accept_terms: true };
    const response = await post(app, '/api/v1/auth/register', body);
    expect(response.status).toBe(422);
    expect((await json(response)).errors).toEqual({ owner_name: [text] });
    // The phone number is what would identify the new account, so its absence from the users shows
    // that nothing was made before the refusal.
    expect(db.users.all().some((user) => user.phone === '01911000055')).toBe(false);
  });

  it('answers a form without a boundary with 400, and stores nothing', async () => {
    const { app, db, owner, as } = await setUp();
    // The header is written by hand because a `FormData` body would get its boundary from the
    // platform. Without a boundary the parts cannot be told apart, so the body is unreadable
    // rather than invalid: 400, not 422.
    const response = await expectUnchanged(app, db, owner, () =>
      app.request('/api/v1/customers', { method: 'POST', headers: { ...as(owner), 'Content-Type': 'multipart/form-data' }, body: 'name=Rahim' }),
    );
    expect(response.status).toBe(400);
  });
});

describe('pictures', () => {
  // Makes a small file typed `image/png` that starts with the same eight bytes; `extra` adds bytes
  // behind them.
  const png = (extra: number[] = []) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...extra])], 'face.png', { type: 'image/png' });
  // A valid customer plus the given pictures. Tests send it with `app.request` instead of `send`,
  // which would label the form as JSON and lose the multipart boundary.
  const customerForm = (pictures: Record<string, File>) => {
    const form = new FormData();
    form.set('name', 'Rahim Mia');
    form.set('phone', '01812345698');
    for (const [field, file] of Object.entries(pictures)) form.set(field, file);
    return form;
  };

  it('serves a picture only under its random name, marked so that nothing in it runs', async () => {
    const { app, owner, as } = await setUp();
    const saved = await app.request('/api/v1/customers', { method: 'POST', headers: as(owner), body: customerForm({ photo: png([1, 2]) }) });
    const { photo_url } = (await json(saved)).data as { photo_url: string };
    expect(photo_url).toMatch(/\/api\/v1\/pictures\/[0-9a-f]{32}$/);
    // `photo_url` is a full address, so only its path is requested. No token goes along: knowing
    // the 32-digit name is enough to get the picture.
    const picture = await app.request(new URL(photo_url).pathname);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('Content-Type')).toBe('image/png');
    // `nosniff` keeps a browser from treating the bytes as another type than the one declared, and
    // the content policy keeps the answer from loading anything.
    expect(picture.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(picture.headers.get('Content-Security-Policy')).toContain("default-src 'none'");
    // A short number does not have the form of a picture name and is answered like a request
    // without a sign-in, 401. A name of the right form that belongs to no picture gives 404.
    for (const guess of ['/api/v1/pictures/1', '/api/v1/pictures/13']) expect((await app.request(guess)).status).toBe(401);
    expect((await app.request(`/api/v1/pictures/${'0'.repeat(32)}`)).status).toBe(404);
  });

  // The declared type is not enough: the text called a JPEG is refused for its content. The large
  // file holds 31,457,280 zero bytes, which are no picture either, yet 413 is expected, so size is
  // judged ahead of content.
  it.each([
    ['an SVG with a script', new File(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], 'x.svg', { type: 'image/svg+xml' }), 422],
    ['a text called a JPEG', new File(['hello'], 'x.jpg', { type: 'image/jpeg' }), 422],
    ['a 30 MB photo', new File([new Uint8Array(30 * 1024 * 1024)], 'big.jpg', { type: 'image/jpeg' }), 413],
  ])('refuses %s as a customer photo, and stores nothing', async (_name, photo, status) => {
    const { app, db, owner, as } = await setUp();
    const response = await expectUnchanged(app, db, owner, () => app.request('/api/v1/customers', { method: 'POST', headers: as(owner), body: customerForm({ photo }) }));
    expect(response.status).toBe(status);
    expect((await json(response)).message).toEqual(expect.any(String));
  });

  it('leaves the NID number and pictures out for staff without "customer.view_documents", and keeps them through their edit', async () => {
    const { app, db, send } = await setUp();
    const staff = await signIn(app, 'staff');
    // The customer must have both a number and a picture on record; otherwise the nulls expected
    // below would prove nothing about hiding.
    const customer = db.customers.all().find((row) => row.shopId === 1 && row.nidImageId !== null && row.nidNumber !== null)!;
    const seen = (await json(await send('GET', `/customers/${customer.id}`, undefined, staff))).data as Record<string, unknown>;
    // The face photo stays visible; the permission covers the NID number and its two pictures.
    expect(seen).toMatchObject({ nid_number: null, nid_image_url: null, nid_back_url: null, photo_url: expect.stringContaining('/pictures/') });
    const listed = JSON.stringify((await json(await send('GET', '/customers', undefined, staff))).data);
    expect(listed).not.toContain(customer.nidNumber!);
    // Searching by the number must find nobody for this login, since a hit would confirm a number
    // the answer itself leaves out.
    expect(JSON.stringify((await json(await send('GET', `/customers?search=${customer.nidNumber}`, undefined, staff))).data)).toBe('[]');

    // The edit sends an empty number and a new NID picture from a login that sees neither. The
    // save succeeds, yet both stored values must stay, or an ordinary change of name would wipe
    // them.
    const edit = new FormData();
    edit.set('name', customer.name);
    edit.set('nid_number', '');
    edit.set('nid_image', png());
    const edited = await app.request(`/api/v1/customers/${customer.id}`, { method: 'POST', headers: authHeaders(staff, { shop: 1 }), body: edit });
    expect(edited.status).toBe(200);
    expect(db.customers.find(customer.id)).toMatchObject({ nidNumber: customer.nidNumber, nidImageId: customer.nidImageId });

    // Reading as the owner shows that the values were withheld from the staff member and not
    // removed.
    const owners = (await json(await send('GET', `/customers/${customer.id}`, undefined))).data as Record<string, unknown>;
    expect(owners).toMatchObject({ nid_number: customer.nidNumber, nid_image_url: expect.stringContaining('/pictures/') });
  });
});

describe('view-only logins', () => {
  it.each([
    ['the partner', 'partner'],
    ['an investor', 'investor'],
  ] as const)('refuse %s every write, a marketing SMS first, and spend no credit', async (_name, who) => {
    const { app, db, send } = await setUp();
    // The partner's sign-in runs in both cases. For the investor the token is replaced below, once
    // the owner has made a login through `send`, which speaks as the owner by default.
    let token = await signIn(app, 'partner');
    if (who === 'investor') {
      const investor = first(db.investors.all());
      expect((await send('POST', `/investors/${investor.id}/login`, { phone: '01811000009', password: 'invest2024' })).status).toBe(201);
      token = ((await json(await post(app, '/api/v1/auth/login', { phone: '01811000009', password: 'invest2024' }))).data as { token: string }).token;
    }
    // The delete carries no `X-Delete-Pin` and must still get the view-only message, so the kind
    // of login is what decides the answer.
    const writes: [string, string, unknown][] = [
      ['POST', '/marketing/send', { audience: 'all', message: 'Eid offer on every phone' }],
      ['POST', '/customers', { name: 'Rina Akter', phone: '01912345678' }],
      ['POST', '/notes', { title: 'Note', body: 'Written by a viewer' }],
      ['PUT', '/settings', { shop_name: 'Renamed' }],
      ['DELETE', `/expenses/${first(db.expenses.all()).id}`, undefined],
    ];
    for (const [method, path, body] of writes) {
      // Both the readings and the write use the viewer's token, and the readings are taken afresh
      // for each write, so a change is pinned to the request that made it.
      const response = await expectUnchanged(app, db, token, () => send(method, path, body, token));
      expect(response.status).toBe(403);
      expect(await json(response)).toMatchObject({ code: 'forbidden', message: 'This login can only view; it cannot change anything.' });
    }
    const loan = first(db.loans.all());
    // Refusing by HTTP method alone would be too broad: a loan statement is asked for with POST
    // and must stay open to these logins, as must plain reading.
    expect((await send('POST', `/loans/${loan.id}/statement`, {}, token)).status).toBe(200);
    expect((await send('GET', '/customers', undefined, token)).status).toBe(200);
  });
});

describe('deletes', () => {
  // A `setUp` whose owner has saved a delete PIN. Saving it needs the account password as well,
  // and the check here stops a failed save from showing up later as a puzzling 403.
  async function withPin() {
    const context = await setUp();
    const saved = await context.send('PUT', '/security/delete-pin', { pin: '2468', pin_confirmation: '2468', password: 'demo1234' });
    expect(saved.status).toBe(200);
    return context;
  }

  // Both requests are started before either is awaited, so the second can arrive while the first
  // is still being handled. Awaiting them one after the other would not test that overlap.
  const twice = (send: Awaited<ReturnType<typeof setUp>>['send'], path: string) =>
    Promise.all([send('DELETE', path, undefined, undefined, { 'X-Delete-Pin': '2468' }), send('DELETE', path, undefined, undefined, { 'X-Delete-Pin': '2468' })]);

  it('runs two deletes of a sale sent together once: one succeeds, the other answers 404; its goods come back once', async () => {
    const { db, send } = await withPin();
    // At least two in stock, so selling one does not empty it. With 5 in stock the sale leaves 4
    // and the delete brings back 5; goods returned twice would make 6.
    const product = first(db.products.all(), (row) => row.status === 'in_stock' && row.quantity >= 2);
    const sold = await send('POST', '/cash-sales/cart', { items: [{ product_id: product.id, quantity: 1, unit_price: 150 }], paid: 150 });
    expect(sold.status).toBe(201);
    const saleId = ((await json(sold)).data as { id: number }).id;
    const binBefore = db.bin.all().length;
    const answers = await twice(send, `/cash-sales/${saleId}`);
    // Either request may win, so the statuses are sorted before they are compared.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 404]);
    expect(db.products.find(product.id)!.quantity).toBe(product.quantity);
    // One new entry in the bin means one thing to restore, even though two deletes were asked for.
    expect(db.bin.all().length).toBe(binBefore + 1);
  });

  it('runs two deletes of a product sent together once, so it can be restored only once', async () => {
    const { db, send } = await withPin();
    const product = first(db.products.all(), (row) => row.status === 'in_stock');
    const binBefore = db.bin.all().length;
    const answers = await twice(send, `/products/${product.id}`);
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 404]);
    // The bin is what a restore works from, so two entries here would let the same product come
    // back twice.
    expect(db.bin.all().length).toBe(binBefore + 1);
  });

  it('makes the owner wait after five wrong PINs, with a message saying when, and deletes nothing meanwhile', async () => {
    const { app, db, owner, send } = await withPin();
    const target = `/expenses/${first(db.expenses.all()).id}`;
    // The five wrong tries are still answered as plain refusals, 403; the waiting starts with the
    // request after them.
    for (let attempt = 0; attempt < 5; attempt += 1) expect((await send('DELETE', target, undefined, undefined, { 'X-Delete-Pin': '1111' })).status).toBe(403);
    // The sixth try carries the right PIN and is refused all the same, so the wait is checked
    // ahead of the PIN. A limit that gave way to a correct PIN would not slow guessing at all.
    const sixth = await expectUnchanged(app, db, owner, () => send('DELETE', target, undefined, undefined, { 'X-Delete-Pin': '2468' }));
    expect(sixth.status).toBe(429);
    expect(await json(sixth)).toMatchObject({ code: 'throttled', message: 'Too many tries. Try again in 15 minutes.' });
    // Checking a PIN and deleting with one share the same count, so changing to the other route
    // does not get round the wait.
    expect((await send('POST', '/security/verify-pin', { pin: '2468' })).status).toBe(429);
  });
});

describe('sign-in guessing', () => {
  it.each([
    ['the shop sign-in', '/auth/login', { phone: demoPhones.owner }, 'demo1234'],
    ['the portal sign-in', '/customer/auth/login', { phone: '01733445566' }, 'demo1234'],
  ])('takes five wrong passwords per number on %s, then makes even the right one wait', async (_name, path, identity, right) => {
    const { app } = await setUp();
    for (let attempt = 0; attempt < 5; attempt += 1) expect((await post(app, `/api/v1${path}`, { ...identity, password: 'wrong-pass1' })).status).toBe(422);
    // Uses the right password on purpose: a wrong one could not show whether the wait comes before
    // the password check.
    const sixth = await post(app, `/api/v1${path}`, { ...identity, password: right });
    expect(sixth.status).toBe(429);
    expect(await json(sixth)).toMatchObject({ code: 'throttled', message: expect.stringContaining('Try again in 15 minutes') });
    // The seconds until the oldest wrong try leaves the 15-minute window.
    expect(Number(sixth.headers.get('Retry-After'))).toBeGreaterThan(14 * 60);
    // The five tries have just been made, so about 900 seconds remain. The lower bound of 840
    // leaves a slow test run up to a minute.
    expect(Number(sixth.headers.get('Retry-After'))).toBeLessThanOrEqual(15 * 60);
  });

  // Unlike `send`, this names no shop, so it serves the tokens of both the shop app and the
  // customer app.
  const put = (app: App, path: string, body: unknown, token: string) =>
    app.request(`/api/v1${path}`, { method: 'PUT', headers: { ...authHeaders(token), 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

  it.each([
    ['the shop app', '/auth/login', '/auth/password', { phone: demoPhones.owner }],
    ['the customer app', '/customer/auth/login', '/customer/auth/password', { phone: '01733445566' }],
  ])('counts the current password of %s\'s password change with its sign-in: the sixth try waits, and so does the sign-in', async (_name, signInPath, changePath, identity) => {
    const { app } = await setUp();
    // The sign-in has to come first: after the wrong tries below the same number could no longer
    // get a token.
    const token = ((await json(await post(app, `/api/v1${signInPath}`, { ...identity, password: 'demo1234' }))).data as { token: string }).token;
    const change = (current: string) => put(app, changePath, { current_password: current, password: 'fresh2025', password_confirmation: 'fresh2025' }, token);
    for (let attempt = 0; attempt < 5; attempt += 1) expect((await change('wrong-pass1')).status).toBe(422);
    expect((await change('demo1234')).status).toBe(429);
    // The wrong tries were made on the password change alone, yet the sign-in waits as well, which
    // shows that both add to one count.
    expect((await post(app, `/api/v1${signInPath}`, { ...identity, password: 'demo1234' })).status).toBe(429);
  });

  it('lifts the lock of a number whose owner resets the password by code: the new password signs in at once', async () => {
    const { app } = await setUp();
    for (let attempt = 0; attempt < 5; attempt += 1) expect((await post(app, '/api/v1/auth/login', { phone: demoPhones.owner, password: 'wrong-pass1' })).status).toBe(422);
    // The code can be asked for while the sign-in is locked, and this request has to come before
    // the last code is read.
    await post(app, '/api/v1/auth/forgot-password', { phone: demoPhones.owner });
    const code = ((await json(await app.request(`/__test__/last-code?phone=${demoPhones.owner}`, {}, loopbackEnv))).data as { code: string }).code;
    expect((await post(app, '/api/v1/auth/reset-password', { phone: demoPhones.owner, code, password: 'fresh2025', password_confirmation: 'fresh2025' })).status).toBe(200);
    // Signing in right after the reset shows that the earlier wrong tries were cleared; otherwise
    // this would be 429 for up to 15 minutes.
    expect((await post(app, '/api/v1/auth/login', { phone: demoPhones.owner, password: 'fresh2025' })).status).toBe(200);
  });

  it('lifts the lock of a staff member whose password the owner sets', async () => {
    const { app, db, send } = await setUp();
    const member = db.users.all().find((user) => user.phone === demoPhones.staff)!;
    for (let attempt = 0; attempt < 5; attempt += 1) expect((await post(app, '/api/v1/auth/login', { phone: demoPhones.staff, password: 'wrong-pass1' })).status).toBe(422);
    // Name, phone, roles and shops are sent back as they were, so the password is the one thing
    // that changes.
    const saved = await send('POST', `/staff/${member.id}`, { name: member.name, phone: member.phone, password: 'newpass2025', role_ids: member.roleIds, shop_ids: member.shopIds });
    expect(saved.status).toBe(200);
    expect((await post(app, '/api/v1/auth/login', { phone: demoPhones.staff, password: 'newpass2025' })).status).toBe(200);
  });

  it.each([
    ['password reset codes', '/auth/forgot-password', demoPhones.owner],
    ['portal sign-in codes', '/customer/auth/otp', '01733445566'],
  ])('sends at most three %s per number an hour', async (_name, path, phone) => {
    // Portal sign-in by code is switched on through the config for this test. No owner is signed
    // in, as both routes are called without a token.
    const { app } = probeApp({ config: { customerOtpLogin: true } });
    for (let attempt = 0; attempt < 3; attempt += 1) expect((await post(app, `/api/v1${path}`, { phone })).status).toBe(200);
    const fourth = await post(app, `/api/v1${path}`, { phone });
    expect(fourth.status).toBe(429);
    expect((await json(fourth)).message).toBe('Too many tries. Try again in 60 minutes.');
    // The refusal leaves the last code readable. It is compared as text because a code may start
    // with a zero.
    const code = ((await json(await app.request(`/__test__/last-code?phone=${phone}`, {}, loopbackEnv))).data as { code: string }).code;
    expect(code).toMatch(/^\d{6}$/);
  });
});

describe('sessions', () => {
  // Serves as the test of a session: 200 while its token is good, 401 once it has ended.
  const me = (app: App, token: string) => app.request('/api/v1/auth/me', { headers: authHeaders(token) });

  it('ends every session of the owner when the password is reset by code', async () => {
    const { app } = await setUp();
    // Two sessions of the same owner, so ending just the latest one would not pass.
    const phones = [await signIn(app, 'owner'), await signIn(app, 'owner')];
    expect((await post(app, '/api/v1/auth/forgot-password', { phone: demoPhones.owner })).status).toBe(200);
    const code = ((await json(await app.request(`/__test__/last-code?phone=${demoPhones.owner}`, {}, loopbackEnv))).data as { code: string }).code;
    const reset = await post(app, '/api/v1/auth/reset-password', { phone: demoPhones.owner, code, password: 'fresh2025', password_confirmation: 'fresh2025' });
    expect(reset.status).toBe(200);
    for (const token of phones) expect((await me(app, token)).status).toBe(401);
  });

  it('ends a staff member\'s sessions when the owner sets their password, and keeps the owner\'s', async () => {
    const { app, db, owner, send } = await setUp();
    // The staff member signs in before the password is set, as there must be a session to end.
    const staff = await signIn(app, 'staff');
    const member = db.users.all().find((user) => user.phone === demoPhones.staff)!;
    const saved = await send('POST', `/staff/${member.id}`, { name: member.name, phone: member.phone, password: 'newpass2025', role_ids: member.roleIds, shop_ids: member.shopIds });
    expect(saved.status).toBe(200);
    expect((await me(app, staff)).status).toBe(401);
    // The owner made the change but is not the one whose password changed, so this session has to
    // survive.
    expect((await me(app, owner)).status).toBe(200);
  });

  it('ends the other portal sessions when a customer changes the password, and keeps the current one', async () => {
    const { app } = await setUp();
    const portalSignIn = async () =>
      ((await json(await post(app, '/api/v1/customer/auth/login', { phone: '01733445566', password: 'demo1234' }))).data as { token: string }).token;
    // Two sessions of one customer. The change is sent with the first token, so that one is kept
    // although the other is newer.
    const [current, other] = [await portalSignIn(), await portalSignIn()];
    const changed = await app.request('/api/v1/customer/auth/password', {
      method: 'PUT',
      headers: { ...authHeaders(current), 'Content-Type': 'application/json' },
      body: JSON.stringify({ current_password: 'demo1234', password: 'fresh2025', password_confirmation: 'fresh2025' }),
    });
    expect(changed.status).toBe(200);
    const portalMe = (token: string) => app.request('/api/v1/customer/auth/me', { headers: authHeaders(token) });
    expect((await portalMe(current)).status).toBe(200);
    expect((await portalMe(other)).status).toBe(401);
  });
});

describe('roles', () => {
  // The staff member manages the team under a role of their own, without the money keys.
  async function teamManager() {
    const context = await setUp();
    const { db, send } = context;
    // `customer.view` has nothing to do with managing the team; it is there so the manager holds a
    // key that can be passed on in the tests below.
    const keys = ['role.view', 'role.create', 'staff.view', 'staff.create', 'customer.view'];
    const role = (await json(await send('POST', '/roles', { name: 'Team lead', permissions: keys }))).data as { id: number };
    const member = db.users.all().find((user) => user.phone === demoPhones.staff)!;
    // Written straight to the table so the staff member holds this one role. The sign-in follows
    // it, and the member is read again at the end so that the returned record shows the new role.
    db.users.update(member.id, { roleIds: [role.id] });
    const staff = await signIn(context.app, 'staff');
    return { ...context, staff, roleId: role.id, member: db.users.find(member.id)! };
  }

  // The requests are functions because the role and member ids are known only after `teamManager`
  // has run. The first and third rows would also hand out permissions the member does not hold,
  // but the expected message speaks of their own role, so that rule answers first.
  it.each<[string, (roleId: number, memberId: number) => [string, string, unknown], string]>([
    ['adds a key to their own role', (roleId: number) => ['PUT', `/roles/${roleId}`, { name: 'Team lead', permissions: ['role.view', 'role.create', 'report.export'] }], 'You cannot change your own role. Ask the shop owner.'],
    ['makes a role with a key they do not hold', () => ['POST', '/roles', { name: 'Cashier', permissions: ['cash.manage'] }], 'You can only give permissions you hold yourself. Ask the shop owner.'],
    ['gives themselves another role', (_roleId: number, memberId: number) => ['POST', `/staff/${memberId}`, { name: 'Sumon Ahmed', phone: demoPhones.staff, role_ids: [1], shop_ids: [1] }], 'You cannot change your own role. Ask the shop owner.'],
    ['hands a colleague the manager\'s role', () => ['POST', '/staff', { name: 'Karim Uddin', phone: '01812345678', password: 'karim1234', role_ids: [1], shop_ids: [1] }], 'You can only give permissions you hold yourself. Ask the shop owner.'],
    ['gives a partner a view-only login', () => ['POST', '/partners/2/login', { phone: '01811000004', password: 'share2024' }], 'You can only give permissions you hold yourself. Ask the shop owner.'],
    ['adds another shop to their own record', (roleId: number, memberId: number) => ['POST', `/staff/${memberId}`, { name: 'Sumon Ahmed', phone: demoPhones.staff, role_ids: [roleId], shop_ids: [1, 2] }], 'You can only give shops you work in yourself. Ask the shop owner.'],
    ['makes a login for another shop', (roleId: number) => ['POST', '/staff', { name: 'Karim Uddin', phone: '01812345678', password: 'karim1234', role_ids: [roleId], shop_ids: [2] }], 'You can only give shops you work in yourself. Ask the shop owner.'],
  ])('refuses a team manager who %s, with 403 and a message', async (_name, request, message) => {
    const { app, db, staff, send, roleId, member } = await teamManager();
    const [method, path, body] = request(roleId, member.id);
    // The readings use the staff token and show what that login may see; the comparison of the
    // tables covers the rest of the books.
    const response = await expectUnchanged(app, db, staff, () => send(method, path, body, staff));
    expect(response.status).toBe(403);
    expect(await json(response)).toMatchObject({ code: 'forbidden', message });
  });

  it('shows a staff member\'s NID only to a caller holding "staff.view_documents", and keeps it through another\'s edit', async () => {
    const { db, send, staff } = await teamManager();
    const viewer = (await json(await send('POST', '/roles', { name: 'Viewer', permissions: ['customer.view'] }))).data as { id: number };
    // Created by the owner, since this is the step that puts the NID number on record.
    const colleague = (await json(await send('POST', '/staff', { name: 'Karim Uddin', phone: '01812345678', password: 'karim1234', role_ids: [viewer.id], shop_ids: [1], nid_number: '1990123456789' }))).data as { id: number };
    // Without a token the call falls back to the owner, because an undefined argument takes the
    // default in `send`.
    const seenBy = async (token?: string) => (await json(await send('GET', `/staff/${colleague.id}`, undefined, token))).data as Record<string, unknown>;
    expect(await seenBy(staff)).toMatchObject({ name: 'Karim Uddin', nid_number: null, nid_image_url: null });
    // The manager sees no number, so their form sends it empty. The stored one has to survive
    // that, which the next checks read from the table and then through the owner.
    const edited = await send('POST', `/staff/${colleague.id}`, { name: 'Karim Uddin', phone: '01812345678', role_ids: [viewer.id], shop_ids: [1], nid_number: '' }, staff);
    expect(edited.status).toBe(200);
    expect(db.staffDetails.all().find((row) => row.userId === colleague.id)?.nidNumber).toBe('1990123456789');
    expect(await seenBy()).toMatchObject({ nid_number: '1990123456789' });
  });

  // The other side of the refusals above: the same routes must still work when the key and the
  // shop are the manager's own to give.
  it('lets a team manager give keys they hold in their own shop, and the owner change any role', async () => {
    const { send, staff, roleId } = await teamManager();
    expect((await send('POST', '/roles', { name: 'Viewer', permissions: ['customer.view'] }, staff)).status).toBe(201);
    const viewer = (await json(await send('POST', '/roles', { name: 'Counter', permissions: ['customer.view'] }, staff))).data as { id: number };
    expect((await send('POST', '/staff', { name: 'Karim Uddin', phone: '01812345678', password: 'karim1234', role_ids: [viewer.id], shop_ids: [1] }, staff)).status).toBe(201);
    // The same request that is refused when the manager sends it for their own role succeeds for
    // the owner.
    expect((await send('PUT', `/roles/${roleId}`, { name: 'Team lead', permissions: ['role.view', 'role.create', 'report.export'] })).status).toBe(200);
  });
});
