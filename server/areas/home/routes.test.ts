// @vitest-environment node
import { authHeaders, json, post, probeApp, signIn } from '../../test_helpers';

// Reads only: one app serves them; the cases that write make their own.
const { app } = probeApp();

/**
 * Signs in anew for each call, as the owner unless told otherwise, and unwraps the `data` of the
 * answer. The status comes along so that a refusal can be tested with the same helper.
 */
async function read(path: string, options: { shop?: number; locale?: string; who?: 'owner' | 'staff' } = {}) {
  const token = await signIn(app, options.who ?? 'owner');
  const response = await app.request(`/api/v1${path}`, { headers: authHeaders(token, { shop: options.shop, locale: options.locale ?? 'en' }) });
  return { status: response.status, data: (await json(response)).data as Record<string, unknown> };
}

type Named = { name: string };

describe('GET /dashboard', () => {
  // Compares two shops, because figures that ignored the selected shop would be equal and still
  // have the right shape.
  it("answers each shop's own figures, with every count a number", async () => {
    const mirpur = (await read('/dashboard?scope=shop', { shop: 1 })).data;
    const uttara = (await read('/dashboard?scope=shop', { shop: 2 })).data;
    expect(mirpur.total_outstanding).not.toEqual(uttara.total_outstanding);
    // The demo balance of shop 1, written as text with two decimals. A change to the demo data
    // moves this figure and the total for scope `all` below.
    expect((mirpur.business as Record<string, unknown>).balance).toBe('184350.00');
    for (const figures of [mirpur, uttara]) {
      // Checks types rather than values, so the demo data may change without touching this. A null
      // or missing count would fail.
      expect(figures).toMatchObject({
        today_collection: { count: expect.any(Number), amount: expect.any(String) },
        due_today: { count: expect.any(Number) },
        overdue: { count: expect.any(Number), loans: expect.any(Number) },
        pending_payments: { count: expect.any(Number) },
        stock: { in_stock: expect.any(Number) },
        customers: expect.any(Number),
        phones_distributed: expect.any(Number),
        active_loans: expect.any(Number),
        completed_loans: expect.any(Number),
        scope: 'shop',
      });
      expect((figures.recent_payments as unknown[]).length).toBeGreaterThan(0);
    }
  });

  it('adds up every shop of the user for scope "all" and lists them', async () => {
    const { data } = await read('/dashboard?scope=all', { shop: 1 });
    expect((data.shops as Named[]).map((shop) => shop.name)).toEqual(['Mobile Point Mirpur', 'Mobile Point Uttara']);
    // With 184350.00 in shop 1, this leaves 96720.00 for the other shop.
    expect((data.business as Record<string, unknown>).balance).toBe('281070.00');
  });

  // The demo staff user has no access to shop 2, so the selected shop must be refused and not
  // answered with empty figures.
  it('refuses a shop the user does not work in', async () => {
    expect((await read('/dashboard?scope=shop', { shop: 2, who: 'staff' })).status).toBe(403);
  });
});

describe('GET /search', () => {
  it.each([
    ['part of an English name', 'rahim', 'customers', 'Rahim Uddin'],
    ['part of a Bengali name', 'করিম', 'customers', 'করিম মিয়া'],
    ['a mobile number', '01912345603', 'customers', 'Nasrin Akter'],
  ])('finds a customer of the shop by %s', async (_how, q, section, name) => {
    // The Bengali query has to be percent-encoded to travel in the address.
    const { data } = await read(`/search?q=${encodeURIComponent(q)}`, { shop: 1 });
    // The whole list is compared, so a second, unwanted match fails as well.
    expect((data[section] as Named[]).map((customer) => customer.name)).toEqual([name]);
  });

  it('finds loans by number, stock by model and payments by transaction ID', async () => {
    // The number is typed in lower case and stored in upper case, so this also covers searching
    // without regard to case.
    const loans = (await read('/search?q=mpm-l1001', { shop: 1 })).data.loans as { loan_number: string }[];
    expect(loans.map((loan) => loan.loan_number)).toEqual(['MPM-L1001']);
    const products = (await read('/search?q=redmi', { shop: 1 })).data.products as { model: string }[];
    expect(products.map((product) => product.model)).toEqual(['Redmi 13C']);
    const recent = (await read('/dashboard', { shop: 1 })).data.recent_payments as { transaction_id: string | null }[];
    // Takes a transaction ID from the dashboard instead of fixing one here. Payments can lack an
    // ID, so the first that has one is used.
    const trx = recent.find((entry) => entry.transaction_id !== null)!.transaction_id!;
    const payments = (await read(`/search?q=${trx}`, { shop: 1 })).data.payments as { transaction_id: string }[];
    expect(payments.map((entry) => entry.transaction_id)).toEqual([trx]);
  });

  it("does not show another shop's customers", async () => {
    const { data } = await read('/search?q=mizanur', { shop: 1 });
    expect(data.customers).toEqual([]);
    // The second search proves that the customer exists; without it the empty list above could
    // simply mean a misspelt name.
    expect(((await read('/search?q=mizanur', { shop: 2 })).data.customers as Named[]).map((c) => c.name)).toEqual(['Mizanur Rahman']);
  });
});

describe('GET /home-layout', () => {
  it.each([
    ['en', 'Big buttons', 'Sell'],
    ['bn', 'বড় বোতাম', 'বেচা'],
  ])('writes its titles in the language asked for (%s), every item with a key and a route', async (locale, groupTitle, firstItem) => {
    const { data } = await read('/home-layout', { shop: 1, locale });
    const groups = data.groups as { title: string; items: { key: unknown; route: unknown; title: string }[] }[];
    // Checks the first group's title and one of its items in each language; `arrayContaining`
    // leaves the other items free.
    expect(groups[0]).toMatchObject({ title: groupTitle, items: expect.arrayContaining([expect.objectContaining({ title: firstItem })]) });
    // Every shortcut of every group needs a key and a route that starts with a slash.
    for (const item of groups.flatMap((group) => group.items)) {
      expect(item).toMatchObject({ key: expect.any(String), route: expect.stringMatching(/^\//) });
    }
  });
});

describe('GET /my-stake', () => {
  // Comparing the status and data together makes a refused role fail, not only a wrong list.
  it.each(['owner', 'staff'] as const)('answers the %s with both lists, empty in the demo', async (who) => {
    expect(await read('/my-stake', { who, shop: 1 })).toEqual({ status: 200, data: { partners: [], investors: [] } });
  });
});

describe('GET /sync/status', () => {
  it('answers the four counts and the last nightly backup before now', async () => {
    const data = (await read('/sync/status', { shop: 1 })).data as unknown as { counts: Record<string, number>; last_backup_at: string; backups_kept: number };
    // `Object.keys` keeps the order of writing, so this pins the order of the counts as well as
    // their names.
    expect(Object.keys(data.counts)).toEqual(['customers', 'active_loans', 'payments', 'stock']);
    const backup = new Date(data.last_backup_at);
    // The two bounds together demand the latest 02:00 that has passed: one still to come today
    // fails the first, one from the day before the latest fails the second.
    expect(backup.getTime()).toBeLessThanOrEqual(Date.now());
    expect(Date.now() - backup.getTime()).toBeLessThan(24 * 3600 * 1000);
    expect([backup.getHours(), backup.getMinutes()]).toEqual([2, 0]);
    expect(data.backups_kept).toBeGreaterThan(0);
  });
});

type Dashboard = { customers: number; business: Record<string, string>; stock: { in_stock: number } };
type SyncStatus = { counts: Record<string, number> };
type Found = { customers: Named[]; products: { status: string }[] };

describe('records written after the start', () => {
  // Makes an app with its own tables, so what these tests write does not reach the shared `app`
  // above. `get` and `write` use one sign-in and shop 1; `db` lets a test change a row directly.
  async function writable() {
    const { app: own, db } = probeApp();
    const token = await signIn(own, 'owner');
    const headers = authHeaders(token, { shop: 1 });
    const get = async <T>(path: string) => (await json(await own.request(`/api/v1${path}`, { headers }))).data as T;
    const write = (path: string, body: unknown) => post(own, `/api/v1${path}`, body, headers);
    return { db, get, write };
  }

  it('show a new customer in search, in the dashboard count and in the sync counts', async () => {
    const { db, get } = await writable();
    // Read before the insert, so the test checks a rise of one and does not depend on how many
    // customers the demo holds.
    const before = { dashboard: await get<Dashboard>('/dashboard'), sync: await get<SyncStatus>('/sync/status') };
    // Goes straight into the table, past the customer form, because only the reads are under test.
    db.customers.insert({
      shopId: 1,
      name: 'Shirin Sultana',
      phone: '01312345699',
      altPhone: null,
      nidNumber: null,
      address: 'Mirpur 6, Dhaka',
      note: null,
      registeredAt: '2025-03-01',
      photoId: null,
      nidImageId: null,
      nidBackId: null,
      phoneVerified: false,
      hasAppAccess: false,
    });
    expect((await get<Found>('/search?q=shirin')).customers.map((customer) => customer.name)).toEqual(['Shirin Sultana']);
    expect((await get<Dashboard>('/dashboard')).customers).toBe(before.dashboard.customers + 1);
    expect((await get<SyncStatus>('/sync/status')).counts.customers).toBe(before.sync.counts.customers! + 1);
  });

  // Amounts with paisa are chosen on purpose: adding 199.90 or 0.1 as floating-point numbers is
  // where a sum would drift.
  it('move the day\'s sales, expenses and the balance by what a sale and an expense took, to the paisa', async () => {
    const { get, write } = await writable();
    const before = (await get<Dashboard>('/dashboard')).business;
    // Three covers at 199.90 make 599.70, paid in full, so nothing is left owing and the whole
    // sale reaches the balance.
    const sale = await write('/cash-sales/cart', { items: [{ model: 'Cover', quantity: 3, unit_price: '199.90' }], paid: '599.70', account: 'cash' });
    expect(sale.status).toBe(201);
    // The amount goes in as a number here, while the sale sends text; both must come out exact.
    expect((await write('/expenses', { expense_category_id: 3, amount: 0.1, account: 'digital' })).status).toBe(201);
    const after = (await get<Dashboard>('/dashboard')).business;
    // Compares whole paisa. Rounding is needed because a decimal times 100 can land just beside
    // the whole number, as 0.29 × 100 does.
    const paisa = (text: string | undefined) => Math.round(Number(text) * 100);
    expect(paisa(after.today_sales) - paisa(before.today_sales)).toBe(59970);
    expect(paisa(after.today_expense) - paisa(before.today_expense)).toBe(10);
    // 59970 in and 10 out leave 59960. The sale went to `cash` and the expense came from
    // `digital`, so the balance has to cover both accounts.
    expect(paisa(after.balance) - paisa(before.balance)).toBe(59960);
  });

  it('count a sold handset out of the stock figures', async () => {
    const { db, get } = await writable();
    const before = (await get<Dashboard>('/dashboard')).stock;
    // Any handset in stock will do; the `!` makes the test fail at once if the demo has none in
    // shop 1.
    const handset = db.products.all().find((product) => product.shopId === 1 && product.status === 'in_stock')!;
    db.products.update(handset.id, { status: 'sold' });
    // Falls by one because the handset's row has a quantity of 1; the figure adds quantities.
    expect((await get<Dashboard>('/dashboard')).stock.in_stock).toBe(before.in_stock - 1);
    // The sold handset leaves the stock count but can still be found by its number.
    // `toMatchObject` also compares the array's length, so exactly one product must match.
    expect((await get<Found>(`/search?q=${handset.imei}`)).products).toMatchObject([{ status: 'sold' }]);
  });
});
