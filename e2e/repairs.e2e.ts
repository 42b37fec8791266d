// The repair book in the built app against the stand-in: a phone taken in with an advance, moved through its
// steps, billed, paid and handed back; the owner's deletes; a step refused by the server; the book offline.
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { api, owner, screenshot, serverControl, sizesAndLanguages, staff, takingScreenshots, topScreen } from './browser';
import { test } from './fixtures';

// The exact figures below, such as 'Open (6)', 1,600 and job number R-0010, hold only on freshly
// reset data.
beforeEach(() => serverControl('/__test__/reset'));
afterAll(() => serverControl('/__test__/reset'));

/**
 * Despite its name this is a formatter, not a date: it writes days such as 'Jan 5, 2026', the form
 * in which the app shows them.
 */
const today = new Intl.DateTimeFormat('en', { day: 'numeric', month: 'short', year: 'numeric' });

async function setDeletePin(pin: string): Promise<void> {
  const saved = await api('/security/delete-pin', { method: 'PUT', body: { pin, pin_confirmation: pin, password: owner.password } });
  // Stops the test at its cause; otherwise it would fail only later, when the PIN typed into the
  // page is refused.
  if (!saved.ok) throw new Error(`delete PIN not set: ${saved.status}`);
}

/** A job taken in through the API, with a 300 advance; its id. */
async function jobTakenIn(): Promise<number> {
  // On fresh data this job gets the number R-0010, by which the offline test finds it in the list.
  // The returned id is a different value and serves for paths such as /repairs/<id>.
  const { data } = await api<{ id: number }>('/repairs', { method: 'POST', body: { customer_name: 'Mina', device: 'Redmi 13C', problem: 'Mic', estimate: 400, advance: 300 } });
  return data.id;
}

const chip = (page: Page, filter: string) => topScreen(page).getByTestId(`repair-filter-${filter}`);
const toReceive = (page: Page) => topScreen(page).getByTestId('repairs-to-receive');

describe('repair jobs', () => {
  test('staff take a phone in with an advance, move it to the hand-back with its bill, take the rest, and the list follows', async ({ app }) => {
    const { page } = await app.signedIn({ who: staff, locale: 'en', path: '/repairs' });
    // Polled because the count appears only once the list has loaded. The same 6 is expected again
    // at the end, when the new job has come and gone.
    await expect.poll(() => chip(page, 'open').innerText()).toBe('Open (6)');
    // The banner counts every finished job of the shop, whatever the filter.
    expect(await toReceive(page).innerText()).toMatch(/1,600/);

    await page.getByTestId('repair-take-in').click();
    // The spaces must be trimmed on the way: the detail screen is later searched for exactly
    // 'Karim Uddin'.
    await page.getByTestId('repair-name').fill('  Karim Uddin  ');
    await page.getByTestId('repair-device').fill('Samsung A15');
    await page.getByTestId('repair-problem').fill('Screen cracked');
    // The half taka is there for the bill: its charge is expected to open rounded up, at 750.
    await page.getByTestId('repair-estimate').fill('749.50');
    await page.getByTestId('repair-advance').fill('500');
    // Mirpur keeps five open accounts, so the chooser offers them as chips once the overview is in.
    await page.getByTestId('money-pick-digital').click();
    await screenshot(page, 'repairs-take-in-phone-en');
    await page.getByTestId('repair-save').click();

    const detail = topScreen(page);
    // Saving opens the new job by itself. Waiting for its number also gives the zero counts below
    // a meaning, since count() does not wait and would find nothing on an unloaded screen.
    await detail.getByText('R-0010', { exact: true }).waitFor();
    const money = detail.getByTestId('repair-money');
    expect(await money.innerText()).toMatch(/Paid so far\s+৳\s?500/);
    expect(await detail.getByText('Karim Uddin', { exact: true }).count()).toBe(1);
    // Staff get neither the delete button on a payment nor the row menu; the owner uses both in
    // the delete test below.
    expect(await detail.getByTestId('repair-payment-delete').count()).toBe(0);
    expect(await page.getByTestId('row-menu').count()).toBe(0);

    // One button carries every next step and only its text changes. Waiting for the new status
    // before going on keeps a click from landing on the step before.
    for (const [step, status] of [
      ['Start work', 'Being repaired'],
      ['It is ready', 'Ready'],
    ] as const) {
      await detail.getByTestId('repair-next-step').getByText(step).click();
      await detail.getByTestId('repair-status').getByText(status).waitFor();
    }
    // This step does not move the job at once: it opens the final bill, and saving that bill hands
    // the phone back.
    await detail.getByTestId('repair-next-step').getByText('Hand back').click();
    await page.getByText('Write the final bill', { exact: true }).last().waitFor();
    // The estimate of 749.50 arrives as a charge of 750, so 750 less the advance of 500 leaves the
    // 250 due that is checked below.
    expect(await page.getByTestId('repair-charge').inputValue()).toBe('750');
    await screenshot(page, 'repairs-bill-hand-back-phone-en');
    await page.getByTestId('repair-bill-save').click();
    await detail.getByTestId('repair-status').getByText('Handed back').waitFor();
    // innerText may break the line between the label and the date, so each run of white space is
    // turned into one space before comparing.
    expect((await detail.innerText()).replace(/\s+/g, ' ')).toContain(`Handed back on ${today.format(new Date())}`);
    expect(await money.innerText()).toMatch(/Due\s+৳\s?250/);

    await detail.getByTestId('repair-take-money').click();
    // The payment form opens with the whole due amount filled in, so saving it unchanged settles
    // the bill.
    expect(await page.getByTestId('repair-pay-amount').inputValue()).toBe('250');
    await page.getByTestId('repair-pay-save').click();
    await expect.poll(() => money.innerText()).toMatch(/Due\s+৳\s?0/);
    // The two payments are the advance of 500 and the 250 just taken.
    expect(await detail.getByTestId('repair-payment').count()).toBe(2);

    await page.getByRole('button', { name: 'Back' }).last().click();
    // The job has left the open ones, so the count is back at 6, and it is now one of the three
    // handed back. Being paid in full, it adds nothing to the 1,600 to receive.
    await expect.poll(() => chip(page, 'open').innerText()).toBe('Open (6)');
    expect(await chip(page, 'delivered').innerText()).toBe('Handed back (3)');
    expect(await toReceive(page).innerText()).toMatch(/1,600/);
    await chip(page, 'delivered').click();
    // The list must hold exactly one due line, the 600 of another job; the job just settled shows
    // none. The banner keeps its 1,600 although this filter shows only 600 of it.
    await expect.poll(() => topScreen(page).getByText(/^Due\s/).allInnerTexts()).toEqual([expect.stringMatching(/600/)]);
    expect(await toReceive(page).innerText()).toMatch(/1,600/);
  });

  test('the take-in calendar opens on the suggested day, and OK after a tap on that very day fills the promised day', async ({ app }) => {
    const { page } = await app.signedIn({ who: staff, locale: 'en', path: '/repairs' });
    await page.getByTestId('repair-take-in').click();
    await page.getByTestId('repair-promised').click();
    const calendar = page.getByTestId('date-picker-dialog');
    const suggested = new Date();
    // The suggestion lies two days ahead. setDate carries over the end of a month: on 30 January
    // it gives 1 February.
    suggested.setDate(suggested.getDate() + 2);
    const chosen = calendar.getByRole('gridcell', { selected: true });
    expect(await chosen.textContent()).toBe(String(suggested.getDate()));

    // This day is already selected, so the tap does not change the selection; OK must fill the
    // field all the same.
    await chosen.click();
    await calendar.getByRole('button', { name: 'OK' }).click();
    // The field is read once and without polling, so the dialog has to be gone first.
    await calendar.waitFor({ state: 'detached' });
    expect(await page.getByTestId('repair-promised').textContent()).toBe(`Promised day: ${today.format(suggested)}`);
  });

  test('the owner deletes a payment with the delete PIN, then the job after confirming', async ({ app }) => {
    // The PIN has to be set on the server before the page asks for it; both deletes below use it.
    await setDeletePin('2468');
    const id = await jobTakenIn();
    const { page } = await app.signedIn({ locale: 'en', path: `/repairs/${id}` });
    const detail = topScreen(page);
    await detail.getByTestId('repair-payment-delete').click();
    // The digits are typed one key at a time and no button follows: the fourth digit sends the
    // PIN.
    await page.getByTestId('pin-input').pressSequentially('2468');
    await page.getByTestId('toast-success').getByText('Deleted.').waitFor();
    await expect.poll(() => detail.getByTestId('repair-payment').count()).toBe(0);

    await page.getByTestId('row-menu').click();
    await page.getByTestId('row-menu-delete').click();
    // Deleting the job asks for a confirmation first and then for the PIN again; deleting the
    // payment went straight to the PIN.
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByTestId('pin-input').pressSequentially('2468');
    // Asks the server itself rather than the screen. It polls because the delete is still under
    // way when the last digit has been typed.
    await expect.poll(async () => (await api(`/repairs/${id}`)).status).toBe(404);
  });

  test('a step the server refuses shows its message in a red toast and the job stays', async ({ app }) => {
    const id = await jobTakenIn();
    const { page } = await app.signedIn({ who: staff, locale: 'en', path: `/repairs/${id}` });
    const detail = topScreen(page);
    // The first page must have loaded the job while it was still 'Taken in'; otherwise it would
    // already know of the cancelling and there would be nothing to refuse.
    await detail.getByTestId('repair-next-step').waitFor();
    const other = await app.signedIn({ who: staff, locale: 'en', path: `/repairs/${id}` });
    await topScreen(other.page).getByTestId('repair-cancel').click();
    // Waits until the second session shows 'Cancelled', so the change is in place before the first
    // page sends its outdated step.
    await topScreen(other.page).getByTestId('repair-status').getByText('Cancelled').waitFor();

    await detail.getByTestId('repair-next-step').click();
    await page.getByTestId('toast-error').getByText('This job cannot move to that step.').waitFor();
    // The first page keeps the status it had loaded; the refused step must not leave it showing
    // 'Being repaired'.
    expect(await detail.getByTestId('repair-status').innerText()).toBe('Taken in');
    await screenshot(page, 'repairs-step-refused-phone-en');
  });

  test('offline, a job opened before shows from the cache and a step fails with the network toast', async ({ app }) => {
    const id = await jobTakenIn();
    const { context, page } = await app.signedIn({ who: staff, locale: 'en', path: '/repairs' });
    await topScreen(page).getByText(`R-0010 · Mina`).click();
    // The first visit, still online, is what fills the cache. The step button shows that the job
    // has arrived, so going back earlier could leave nothing to show offline.
    await topScreen(page).getByTestId('repair-next-step').waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await context.setOffline(true);
    // Cutting the network and telling the page are two things: the event is sent by hand so that
    // code listening for it learns of the change.
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await topScreen(page).getByText(`R-0010 · Mina`).click();
    const detail = topScreen(page);
    await detail.getByTestId('repair-next-step').waitFor();
    await detail.getByTestId('repair-next-step').click();
    await page.getByTestId('toast-error').getByText('No internet connection. Check your connection and try again.').waitFor();
    // The failed step must not leave a new status on the screen.
    expect(await detail.getByTestId('repair-status').innerText()).toBe('Taken in');
    expect(id).toBeGreaterThan(0);
  });

  test('5,000 handed-back jobs keep fewer than 100 rows in the page', async ({ app }) => {
    // The numbers run from R-100 for 'Customer 0' to R-5099 for 'Customer 4999'; the test looks
    // for exactly these two ends of the list.
    const jobs = Array.from({ length: 5000 }, (_, index) => ({
      id: index + 100,
      job_no: `R-${index + 100}`,
      customer_name: `Customer ${index}`,
      device: 'Nokia 105',
      problem: 'Keys',
      status: 'delivered',
      charge: '500.00',
      paid: '500.00',
      due: '0.00',
      received_on: '2026-01-01',
      delivered_on: '2026-01-05',
    }));
    // Set before signing in, so that the first load of the list already gets this answer in place
    // of the demo jobs.
    await serverControl('/__test__/faults', {
      method: 'GET',
      path: '/api/v1/repairs',
      status: 200,
      body: { data: jobs, meta: { counts: { delivered: 5000 }, open: 0, to_receive: '0' } },
    });
    const { page } = await app.signedIn({ locale: 'en', path: '/repairs' });
    await chip(page, 'delivered').click();
    await expect.poll(() => chip(page, 'delivered').innerText()).toMatch(/^Handed back \(5,?000\)$/);
    await topScreen(page).getByText('R-100 · Customer 0').waitFor();
    // Counts the tiles that exist in the page, not those in view: the list may build only the part
    // around the scroll position.
    expect(await page.getByTestId('repair-tile').count()).toBeLessThan(100);
    // The list scrolls inside its own element, so scrolling the window would not bring up the last
    // job.
    await topScreen(page).getByTestId('repairs-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await topScreen(page).getByText('R-5099 · Customer 4999').waitFor();
    // Counted again at the end, because a list that only added rows while scrolling would pass the
    // first count and fail here.
    expect(await page.getByTestId('repair-tile').count()).toBeLessThan(100);
  });

  // With for, the case comes as the first argument and the fixtures as the second; each would not
  // pass the fixtures on.
  test.runIf(takingScreenshots).for(sizesAndLanguages)('looks right at $name size in $locale (screenshot)', async ({ name, size, locale }, { app }) => {
    const id = await jobTakenIn();
    const { page } = await app.signedIn({ size, locale, path: '/repairs' });
    // The opening bracket belongs to the count, as in 'Open (6)', so this waits for the loaded
    // figures in either language.
    await chip(page, 'open').locator('text=/\\(/').waitFor();
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `repairs-list-${name}-${locale}`);
    // One job for each status: the new one is 'received' and the others come from the demo data.
    // The status here only names the picture.
    for (const [job, status] of [
      [id, 'received'],
      [3, 'working'],
      [5, 'ready'],
      [7, 'delivered'],
      [9, 'cancelled'],
    ] as const) {
      await page.goto(`${new URL(page.url()).origin}/repairs/${job}`);
      await topScreen(page).getByTestId('repair-money').waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, `repairs-detail-${status}-${name}-${locale}`);
    }
    // The three sheets below are all opened on job 5, the one photographed as 'ready'.
    await page.goto(`${new URL(page.url()).origin}/repairs/5`);
    await topScreen(page).getByTestId('repair-bill').click();
    await page.waitForTimeout(400);
    await screenshot(page, `repairs-sheet-bill-${name}-${locale}`);
    // Escape closes the sheet without saving, so the job is unchanged for the next picture. The
    // pause keeps the closing sheet out of the way of the next click.
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
    await topScreen(page).getByTestId('repair-take-money').click();
    await page.waitForTimeout(400);
    await screenshot(page, `repairs-sheet-pay-${name}-${locale}`);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
    await topScreen(page).getByTestId('repair-edit').click();
    await page.waitForTimeout(400);
    await screenshot(page, `repairs-sheet-edit-${name}-${locale}`);
    // The one cancelled demo job gone, its filter shows the empty view under the banner.
    await api('/repairs/9', { method: 'DELETE' });
    // The delete went past the page, so the list is loaded afresh to take it in. It also had to
    // wait until job 9 had been photographed.
    await page.goto(`${new URL(page.url()).origin}/repairs`);
    await chip(page, 'cancelled').click();
    await topScreen(page).getByText(locale === 'en' ? 'No repair jobs' : 'কোনো মেরামতের কাজ নেই').waitFor();
    await screenshot(page, `repairs-list-empty-${name}-${locale}`);
  });
});
