// The reports in the built app against the stand-in: the business report by span and period, its figures against
// the server's, its PDF; the catalogue, a report for a period, snapshots, downloads and failures.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { apiOrigin, apiToken, screenshot, serverControl, sizesAndLanguages, staff, takingScreenshots, topScreen } from './browser';
import { test } from './fixtures';

// The expense that one test writes would otherwise shift the figures of the tests after it.
beforeEach(() => serverControl('/__test__/reset'));
afterAll(() => serverControl('/__test__/reset'));

/** A shown amount such as "৳ 1,84,350", "-৳ 350" or "−৳ 50.50", in paisa. */
function paisa(text: string): number {
  // Drops all but digits and dots, so "৳ 1,84,350" becomes 184350 and then 18435000. Rounding
  // removes the float error of the multiplication: 1.15 * 100 is slightly below 115. A text
  // without digits gives 0.
  const amount = Math.round(Number(text.replace(/[^\d.]/g, '')) * 100);
  // The sign may stand before the currency mark and may be a hyphen or a true minus sign, so both
  // are looked for anywhere in the text: "−৳ 50.50" gives -5050.
  return /[-−]/.test(text) ? -amount : amount;
}

/**
 * Built from the local parts of the date, because toISOString converts to UTC: midnight on 1 March
 * in Dhaka would come out as 28 February. Months count from 0, hence the + 1.
 */
const apiDate = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
/**
 * Taken once when the file loads, so all the expected dates and labels below are worked out from
 * the same moment.
 */
const today = new Date();
/**
 * The period ends today and not on the last day of the month; the PDF's file name is expected to
 * carry the same two dates.
 */
const thisMonth = { from: apiDate(new Date(today.getFullYear(), today.getMonth(), 1)), to: apiDate(today) };
/**
 * Gives the label of a month as the screen shows it, such as 'March 2026'.
 */
const monthName = (date: Date) => date.toLocaleString('en-GB', { month: 'long', year: 'numeric' });

/**
 * The outer key is a block such as money_in or profit and the inner key a figure in it. The
 * amounts are strings, so they go through paisa before they are compared.
 */
type Groups = Record<string, Record<string, string>>;

/**
 * Asks the server directly, apart from the page, so the figures on the screen are checked against
 * an independent answer. Without an argument it covers the period on which the screen opens.
 */
async function serverReport(period = thisMonth): Promise<Groups> {
  const response = await fetch(`${apiOrigin()}/api/v1/business-report?from=${period.from}&to=${period.to}`, { headers: { Authorization: `Bearer ${await apiToken()}`, 'X-Shop-Id': '1' } });
  return ((await response.json()) as { data: Groups }).data;
}

/** The label and value texts of a block's rows, in order. */
async function blockRows(block: Locator): Promise<[string, string][]> {
  // Reads all rows in one pass inside the page. It does not wait: a block that is not drawn yet
  // gives an empty list, so callers wait for the report first. A row without a row header or a
  // cell makes it throw.
  return block.getByRole('row').evaluateAll((rows) => rows.map((row) => [row.querySelector('[role="rowheader"]')!.textContent!, row.querySelector('[role="cell"]')!.textContent!] as [string, string]));
}

async function openReport(app: { signedIn: (options: { path: string; locale: 'en' | 'bn' }) => Promise<{ page: Page }> }) {
  const { page } = await app.signedIn({ path: '/business/reports', locale: 'en' });
  // The hero stands for a loaded report; the tests read rows straight after this, and those reads
  // do not wait.
  await topScreen(page).getByTestId('report-hero').waitFor();
  return { page, screen: topScreen(page) };
}

describe('the business report', () => {
  test('opens on this month, and its figures are the server’s and add up', async ({ app }) => {
    const { screen } = await openReport(app);
    expect(await screen.getByTestId('period-label').innerText()).toBe(monthName(today));
    // The current month is the last one that can be shown, so there is no step forward from it.
    expect(await screen.getByTestId('period-forward').isDisabled()).toBe(true);
    expect(await screen.getByTestId('span-month').getAttribute('aria-selected')).toBe('true');

    const figures = await serverReport();
    const moneyIn = await blockRows(screen.getByTestId('report-in'));
    // Compares whole lists, so the order of the rows is checked along with their amounts.
    expect(moneyIn.map(([, value]) => paisa(value))).toEqual(['sale_cash', 'due_collected', 'down_payment', 'repair', 'other_income', 'total'].map((key) => paisa(figures.money_in![key]!)));
    // The first five rows are the parts and the sixth is the total. Whole paisa add up without
    // rounding error, so the sum can be compared exactly.
    const rows = moneyIn.slice(0, 5).reduce((sum, [, value]) => sum + paisa(value), 0);
    expect(paisa(moneyIn[5]![1])).toBe(rows);

    const profit = await blockRows(screen.getByTestId('report-profit'));
    const heroNet = paisa(await screen.getByTestId('report-hero-net').innerText());
    // The net has to agree in three places: the hero, the last row of the profit block and the
    // server's answer.
    expect(heroNet).toBe(paisa(profit.at(-1)![1]));
    expect(heroNet).toBe(paisa(figures.profit!.net!));
    // The costs show negated; a zero without a sign.
    const expenses = profit.find(([label]) => label === 'Expenses')!;
    expect(paisa(expenses[1])).toBe(-paisa(figures.profit!.expenses!));
    const losses = profit.find(([label]) => label === 'Goods lost or damaged')!;
    // Needs a loss in this month's demo data; with none the row would be zero and this would fail.
    expect(paisa(losses[1])).toBeLessThan(0);
  });

  test('names every span in its tab and steps only day, month and year', async ({ app }) => {
    const { screen } = await openReport(app);
    const label = screen.getByTestId('period-label');
    // Each case holds the span's key, the text on its tab, the pattern of the period label and
    // whether one can step back. 'all' is the one without a step back, as it has no earlier
    // period.
    const cases: [string, string, RegExp, boolean][] = [
      ['day', 'Day', /^\w{3} \d{1,2}, \d{4}$/, true],
      ['year', 'Year', new RegExp(`^${today.getFullYear()}$`), true],
      ['all', 'All', /^From the start until today$/, false],
      ['month', 'Month', new RegExp(`^${monthName(today)}$`), true],
    ];
    for (const [span, name, shown, steps] of cases) {
      const tab = screen.getByTestId(`span-${span}`);
      expect(await tab.innerText()).toBe(name);
      await tab.click();
      await expect.poll(() => label.innerText()).toMatch(shown);
      // Going forward is off in all four cases, because each span opens on the period that holds
      // today. The buttons are read without waiting, so the label is polled first.
      expect([await screen.getByTestId('period-back').isEnabled(), await screen.getByTestId('period-forward').isEnabled()]).toEqual([steps, false]);
    }
    // This tab is only read: a click would open the range dialog, which has its own test below.
    expect(await screen.getByTestId('span-custom').innerText()).toBe('Dates');
  });

  test('steps back from January to December of the year before, and forward again', async ({ app }) => {
    const { screen } = await openReport(app);
    const label = screen.getByTestId('period-label');
    // getMonth counts from 0, so it is also the number of steps back to January: two in March,
    // none in January.
    for (let month = today.getMonth(); month > 0; month--) await screen.getByTestId('period-back').click();
    await expect.poll(() => label.innerText()).toBe(`January ${today.getFullYear()}`);
    await screen.getByTestId('period-back').click();
    await expect.poll(() => label.innerText()).toBe(`December ${today.getFullYear() - 1}`);
    await screen.getByTestId('report-hero').waitFor();
    // December lies in the past, so the forward button, off when the report opened, must now work.
    expect(await screen.getByTestId('period-forward').isEnabled()).toBe(true);
    await screen.getByTestId('period-forward').click();
    await expect.poll(() => label.innerText()).toBe(`January ${today.getFullYear()}`);
  });

  test('"Dates" picks a range, and cancelling keeps it', async ({ app }) => {
    const { page, screen } = await openReport(app);
    await screen.getByTestId('span-custom').click();
    const dialog = page.getByTestId('date-range-picker-dialog');
    // Without exact, '1' would also match 10, 21 and every other day with a 1 in it. The first
    // click sets the start of the range and the next one its end.
    await dialog.getByRole('gridcell', { name: '1', exact: true }).click();
    await dialog.getByRole('gridcell', { name: String(today.getDate()), exact: true }).click();
    await dialog.getByTestId('date-range-ok').click();
    const month = today.toLocaleString('en-US', { month: 'short' });
    // Gives a text such as 'Mar 1, 2026 – Mar 5, 2026', with an en dash between the two days.
    const shown = `${month} 1, ${today.getFullYear()} – ${month} ${today.getDate()}, ${today.getFullYear()}`;
    await expect.poll(() => screen.getByTestId('period-label').innerText()).toBe(shown);
    expect(await screen.getByTestId('span-custom').getAttribute('aria-selected')).toBe('true');
    await screen.getByTestId('span-custom').click();
    // The dialog is opened a second time only to be cancelled; the label must still show the range
    // picked before.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await screen.getByTestId('period-label').innerText()).toBe(shown);
  });

  test('an expense written in the books moves the Expenses row and the net by its amount', async ({ app }) => {
    const { page, screen } = await openReport(app);
    // Reads the block anew at each call, so the same helper serves before and after the reload. A
    // label that is not in the block makes it throw.
    const row = async (label: string) => paisa((await blockRows(screen.getByTestId('report-profit'))).find(([each]) => each === label)![1]);
    const [expensesBefore, netBefore] = [await row('Expenses'), await row('Net profit')];
    // Written past the page and dated today, so that it falls into the month on show.
    const saved = await fetch(`${apiOrigin()}/api/v1/expenses`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${await apiToken()}`, 'X-Shop-Id': '1', 'Content-Type': 'application/json' },
      body: JSON.stringify({ expense_category_id: 1, amount: '350', expense_date: thisMonth.to, account: 'cash' }),
    });
    expect(saved.status).toBe(201);
    // The page knows nothing of the new expense until it loads the report again.
    await page.reload();
    await topScreen(page).getByTestId('report-hero').waitFor();
    // Costs show as negative amounts, so both rows go down by 350 taka, which is 350_00 paisa:
    // expenses of -1,000 become -1,350 and a net of 5,000 becomes 4,650.
    expect([await row('Expenses'), await row('Net profit')]).toEqual([expensesBefore - 350_00, netBefore - 350_00]);
  });

  test('"Share PDF" delivers the period’s business report', async ({ app }) => {
    const { page, screen } = await openReport(app);
    await screen.getByTestId('report-pdf').click();
    // The name carries both ends of the period, as in business-report-2026-03-01-2026-03-05.pdf.
    await page.getByTestId('file-ready').getByText(`business-report-${thisMonth.from}-${thisMonth.to}.pdf`).waitFor();
  });

  test('hidden money masks every figure of every block', async ({ app }) => {
    const { screen } = await openReport(app);
    await screen.getByTestId('privacy-toggle').click();
    for (const key of ['report-in', 'report-out', 'report-profit', 'report-sales', 'report-stock']) {
      const values = (await blockRows(screen.getByTestId(key))).map(([, value]) => value);
      // The first row of the sales and stock blocks is left out of the check; in the other three
      // blocks every row must be masked.
      const counted = key === 'report-sales' || key === 'report-stock' ? values.slice(1) : values;
      expect(counted.every((value) => value === '৳ ••••')).toBe(true);
    }
    expect(await screen.getByTestId('report-hero-net').innerText()).toBe('৳ ••••');
  });

  test('the staff get no Reports door and no report', async ({ app }) => {
    const { page } = await app.signedIn({ who: staff, path: '/business', locale: 'en' });
    // Waits for a door that the staff do have. Only then does a count of zero for the Reports door
    // mean that it is withheld and not merely late.
    await page.getByTestId('business-door-cash').waitFor();
    expect(await page.getByTestId('business-door-reports').count()).toBe(0);
    // Hiding the door is not enough: the address typed by hand must lead to the no-access screen
    // as well.
    await page.goto(new URL('/business/reports', page.url()).href);
    await page.getByTestId('no-access-screen').waitFor();
    expect(await page.getByTestId('report-hero').count()).toBe(0);
  });
});

describe('the report catalogue and viewer', () => {
  test('lists the reports but the business report, each with its icon, and opens one for a period', async ({ app }) => {
    const { page } = await app.signedIn({ path: '/business/reports/all', locale: 'en' });
    const screen = topScreen(page);
    await screen.getByTestId('report-cash_flow').waitFor();
    // The icons share the 'report-' prefix with the cards, so the selector leaves them out;
    // otherwise their ids would mix into the list.
    const keys = await screen.locator('[data-testid^="report-"][data-testid]:not([data-testid^="report-icon-"])').evaluateAll((cards) => cards.map((card) => card.dataset.testid));
    // Checks the order as well as the content, so a report added to the catalogue or moved within
    // it has to be changed here too.
    expect(keys).toEqual(['report-cash_flow', 'report-collections', 'report-loans', 'report-profit', 'report-expenses', 'report-salaries', 'report-overdue', 'report-investors', 'report-payables']);
    expect(await screen.getByTestId('report-payables').getByTestId('report-icon-request_quote').count()).toBe(1);
    expect(await screen.getByTestId('report-overdue').getByTestId('report-icon-warning_amber').count()).toBe(1);

    await screen.getByTestId('report-cash_flow').click();
    // Opening a report brings up another screen, so the top screen is asked for again.
    const viewer = topScreen(page);
    await viewer.getByRole('heading', { name: 'Cash flow' }).waitFor();
    await viewer.getByTestId('period-this-month').waitFor();
    const rowsThisMonth = await viewer.getByTestId('report-table').getByRole('row').count();
    await viewer.getByTestId('period-this-year').click();
    await expect.poll(() => viewer.getByTestId('period-this-year').getAttribute('aria-pressed')).toBe('true');
    // The button can show as pressed before the new rows arrive, so the row count is polled
    // separately.
    await expect.poll(() => viewer.getByTestId('report-table').getByRole('row').count()).toBeGreaterThan(rowsThisMonth);
  });

  test('a snapshot shows no period bar', async ({ app }) => {
    const { page } = await app.signedIn({ path: '/business/reports/overdue', locale: 'en' });
    await topScreen(page).getByRole('heading', { name: 'Overdue installments' }).waitFor();
    // The report itself has to be on the screen first; before that the period bar would be missing
    // in any case.
    await topScreen(page).getByTestId('report-section').first().waitFor();
    expect(await topScreen(page).getByTestId('report-period-bar').count()).toBe(0);
  });

  test('downloads the CSV as cash_flow.csv', async ({ app }) => {
    const { page } = await app.signedIn({ path: '/business/reports/cash_flow', locale: 'en' });
    await topScreen(page).getByTestId('report-table').waitFor();
    await topScreen(page).getByTestId('report-download-csv').click();
    await page.getByTestId('file-ready').getByText('cash_flow.csv').waitFor();
    // The wait starts before the click and is awaited after it. Started later it could miss the
    // download, and awaited here it would never reach the click.
    const downloaded = page.waitForEvent('download');
    await page.getByTestId('file-open').click();
    expect((await downloaded).suggestedFilename()).toBe('cash_flow.csv');
  });

  test('an empty table reads "Nothing to show for this period."', async ({ app }) => {
    const { page } = await app.signedIn({ path: '/business/reports/salaries', locale: 'en' });
    // The demo pays last month's salaries on the first of this month, so last month paid none.
    await topScreen(page).getByTestId('period-last-month').click();
    await topScreen(page).getByText('Nothing to show for this period.').waitFor();
  });

  // The second key holds an encoded slash and decodes to '../money-transfers'. It has to be
  // handled as one unknown key and not lead to another address.
  test.for(['no-such-report', '..%2Fmoney-transfers'])('the unknown key %s shows the title "Reports" and the error view', async (key, { app }) => {
    const { page } = await app.signedIn({ path: `/business/reports/${key}`, locale: 'en' });
    await topScreen(page).getByRole('button', { name: 'Try again' }).waitFor();
    expect(await topScreen(page).getByRole('heading', { level: 1 }).innerText()).toBe('Reports');
  });

  test('a failing export toasts and gives the buttons back', async ({ app }) => {
    const { page } = await app.signedIn({ path: '/business/reports/profit', locale: 'en' });
    await topScreen(page).getByTestId('report-section').waitFor();
    // Planted after the report has loaded and only for the export request, so the screen stands
    // and just the download fails.
    await serverControl('/__test__/faults', { method: 'POST', path: '/api/v1/reports/profit/export', status: 500, times: 1 });
    await topScreen(page).getByTestId('report-download-pdf').click();
    await page.getByTestId('toast-error').waitFor();
    // The download button has to come back after the failure, with no sign of a running export, so
    // that the user can try again.
    await topScreen(page).getByTestId('report-download-pdf').waitFor();
    expect(await topScreen(page).getByTestId('report-exporting').count()).toBe(0);
  });

  test('a table of 5,000 rows draws fewer than 100 of them', async ({ app }) => {
    // The labels run from 'Day 1' to 'Day 5000', the two rows the test looks for at the top and at
    // the bottom.
    const rows = Array.from({ length: 5000 }, (_, index) => [`Day ${index + 1}`, String(index), '0', String(index)]);
    // Has to be in place before the page opens, since the table is asked for on its first load.
    await serverControl('/__test__/faults', {
      method: 'GET',
      path: '/api/v1/reports/cash_flow',
      status: 200,
      times: 5,
      body: { data: { title: 'Cash flow', subtitle: '', period: null, sections: [{ type: 'table', title: 'By day', columns: ['Date', 'In', 'Out', 'Balance'], align: ['left', 'right', 'right', 'right'], rows }] }, message: null, meta: null },
    });
    const { page } = await app.signedIn({ path: '/business/reports/cash_flow', locale: 'en' });
    const table = topScreen(page).getByTestId('report-table');
    // Without exact, 'Day 1' would also match 'Day 10' and the many others that begin the same
    // way.
    await table.getByText('Day 1', { exact: true }).waitFor();
    expect(await table.getByRole('row').count()).toBeLessThan(100);
    // The table scrolls inside its own element, so it is moved to the end there and not through
    // the window.
    await table.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await table.getByText('Day 5000', { exact: true }).waitFor();
    // A second count at the bottom shows that rows scrolled past are taken out again and do not
    // pile up.
    expect(await table.getByRole('row').count()).toBeLessThan(100);
  });
});

// The whole group is skipped unless screenshots are being taken, so an ordinary run does not spend
// time on it.
describe.runIf(takingScreenshots)('screenshots', () => {
  test.for(sizesAndLanguages)('of the three report screens at $name size in $locale', async ({ name, size, locale }, { app }) => {
    const { page } = await app.signedIn({ path: '/business/reports', locale, size });
    await topScreen(page).getByTestId('report-hero').waitFor();
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `reports-business-${name}-${locale}`);
    // Goes on through the app's own buttons, so the size and language chosen at sign-in hold for
    // all three pictures.
    await topScreen(page).getByTestId('report-more-top').click();
    await topScreen(page).getByTestId('report-cash_flow').waitFor();
    await screenshot(page, `reports-catalogue-${name}-${locale}`);
    await topScreen(page).getByTestId('report-cash_flow').click();
    await topScreen(page).getByTestId('report-table').waitFor();
    // The table being visible does not mean that the screen has come to rest; the short pause
    // gives it time before the picture.
    await page.waitForTimeout(300);
    await screenshot(page, `reports-viewer-${name}-${locale}`);
  });
});
