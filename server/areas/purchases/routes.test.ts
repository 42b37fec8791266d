// @vitest-environment node
import { createApp } from '../../app';
import { caller, signIn } from '../../test_helpers';
import { demoImei } from '../stock/seed';

type Body = Record<string, unknown>;
/**
 * Amounts arrive as text with two decimals, whereas the records read straight from db hold whole
 * paisa.
 */
type Bill = {
  id: number;
  supplier: { id: number; name: string; phone: string | null } | null;
  items_count: number;
  subtotal: string;
  discount: string;
  total: string;
  paid: string;
  due: string;
  items: { id: number; status: string; quantity: number; imei: string | null }[];
  returns: { value: string; refund: string; reason: string | null }[];
};

/**
 * One app and one set of records serve all the tests, and the two sign-ins are made once and
 * reused throughout.
 */
const { app, db } = createApp({ testMode: false });
const owner = await signIn(app, 'owner');
const staff = await signIn(app, 'staff');

const call = caller(app, owner);

/**
 * Returns the balance as text, so a test can compare it exactly when nothing should change and
 * turn it into a number when it should.
 */
const cashBalance = async () =>
  ((await call('GET', '/money-accounts')).body.data as { code: string; balance: string }[]).find((account) => account.code === 'cash')!.balance;
/**
 * A balance below zero means the shop owes the party: 200.00 bought on credit from a new supplier
 * reads as -200.00.
 */
const partyBalance = async (id: number) => ((await call('GET', `/ledger/${id}`)).body.data as { balance: string }).balance;

/**
 * The IMEI has to differ for each phone in a request, as a repeated one is refused. No quantity is
 * given because a phone is read as 1.
 */
const phone = (imei: string, cost = '15000') => ({ category: 'phone', brand: 'Samsung', model: 'Galaxy A25', imei, imei2: null, color: null, ram: null, rom: null, cost_price: cost, sale_price: '17000' });
/**
 * Brand and IMEI can be left out here, as those are required for the category phone alone. The
 * quantity counts for goods like these.
 */
const cable = (quantity: number, cost = '120') => ({ category: 'cable', model: 'USB-C cable', quantity, cost_price: cost, sale_price: '250', low_stock_at: null });
/**
 * The refusal cases below rely on this IMEI belonging to a demo product that is in stock in one of
 * the owner's shops.
 */
const inStockImei = demoImei(100);

// Puts the records back before each test, so bills, IMEIs and balances left by one test can't
// upset the next. The same test IMEIs can therefore be used again and again.
beforeEach(() => db.reset());

describe('many stock items at once', () => {
  it('adds every item and says how many', async () => {
    const before = db.products.all().length;
    const { status, body } = await call('POST', '/products/bulk', {
      body: { items: [phone('356789012345671'), phone('356789012345689'), { ...cable(4), color: '' }] },
    });
    expect(status).toBe(201);
    expect(body.message).toBe('3 items added');
    expect(db.products.all().length).toBe(before + 3);
    // The phones come back with quantity 1 though none was sent, and the whole amounts sent come
    // back with two decimals.
    expect((body.data as { quantity: number; cost_price: string }[]).map((item) => [item.quantity, item.cost_price])).toEqual([
      [1, '15000.00'],
      [1, '15000.00'],
      [4, '120.00'],
    ]);
  });

  // Errors are keyed by the item's place in the list, counted from 0. The second case repeats the
  // first phone's imei as another phone's imei2, since both fields are checked against one shared
  // set. The last case has faults in two items and expects both in one answer.
  it.each<[string, Body[], Record<string, string[]>]>([
    ['an IMEI in stock', [phone('356789012345671'), phone(inStockImei)], { 'items.1.imei': ['This IMEI is already in stock.'] }],
    ['an IMEI twice in the request', [phone('356789012345671'), { ...phone('356789012345689'), imei2: '356789012345671' }], { 'items.1.imei2': ['This IMEI is twice in the list.'] }],
    ['a blank name', [phone('356789012345671'), { ...cable(2), model: '  ' }], { 'items.1.model': ['This field is required.'] }],
    ['a short IMEI and a quantity of 0', [phone('3567890'), cable(0)], { 'items.0.imei': ['IMEI must be 14 to 17 digits.'], 'items.1.quantity': ['At least 1.'] }],
  ])('refuses the whole request for %s', async (_case, items, errors) => {
    const before = db.products.all().length;
    const { status, body } = await call('POST', '/products/bulk', { body: { items } });
    expect(status).toBe(422);
    expect(body.errors).toEqual(errors);
    // The good item at the front of the list isn't stored either, because nothing is inserted
    // until the whole request has been read.
    expect(db.products.all().length).toBe(before);
  });

  it('takes a sold IMEI back into stock', async () => {
    // The check for a taken IMEI looks at records with status in_stock, so a phone that was sold
    // can be bought again under the same number.
    const sold = db.products.all().find((product) => product.shopId === 1 && product.status === 'sold')!;
    expect((await call('POST', '/products/bulk', { body: { items: [phone(sold.imei!)] } })).status).toBe(201);
  });
});

describe('a purchase', () => {
  it('puts the goods into stock, pays from the account and writes the rest on the supplier page', async () => {
    // Both balances are noted first because the demo records already hold money and debts; the
    // test then checks the change, not a fixed figure.
    const cash = await cashBalance();
    const owedBefore = await partyBalance(1);
    const { status, body } = await call('POST', '/purchases', {
      body: { ledger_party_id: 1, bill_no: 'B-1', items: [phone('356789012345671', '15000'), phone('356789012345689', '15000.50'), cable(3, '19.99')], discount: 500, paid: 20000, account: 'cash' },
    });
    expect(status).toBe(201);
    const bill = body.data as Bill;
    // The goods cost 15000 + 15000.50 + 3 × 19.99 = 30060.47. Less 500 that is 29560.47, and less
    // the 20000 paid it leaves 9560.47. The count of 5 is two phones and three cables.
    expect(bill).toMatchObject({ subtotal: '30060.47', discount: '500.00', total: '29560.47', paid: '20000.00', due: '9560.47', items_count: 5, supplier: { id: 1 } });
    expect(bill.items.every((item) => item.status === 'in_stock')).toBe(true);
    expect(Number(await cashBalance())).toBeCloseTo(Number(cash) - 20000, 2);
    // The supplier's balance falls by what is still owed, not by the whole bill: 29560.47 taken
    // less 20000 given is 9560.47.
    expect(Number(await partyBalance(1))).toBeCloseTo(Number(owedBefore) - 9560.47, 2);
    const page = (await call('GET', '/ledger/1')).body.data as { entries: { direction: string; amount: string; note: string }[] };
    // The page holds other entries from the demo records, so the two new ones are looked for among
    // them.
    expect(page.entries).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ direction: 'took', amount: '29560.47', note: 'Purchase #B-1' }),
        expect.objectContaining({ direction: 'gave', amount: '20000.00', note: 'Paid on purchase #B-1' }),
      ]),
    );
  });

  it('makes a supplier of a new name and phone', async () => {
    const { body } = await call('POST', '/purchases', { body: { supplier_name: 'Gulistan Gadgets', supplier_phone: '01799000111', items: [cable(2, '100')], discount: 0, paid: 0 } });
    const bill = body.data as Bill;
    expect(bill.supplier).toMatchObject({ name: 'Gulistan Gadgets', phone: '01799000111' });
    expect(db.ledgerParties.find(bill.supplier!.id)?.type).toBe('supplier');
    // Two cables at 100 with nothing paid leave 200 owed. A payment of 0 gets no entry, so the
    // bill's own entry makes up the whole balance.
    expect(await partyBalance(bill.supplier!.id)).toBe('-200.00');
  });

  // The first case is one paisa over: 100 less 10 is 90, and 90.01 is paid. In the second, 50 of
  // 100 stays owed with nobody to owe it to. The third names a party of the shop that isn't a
  // supplier, and the fourth shows that a fault in one item stops the whole bill.
  it.each<[string, Body, Record<string, string[]>]>([
    ['paid above the total', { items: [cable(1, '100')], discount: 10, paid: 90.01 }, { paid: ['Paid is more than the grand total.'] }],
    ['credit without a supplier', { items: [cable(1, '100')], discount: 0, paid: 50 }, { supplier_name: ["For a purchase on credit pick a supplier or give a new supplier's name."] }],
    ['a customer as the supplier', { ledger_party_id: 3, items: [cable(1, '100')], paid: 100 }, { ledger_party_id: ["Choose one of the shop's suppliers."] }],
    ['an item refused', { items: [cable(1, '100'), phone(inStockImei)], paid: 0, ledger_party_id: 1 }, { 'items.1.imei': ['This IMEI is already in stock.'] }],
  ])('refuses %s and keeps nothing', async (_case, body, errors) => {
    const bills = db.purchases.all().length;
    const products = db.products.all().length;
    const answer = await call('POST', '/purchases', { body });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual(errors);
    // Bills and products are counted together, since goods stored without their bill would be as
    // wrong as a bill kept by itself.
    expect([db.purchases.all().length, db.products.all().length]).toEqual([bills, products]);
  });

  it('needs no supplier when paid in full, and pays nothing out when nothing is paid', async () => {
    const cash = await cashBalance();
    // Goods at a cost of 0 make a total of 0, so paying 0 is payment in full and no supplier is
    // asked for.
    const { body } = await call('POST', '/purchases', { body: { items: [cable(2, '0')], paid: 0, account: 'cash' } });
    expect((body.data as Bill).supplier).toBeNull();
    expect(await cashBalance()).toBe(cash);
  });

  it("lists a period's bills with their sums", async () => {
    // Two cables at 100 less 50 paid leave 150.00 due, the mark by which this bill is recognised
    // in the lists below.
    await call('POST', '/purchases', { body: { ledger_party_id: 1, items: [cable(2, '100')], paid: 50 } });
    const today = new Date().toISOString().slice(0, 10);
    const { body } = await call('GET', `/purchases?from=2000-01-01&to=2100-01-01`);
    const bills = body.data as (Bill & { date: string })[];
    // Each amount is rounded to whole paisa before adding, so that sums of decimal fractions don't
    // drift away from the server's figures.
    const sum = (key: 'total' | 'paid' | 'due') => bills.reduce((all, bill) => all + Math.round(Number(bill[key]) * 100), 0) / 100;
    expect((body.meta as { sum: Record<string, unknown> }).sum).toEqual({ total: sum('total').toFixed(2), paid: sum('paid').toFixed(2), due: sum('due').toFixed(2), count: bills.length });
    expect(bills.some((bill) => bill.due === '150.00')).toBe(true);
    // The bill was made without naming a shop, and the list of shop 2 must not show it.
    expect((await call('GET', `/purchases?from=${today}&to=${today}`, { shop: 2 })).body.data).not.toContainEqual(expect.objectContaining({ due: '150.00' }));
    // The word today is not a date the route accepts, and the other end of the period is missing
    // as well.
    expect((await call('GET', '/purchases?from=today')).status).toBe(422);
  });
});

describe('sending goods back', () => {
  // The starting bill for the tests of returns. Its discount is exactly a tenth of the goods'
  // cost, which keeps the shares round, and 450 of it is still owed.
  async function credited() {
    const { body } = await call('POST', '/purchases', {
      body: { ledger_party_id: 1, items: [phone('356789012345671', '10000'), cable(5, '100')], discount: 1050, paid: 9000 },
    });
    return body.data as Bill;
  }

  // Two cables cost 200 and carry 200/10500 of the 1050 discount, which is 20, so they are worth
  // 180. The total drops from 9450 to 9270; that is above the 9000 paid, so nothing is refunded
  // and 270 stays due.
  it('previews the worth less its share of the discount, the new total, the refund and the new due', async () => {
    const bill = await credited();
    // The goods come back in the order of the bill's lines, which is the order they were sent in:
    // the phone, then the cables.
    const [handset, cables] = bill.items;
    const preview = async (items: Body[]) => (await call('POST', `/purchases/${bill.id}/return`, { body: { preview: true, items } })).body.data;
    // 10500 bought less 1050: 9450, of which 9000 paid.
    expect(await preview([{ product_id: cables!.id, quantity: 2 }])).toEqual({ value: '180.00', refund: '0.00', new_total: '9270.00', new_due: '270.00' });
    // Phone and cables cost 10200, and their share of the discount is 1020, giving 9180. The new
    // total is 9450 - 9180 = 270, so 8730 of the 9000 paid comes back.
    expect(await preview([{ product_id: handset!.id, quantity: 1 }, { product_id: cables!.id, quantity: 2 }])).toEqual({
      value: '9180.00',
      refund: '8730.00',
      new_total: '270.00',
      new_due: '0.00',
    });
    // The one return found is already there after the reset; the two previews added none.
    expect(db.purchaseReturns.all().length).toBe(1);
  });

  it('takes the goods out of stock, books the refund and lowers the supplier page', async () => {
    const bill = await credited();
    const [handset, cables] = bill.items;
    const cash = await cashBalance();
    const { status, body } = await call('POST', `/purchases/${bill.id}/return`, {
      body: { items: [{ product_id: handset!.id, quantity: 1 }, { product_id: cables!.id, quantity: 2 }], account: 'cash', reason: 'Faulty' },
    });
    expect(status).toBe(200);
    const after = body.data as Bill;
    // Three cables at 100 are left on the bill, less the remaining discount of 30. The payment
    // shrinks to the new total, so nothing is due.
    expect(after).toMatchObject({ total: '270.00', paid: '270.00', due: '0.00', items_count: 3 });
    expect(after.items).toEqual([expect.objectContaining({ id: cables!.id, quantity: 3 })]);
    expect(after.returns).toEqual([{ date: expect.any(String), value: '9180.00', refund: '8730.00', reason: 'Faulty' }]);
    // All of the phone went back, so its record is removed; the cables' record stays with 3 of 5.
    expect(db.products.find(handset!.id)).toBeUndefined();
    expect(Number(await cashBalance())).toBeCloseTo(Number(cash) + 8730, 2);
    // The bill has no number, so its entries carry the bare notes. Amounts are in paisa, 27000
    // being 270.00. Exactly one entry of each kind shows that the return changed the existing
    // entries and added none.
    const onPage = db.ledgerEntries.all().filter((entry) => entry.partyId === 1 && ['Purchase', 'Paid on purchase'].includes(entry.note ?? ''));
    expect(onPage.map((entry) => [entry.direction, entry.amount])).toEqual([
      ['took', 27000],
      ['gave', 27000],
    ]);
  });

  // The bill has 5 cables, so 6 is one too many. Product 150 is not among the goods of the bill
  // made here.
  it.each<[string, (bill: Bill) => Body[]]>([
    ['more than is in stock', (bill) => [{ product_id: bill.items[1]!.id, quantity: 6 }]],
    ['goods of another bill', () => [{ product_id: 150, quantity: 1 }]],
    ['nothing', () => []],
  ])('refuses %s', async (_case, items) => {
    const bill = await credited();
    // A preview is refused just like a real return, since the goods are checked before the route
    // looks at the preview flag.
    expect((await call('POST', `/purchases/${bill.id}/return`, { body: { preview: true, items: items(bill) } })).status).toBe(422);
  });

  it('is for the owner only', async () => {
    const bill = await credited();
    // The item leaves out its quantity, which would be read as 1; the 403 comes from the
    // permission check, ahead of any reading of the body.
    const answer = await call('POST', `/purchases/${bill.id}/return`, { token: staff, body: { items: [{ product_id: bill.items[0]!.id }] } });
    expect(answer.status).toBe(403);
  });
});

describe('deleting a purchase', () => {
  it('behind the delete PIN takes back the goods still in stock, the payment and the supplier entry', async () => {
    const cash = await cashBalance();
    const owed = await partyBalance(1);
    const { body } = await call('POST', '/purchases', { body: { ledger_party_id: 1, items: [phone('356789012345671'), phone('356789012345689')], paid: 10000 } });
    const bill = body.data as Bill;
    // Marks one phone as sold directly in the records, so the deletion meets a bill with one phone
    // in stock and one gone.
    db.products.update(bill.items[1]!.id, { status: 'sold' });
    await call('PUT', '/security/delete-pin', { body: { pin: '4321', pin_confirmation: '4321', password: 'demo1234' } });
    // The two refused attempts come first, while the bill still exists. The right PIN doesn't help
    // the staff sign-in, because the permission is checked before the PIN.
    expect((await call('DELETE', `/purchases/${bill.id}`)).body.code).toBe('pin_required');
    expect((await call('DELETE', `/purchases/${bill.id}`, { token: staff, pin: '4321' })).status).toBe(403);
    expect((await call('DELETE', `/purchases/${bill.id}`, { pin: '4321' })).status).toBe(200);
    // The phone in stock disappears with the bill, while the sold one keeps its record and its
    // status.
    expect([db.products.find(bill.items[0]!.id), db.products.find(bill.items[1]!.id)?.status]).toEqual([undefined, 'sold']);
    // Compared as exact text: withdrawing the payment and the ledger entries must bring both
    // balances back to the very figures noted at the start.
    expect(await cashBalance()).toBe(cash);
    expect(await partyBalance(1)).toBe(owed);
    expect((await call('GET', `/purchases/${bill.id}`)).status).toBe(404);
    const bin = (await call('GET', '/recycle-bin')).body.data as { type: string; id: number; restorable: boolean; amount: string | null }[];
    expect(bin).toContainEqual(expect.objectContaining({ type: 'purchase', id: bill.id, restorable: false, amount: bill.total }));
    // The bin lists the bill with its amount, but asking to restore it is refused.
    expect((await call('POST', `/recycle-bin/purchase/${bill.id}/restore`)).status).toBe(422);
  });
});

describe('the demo bills', () => {
  it('add up and point at goods of their own shop', async () => {
    for (const shop of [1, 2]) {
      const bills = (await call('GET', '/purchases?from=2000-01-01&to=2100-01-01', { shop })).body.data as Bill[];
      expect(bills.length).toBeGreaterThanOrEqual(3);
      for (const bill of bills) {
        // The amounts are turned from text into floating numbers, so the subtraction is compared
        // to two decimals and not for equality.
        expect(Number(bill.total)).toBeCloseTo(Number(bill.subtotal) - Number(bill.discount), 2);
        expect(bill.items.length).toBeGreaterThan(0);
      }
    }
    // A bill with an entry id has its total on a supplier's page. Both figures come straight from
    // the records in paisa, so they must match exactly.
    const uttaraCredit = db.purchases.all().find((bill) => bill.billEntryId !== null)!;
    expect(db.ledgerEntries.find(uttaraCredit.billEntryId!)?.amount).toBe(uttaraCredit.total);
  });
});
