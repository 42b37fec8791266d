// @vitest-environment node
import { json, probeApp, signIn } from '../test_helpers';

/**
 * The app and its demo data are shared by the whole file; the tests only read from it, apart from
 * signing in.
 */
const { app } = probeApp();

/**
 * Signs in anew for each call, as the owner unless told otherwise, and gives back the status with
 * `data`. A refused call is not an error here, so a test can check for a 403.
 */
async function read(path: string, options: { shop?: number; locale?: string; who?: 'owner' | 'staff' } = {}) {
  const token = await signIn(app, options.who ?? 'owner');
  const headers: Record<string, string> = { Authorization: `Bearer ${token}`, 'X-Locale': options.locale ?? 'en' };
  // Without a shop the header is left out altogether, which the server treats differently from
  // naming one.
  if (options.shop !== undefined) headers['X-Shop-Id'] = String(options.shop);
  const response = await app.request(`/api/v1${path}`, { headers });
  return { status: response.status, data: (await json(response)).data as Record<string, unknown> };
}

type Named = { name: string };

describe('GET /dashboard', () => {
  it("answers each shop's own figures, with every count a number", async () => {
    const mirpur = (await read('/dashboard?scope=shop', { shop: 1 })).data;
    const uttara = (await read('/dashboard?scope=shop', { shop: 2 })).data;
    // Differing totals show that the figures follow the shop in the header and are not those of
    // the whole business.
    expect(mirpur.total_outstanding).not.toEqual(uttara.total_outstanding);
    // A fixed sum from the demo data; money is sent as a string with two decimals.
    expect((mirpur.business as Record<string, unknown>).balance).toBe('184350.00');
    for (const figures of [mirpur, uttara]) {
      // Counts must be numbers and amounts strings, since a count sent as "3" would fail here.
      // Further fields in the answer are allowed.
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

  // Shop 1 is still named in the header, so this also shows that the scope decides and not the
  // shop.
  it('adds up every shop of the user for scope "all" and lists them', async () => {
    const { data } = await read('/dashboard?scope=all', { shop: 1 });
    expect((data.shops as Named[]).map((shop) => shop.name)).toEqual(['Mobile Point Mirpur', 'Mobile Point Uttara']);
    // The 184350.00 of the first shop plus 96720.00 from the second.
    expect((data.business as Record<string, unknown>).balance).toBe('281070.00');
  });

  // The staff user works in shop 1 only, so naming shop 2 is refused before any figures are given.
  it('refuses a shop the user does not work in', async () => {
    expect((await read('/dashboard?scope=shop', { shop: 2, who: 'staff' })).status).toBe(403);
  });
});

describe('GET /search', () => {
  // The whole list of names is compared, so a search that finds too much fails as well. The
  // lower-case "rahim" has to find "Rahim Uddin".
  it.each([
    ['part of an English name', 'rahim', 'customers', 'Rahim Uddin'],
    ['part of a Bengali name', 'করিম', 'customers', 'করিম মিয়া'],
    ['a mobile number', '01912345603', 'customers', 'Nasrin Akter'],
  ])('finds a customer of the shop by %s', async (_how, q, section, name) => {
    // Encoded because a Bengali search text cannot stand in an address as it is.
    const { data } = await read(`/search?q=${encodeURIComponent(q)}`, { shop: 1 });
    expect((data[section] as Named[]).map((customer) => customer.name)).toEqual([name]);
  });

  it('finds loans by number, stock by model and payments by transaction ID', async () => {
    const loans = (await read('/search?q=mpm-l1001', { shop: 1 })).data.loans as { loan_number: string }[];
    expect(loans.map((loan) => loan.loan_number)).toEqual(['MPM-L1001']);
    const products = (await read('/search?q=redmi', { shop: 1 })).data.products as { model: string }[];
    expect(products.map((product) => product.model)).toEqual(['Redmi 13C']);
    const recent = (await read('/dashboard', { shop: 1 })).data.recent_payments as { transaction_id: string | null }[];
    // The ID is taken from the dashboard and not written here, so the test does not depend on how
    // the demo data makes it. Payments without one are skipped.
    const trx = recent.find((entry) => entry.transaction_id !== null)!.transaction_id!;
    const payments = (await read(`/search?q=${trx}`, { shop: 1 })).data.payments as { transaction_id: string }[];
    expect(payments.map((entry) => entry.transaction_id)).toEqual([trx]);
  });

  it("does not show another shop's customers", async () => {
    const { data } = await read('/search?q=mizanur', { shop: 1 });
    expect(data.customers).toEqual([]);
    // The same search in shop 2 finds the customer, which proves that the empty list above comes
    // from the shop and not from a name nobody has.
    expect(((await read('/search?q=mizanur', { shop: 2 })).data.customers as Named[]).map((c) => c.name)).toEqual(['Mizanur Rahman']);
  });
});

describe('GET /home-layout', () => {
  // The same first group and one of its items are checked in both languages.
  it.each([
    ['en', 'Big buttons', 'Sell'],
    ['bn', 'বড় বোতাম', 'বেচা'],
  ])('writes its titles in the language asked for (%s), every item with a key and a route', async (locale, groupTitle, firstItem) => {
    const { data } = await read('/home-layout', { shop: 1, locale });
    const groups = data.groups as { title: string; items: { key: unknown; route: unknown; title: string }[] }[];
    expect(groups[0]).toMatchObject({ title: groupTitle, items: expect.arrayContaining([expect.objectContaining({ title: firstItem })]) });
    // Goes through the items of every group, not only the first, as an item without a key or with
    // a route that does not start with "/" would fail here.
    for (const item of groups.flatMap((group) => group.items)) {
      expect(item).toMatchObject({ key: expect.any(String), route: expect.stringMatching(/^\//) });
    }
  });
});

// The whole answer is compared, so both lists must be present and empty; a missing list would
// fail.
describe('GET /my-stake', () => {
  it.each(['owner', 'staff'] as const)('answers the %s with both lists, empty in the demo', async (who) => {
    expect(await read('/my-stake', { who, shop: 1 })).toEqual({ status: 200, data: { partners: [], investors: [] } });
  });
});
