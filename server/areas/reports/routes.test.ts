// @vitest-environment node
import { Paisa } from '../../../src/core/money/paisa';
import { apiDate } from '../../dates';
import { authHeaders, json, post, probeApp, signIn } from '../../test_helpers';

/**
 * Amounts arrive as text and counts as plain numbers. The bare string beside the groups is
 * balance_now, which belongs to none, so the tests cast a group before reading a key from it.
 */
type Figures = Record<string, Record<string, string | number> | string>;

/**
 * The shop goes into the headers once, so every request of a test reads and writes the same shop.
 * The extra headers are spread last and win over those of the same name.
 */
async function setUp(who: 'owner' | 'staff' = 'owner', shopId = 1) {
  const { app, db } = probeApp();
  const token = await signIn(app, who);
  const headers = authHeaders(token, { shop: shopId });
  const get = async (path: string, extra: Record<string, string> = {}) => app.request(`/api/v1${path}`, { headers: { ...headers, ...extra } });
  // Checks for 200 before it unwraps the body, so a refused request fails here and not later on a
  // missing figure. Tests that expect a refusal call get instead.
  const data = async <T>(path: string, extra: Record<string, string> = {}) => {
    const response = await get(path, extra);
    expect(response.status).toBe(200);
    return (await json(response)).data as T;
  };
  return { app, db, headers, get, data };
}

const today = apiDate();
/**
 * Keeps the year, the month and both dashes, so 2026-05-17 gives 2026-05-01. The report compares
 * days as text, which works only while both ends keep this form.
 */
const monthStart = `${today.slice(0, 8)}01`;
const thisMonth = `from=${monthStart}&to=${today}`;
/**
 * Brings an amount's text back to whole paisa, "600.00" to 60000, so the tests can subtract and
 * compare exactly.
 */
const paisa = (value: string | number | undefined) => Paisa.parse(value);

describe('the business report', () => {
  // The row names are written out here, not taken from moneyInRows and moneyOutRows. A row added
  // there goes into the total but not into this sum, so the lists must change together.
  it('adds each total up from its five rows, and the net from its gains and costs', async () => {
    const { data } = await setUp();
    const report = await data<Figures>(`/business-report?from=2020-01-01&to=${today}`);
    const group = (name: string) => report[name] as Record<string, string>;
    const rowsOf = (name: string, rows: readonly string[]) => Paisa.add(...rows.map((row) => paisa(group(name)[row])));
    expect(paisa(group('money_in').total)).toBe(rowsOf('money_in', ['sale_cash', 'due_collected', 'down_payment', 'repair', 'other_income']));
    expect(paisa(group('money_out').total)).toBe(rowsOf('money_out', ['purchase', 'refund', 'supplier_paid', 'expenses', 'other_expense']));
    // The net draws on two groups: the profit of cash and credit sales is reported under sales,
    // that of loans and repairs under profit.
    const gains = Paisa.add(paisa(group('sales').profit_cash), paisa(group('sales').profit_due), paisa(group('profit').loan_earnings), paisa(group('profit').repair_profit));
    const costs = rowsOf('profit', ['expenses', 'salaries', 'losses', 'investor']);
    expect(paisa(group('profit').net)).toBe(gains - costs);
    // The sums above would also agree if everything were zero, so the demo shop must have
    // purchases, lost goods and sales in the range. The count is a number at run time, whatever
    // the cast says.
    expect(paisa(group('money_out').purchase)).toBeGreaterThan(0);
    expect(paisa(group('profit').losses)).toBeGreaterThan(0);
    expect(group('sales').count).toBeGreaterThan(0);
  });

  // Different categories may share a row, as expense and salary do. The last case of each
  // direction is in neither category map and shows the fallback to other_income or other_expense.
  it.each([
    ['in', 'cash_sale', 'money_in', 'sale_cash'],
    ['in', 'sale', 'money_in', 'sale_cash'],
    ['in', 'collection', 'money_in', 'due_collected'],
    ['in', 'installment', 'money_in', 'due_collected'],
    ['in', 'down_payment', 'money_in', 'down_payment'],
    ['in', 'repair', 'money_in', 'repair'],
    ['in', 'investment', 'money_in', 'other_income'],
    ['out', 'purchase', 'money_out', 'purchase'],
    ['out', 'sale_return', 'money_out', 'refund'],
    ['out', 'payable', 'money_out', 'supplier_paid'],
    ['out', 'expense', 'money_out', 'expenses'],
    ['out', 'salary', 'money_out', 'expenses'],
    ['out', 'investor_withdrawal', 'money_out', 'other_expense'],
  ] as const)('money %s booked as "%s" counts under %s / %s and in its total', async (direction, category, group, row) => {
    const { db, data } = await setUp();
    // Figures are read before and after, so what the demo shop already booked this month does not
    // matter.
    const before = await data<Figures>(`/business-report?${thisMonth}`);
    // Writes straight to the ledger, so the category alone decides the row. Today is the period's
    // last day, which still counts, and the null ref ties the posting to no sale.
    db.postMoney({ shopId: 1, account: 'cash', direction, amount: 123_45, date: today, category, ref: null });
    const after = await data<Figures>(`/business-report?${thisMonth}`);
    const moved = (key: string) => paisa((after[group] as Record<string, string>)[key]) - paisa((before[group] as Record<string, string>)[key]);
    expect([moved(row), moved('total')]).toEqual([123_45, 123_45]);
  });

  it('keeps a credit sale on credit for good: a due collected later counts in its own month as a due collected', async () => {
    const { app, headers, db, data } = await setUp();
    // 400 of 1000 is paid at the till: 40000 paisa against a total of 100000, so the report puts
    // the sale on credit.
    const sold = await post(app, '/api/v1/cash-sales', { model: 'Charger', quantity: 1, price: '1000', discount: '0', paid: '400', account: 'cash', buyer_name: 'Rana', buyer_phone: '01711223344' }, headers);
    expect(sold.status).toBe(201);
    const saleId = ((await json(sold)).data as { id: number }).id;
    // The sale was made last month.
    const lastMonthDay = apiDate(new Date(new Date().getFullYear(), new Date().getMonth() - 1, 15));
    // Day 0 of a month is the last day of the month before, so in June this ends on 31 May. In
    // January the month index of -1 above gives December of the year before.
    const lastMonth = `from=${lastMonthDay.slice(0, 8)}01&to=${apiDate(new Date(new Date().getFullYear(), new Date().getMonth(), 0))}`;
    // The report picks sales by saleDate but reads their money from the ledger, so both must move.
    // With the sale alone moved, the 400 would stay in this month's sale_cash and last month would
    // show the whole 1000 as due.
    db.cashSales.update(saleId, { saleDate: lastMonthDay, payments: db.cashSales.find(saleId)!.payments.map((payment) => ({ ...payment, paidOn: lastMonthDay })) });
    // The table is matched as well as the id, because a ref's id means something only within its
    // table.
    for (const posting of db.moneyPostings.all().filter((row) => row.ref?.table === 'cashSales' && row.ref.id === saleId)) db.moneyPostings.update(posting.id, { date: lastMonthDay });
    // Both months are read before the collection: the closed one to prove it stays as it was, this
    // one to measure from. The comparison below blanks balance_now because that figure follows no
    // period.
    const closedMonth = await data<Figures>(`/business-report?${lastMonth}`);
    const before = await data<Figures>(`/business-report?${thisMonth}`);

    expect((await post(app, `/api/v1/cash-sales/${saleId}/collect`, { amount: '600', account: 'cash' }, headers)).status).toBe(201);

    // Only the balance of now moves.
    expect({ ...(await data<Figures>(`/business-report?${lastMonth}`)), balance_now: null }).toEqual({ ...closedMonth, balance_now: null });
    const after = await data<Figures>(`/business-report?${thisMonth}`);
    const moved = (group: string, key: string) => paisa((after[group] as Record<string, string>)[key]) - paisa((before[group] as Record<string, string>)[key]);
    // The 600 shows only as a due collected. The sale's own totals stay out of this month because
    // its saleDate lies in the last one, and collecting the rest does not turn it into a cash
    // sale.
    expect([moved('money_in', 'due_collected'), moved('money_in', 'sale_cash'), moved('sales', 'cash_total'), moved('sales', 'due_total')]).toEqual([600_00, 0, 0, 0]);
    const sales = closedMonth.sales as Record<string, string>;
    // Lower bounds, since the demo shop may have other credit sales in that month. This sale adds
    // 100000 to due_total and 100000 - 40000 = 60000 to due_left.
    expect(paisa(sales.due_total)).toBeGreaterThanOrEqual(1000_00);
    expect(paisa(sales.due_left)).toBeGreaterThanOrEqual(600_00);
  });

  it('counts a transfer between the shop’s accounts in neither money in nor money out', async () => {
    const { app, headers, data } = await setUp();
    const before = await data<Figures>(`/business-report?${thisMonth}`);
    const moved = await post(app, '/api/v1/money-transfers', { from: 'cash', to: 'digital', amount: '500' }, headers);
    expect(moved.status).toBe(201);
    const after = await data<Figures>(`/business-report?${thisMonth}`);
    // Whole groups are compared, so the 500 may not turn up in any row either. The balance holds
    // because one account gains what the other gives.
    expect([after.money_in, after.money_out, after.balance_now]).toEqual([before.money_in, before.money_out, before.balance_now]);
  });

  it('moves the expenses and the net by an expense written in the books, in its shop alone', async () => {
    const { app, headers, db, data } = await setUp('owner', 2);
    const before = await data<Figures>(`/business-report?${thisMonth}`);
    // One request has to reach two places: the expense row, from which the profit is figured, and
    // the ledger posting, from which money out is read.
    const saved = await post(app, '/api/v1/expenses', { expense_category_id: 6, amount: '350', expense_date: today, account: 'cash' }, headers);
    expect(saved.status).toBe(201);
    const after = await data<Figures>(`/business-report?${thisMonth}`);
    const of = (report: Figures, group: string, key: string) => paisa((report[group] as Record<string, string>)[key]);
    expect(of(after, 'profit', 'expenses') - of(before, 'profit', 'expenses')).toBe(350_00);
    expect(of(after, 'profit', 'net') - of(before, 'profit', 'net')).toBe(-350_00);
    expect(of(after, 'money_out', 'expenses') - of(before, 'money_out', 'expenses')).toBe(350_00);
    // Compares the report's text with the ledger's own balance for shop 2 alone, so money of shop
    // 1 mixed in would show.
    expect(paisa(after.balance_now as string)).toBe(db.moneyBalance([2]));
  });

  it('counts a bill bought today in the total bought, and what is left unpaid on it as still owed', async () => {
    const { app, headers, data } = await setUp();
    const before = await data<Figures>(`/business-report?${thisMonth}`);
    // 4 × 250 makes a bill of 1000. With 600 paid, 400 stays due.
    const cable = { category: 'cable', brand: 'Anker', model: 'USB-C cable', quantity: 4, cost_price: '250', sale_price: '400' };
    const bought = await post(app, '/api/v1/purchases', { ledger_party_id: 1, items: [cable], discount: 0, paid: '600', account: 'cash' }, headers);
    expect(bought.status).toBe(201);
    const after = await data<Figures>(`/business-report?${thisMonth}`);
    const of = (report: Figures, key: string) => paisa((report.purchases as Record<string, string>)[key]);
    expect(of(after, 'total') - of(before, 'total')).toBe(1000_00);
    expect(of(after, 'due') - of(before, 'due')).toBe(400_00);
  });

  it('answers zeros for a period with nothing in it, and the stock as it is now', async () => {
    const { data } = await setUp();
    // The range lies before any demo entry. Stock is not filtered by period, so its items are
    // still counted, while the empty sums must read "0.00" and not be left out.
    const report = await data<Figures>('/business-report?from=2019-01-01&to=2019-01-31');
    expect(report.money_in).toMatchObject({ total: '0.00' });
    expect(report.profit).toMatchObject({ net: '0.00' });
    expect((report.stock as Record<string, number>).items).toBeGreaterThan(0);
  });

  // One case for each reason to refuse: a month that does not exist, an end before its start, and
  // a word that is no date.
  it.each(['from=2026-13-01&to=2026-12-31', 'from=2026-05-10&to=2026-05-01', 'from=yesterday'])('refuses the dates %s', async (query) => {
    const { get } = await setUp();
    expect((await get(`/business-report?${query}`)).status).toBe(422);
  });
});

describe('the report catalogue and the reports', () => {
  it('lists the reports in order, the snapshots marked', async () => {
    const { data } = await setUp();
    const catalog = await data<{ key: string; snapshot: boolean }[]>('/reports', { 'X-Locale': 'bn' });
    // The order is part of the check, so a new report needs its place in this list too.
    expect(catalog.map((entry) => entry.key)).toEqual(['business', 'cash_flow', 'collections', 'loans', 'profit', 'expenses', 'salaries', 'overdue', 'investors', 'payables']);
    expect(catalog.filter((entry) => entry.snapshot).map((entry) => entry.key)).toEqual(['overdue', 'investors', 'payables']);
  });

  // %2F is an encoded slash, which keeps the whole text in the key's place in the path. The last
  // case begins with a real key, so a match on the beginning is not enough. The period is valid,
  // leaving only the key to refuse.
  it.each(['nothing', '..%2Fmoney-transfers', 'cash_flow%2F..%2F..%2Fcash'])('answers 404 for the key %s', async (key) => {
    const { get } = await setUp();
    expect((await get(`/reports/${key}?${thisMonth}`)).status).toBe(404);
  });

  it('closes the cash flow at the opening plus money in less money out, and its days add up to both', async () => {
    const { data } = await setUp();
    // The two sections hold rows of different shapes, labelled values in the summary and plain
    // cells in the table, hence the casts below.
    type Report = { sections: { type: string; rows: ({ label: string; value: string }[] | string[])[] }[] };
    const report = await data<Report>(`/reports/cash_flow?from=${apiDate(new Date(), -30)}&to=${today}`);
    const [summary, table] = report.sections;
    // Amounts come formatted for reading, so the taka sign, commas and spaces are stripped:
    // "৳1,250.00" becomes "1250.00". A minus sign stays.
    const values = (summary!.rows as unknown as { value: string }[]).map((row) => paisa(row.value.replace(/[৳,\s]/g, '')));
    const [opening, moneyIn, moneyOut, closing] = values;
    expect(closing).toBe(opening! + moneyIn! - moneyOut!);
    const days = table!.rows as unknown as string[][];
    // Cells go by position: 1 is money in, 2 is money out, and 3 the running balance, whose last
    // day must equal the closing.
    const column = (index: number) => Paisa.add(...days.map((row) => paisa(row[index]!.replace(/[৳,\s]/g, ''))));
    expect([column(1), column(2)]).toEqual([moneyIn, moneyOut]);
    expect(paisa(days.at(-1)![3]!.replace(/[৳,\s]/g, ''))).toBe(closing);
  });

  it('sums the expense table to the expense list’s total of the same period', async () => {
    const { data, get } = await setUp();
    const report = await data<{ sections: { rows: unknown[] }[] }>(`/reports/expenses?${thisMonth}`);
    const rows = report.sections[1]!.rows as string[][];
    const listed = (await json(await get(`/expenses?${thisMonth}`))).meta as { period: { total_amount: string } };
    expect(Paisa.add(...rows.map((row) => paisa(row[2]!.replace(/[৳,\s]/g, ''))))).toBe(paisa(listed.period.total_amount));
    // An empty table would also match a total of zero, so at least one expense is required.
    expect(rows.length).toBeGreaterThan(0);
  });

  it('gives the profit report the business report’s net', async () => {
    const { data } = await setUp();
    const business = await data<Figures>(`/business-report?${thisMonth}`);
    const profit = await data<{ sections: { rows: { label: string; value: string; tone?: string }[] }[] }>(`/reports/profit?${thisMonth}`);
    // The net is read as the last row of the first section, so a row added after it breaks this
    // test. Its tone is good at exactly zero.
    const net = profit.sections[0]!.rows.at(-1)!;
    expect(paisa(net.value.replace(/[৳,\s]/g, ''))).toBe(paisa((business.profit as Record<string, string>).net));
    expect(net.tone).toBe(paisa((business.profit as Record<string, string>).net) < 0 ? 'bad' : 'good');
  });

  it('describes a snapshot without a period', async () => {
    const { data } = await setUp();
    const overdue = await data<{ period: unknown; sections: unknown[] }>('/reports/overdue');
    expect(overdue.period).toBeNull();
    expect(overdue.sections).toHaveLength(2);
  });
});

describe('report files', () => {
  // Makes the export signed in, then fetches the file with no headers at all, so the address must
  // be enough by itself. Only the path of the returned URL is used, because the app is called
  // directly.
  async function exported(key: string, format: string) {
    const { app, headers } = await setUp();
    const response = await post(app, `/api/v1/reports/${key}/export`, { format, from: monthStart, to: today }, { ...headers, 'X-Locale': 'bn' });
    expect(response.status).toBe(200);
    const url = new URL(((await json(response)).data as { url: string }).url);
    return app.request(url.pathname);
  }

  it('serves a PDF with the report’s title and period from its address alone', async () => {
    const file = await exported('business', 'pdf');
    expect(file.headers.get('Content-Type')).toBe('application/pdf');
    // This decoding gives one character for every byte, so bytes that are not text cannot make it
    // fail and the plain strings can be searched.
    const text = new TextDecoder('latin1').decode(await file.arrayBuffer());
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text).toContain('(Business report)');
    expect(text).toContain(`${monthStart} ? ${today}`);
    expect(text).toContain('Net profit: ');
    expect(text).toMatch(/%%EOF\n$/);
  });

  it('serves the CSV of the tables in UTF-8, in the language of the request', async () => {
    const file = await exported('cash_flow', 'csv');
    expect(file.headers.get('Content-Type')).toBe('text/csv; charset=utf-8');
    const text = new TextDecoder('utf-8').decode(await file.arrayBuffer());
    // The title and the column heads must come in Bangla, as X-Locale asked, while the PDF above
    // is expected in English for the same header.
    expect(text).toContain('ক্যাশ ফ্লো');
    expect(text).toContain('তারিখ,টাকা এসেছে,টাকা গেছে,জমা');
  });

  it('answers 404 for a token it never made', async () => {
    const { app } = await setUp();
    // No headers are sent, just as for a real file, so the answer depends on the token in the
    // path.
    expect((await app.request(`/api/v1/reports/files/${'0'.repeat(48)}/business.pdf`)).status).toBe(404);
  });
});

describe('who may see reports', () => {
  // The list of reports is closed to them as well, not only the figures.
  it.each(['/business-report', '/reports', '/reports/cash_flow'])('refuses %s to the staff without the report key', async (path) => {
    const { get } = await setUp('staff');
    expect((await get(path)).status).toBe(403);
  });

  it('refuses an export to whoever holds only the view key', async () => {
    const { app, db, headers } = await setUp();
    const owner = db.users.find(1)!;
    // The user is changed after signing in and the old token is kept, so the refusal shows that
    // rights are read from the user's present row. Shop 1 stays among the shops, which leaves the
    // missing key as the reason for the 403.
    db.users.update(owner.id, { type: 'staff', roleIds: [4], shopIds: [1] });
    const response = await post(app, '/api/v1/reports/business/export', { format: 'pdf' }, headers);
    expect(response.status).toBe(403);
  });
});
