// The expense book in the built app: an expense with its receipt photo, edited and deleted; one written offline;
// the categories kept; a refusal that keeps what was typed.
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { apiOrigin, screenshot, serverControl, sizesAndLanguages, takingScreenshots, topScreen } from './browser';
import { test } from './fixtures';

// Tests here take the first POST in the log or expect no POST at all, and use fixed ids such as
// category 4, so each relies on starting from the same server state.
beforeEach(() => serverControl('/__test__/reset'));
// The last test leaves its edits on the server too, so one more reset follows it.
afterAll(() => serverControl('/__test__/reset'));

/**
 * One entry of the test server's request log. The shape is only cast, not checked at run time.
 * Header names are looked up in lower case, and body values stay unknown because a form brings
 * text where JSON brings numbers.
 */
interface Logged {
  method: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
}

/**
 * Gives the logged calls to one API path, whatever their method, so callers filter for POST where
 * reads may be mixed in. The path is passed without its /api/v1 prefix and is encoded because it
 * travels inside a query value.
 */
async function requestsTo(path: string): Promise<Logged[]> {
  const response = await fetch(`${apiOrigin()}/__test__/requests?path=${encodeURIComponent(`/api/v1${path}`)}`);
  return ((await response.json()) as { data: Logged[] }).data;
}

/**
 * Works as an assertion, because waitFor rejects when no such toast shows up in time. A string
 * matches any part of the toast, ignoring case, and first() keeps a second matching toast from
 * failing the strict lookup.
 */
async function toastSays(page: Page, kind: 'success' | 'error', text: string | RegExp): Promise<void> {
  await page.getByTestId(`toast-${kind}`).filter({ hasText: text }).first().waitFor();
}

/**
 * The options exist only once the field has been clicked. The name matches as a part of the option
 * text, so it must fit a single option.
 */
async function chooseCategory(page: Page, name: string): Promise<void> {
  await page.getByTestId('expense-category').click();
  await page.getByRole('option', { name }).click();
}

/** Back closes a sheet (a tall one leaves no dimmed screen above it to tap). */
async function closeSheet(page: Page): Promise<void> {
  // A select menu that is still closing has to go first, so that Back is spent on the sheet. With
  // no menu open, this wait ends at once.
  await page.locator('.MuiMenu-root').waitFor({ state: 'detached' });
  await page.goBack();
  // Callers go on to click the screen underneath, which the sheet covers until it has left the
  // page.
  await page.locator('.MuiDrawer-root').waitFor({ state: 'detached' });
}

/**
 * The locator is looked up again at every use, so a card found by its note is still found after
 * its amount changes. The prefix also fits buttons such as expense-add; the text is what narrows
 * it to one card.
 */
const expenseCard = (page: Page, text: string) => topScreen(page).locator('[data-testid^="expense-"]', { hasText: text });

describe('the expense book', () => {
  test('an expense with a receipt photo goes as a form, an edit without a photo sends none, and it can be deleted', async ({ app }) => {
    const { page } = await app.signedIn({ path: '/business/expenses', locale: 'en' });
    await topScreen(page).getByTestId('expenses-total').waitFor();
    await topScreen(page).getByTestId('expense-add').click();
    await chooseCategory(page, 'Courier');
    await page.getByTestId('expense-amount').fill('320');
    await page.getByTestId('expense-note').fill('Parcel to Chittagong');
    // The wait starts before the click that opens the chooser and is awaited after it, since an
    // event fired before anyone listens would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('expense-receipt').click();
    await page.getByText('Choose from gallery').click();
    await (await chooser).setFiles('e2e/files/bill.png');
    await page.getByTestId('expense-save').click();
    await toastSays(page, 'success', 'Saved.');
    const card = expenseCard(page, 'Parcel to Chittagong');
    await card.waitFor();
    const [created] = (await requestsTo('/expenses')).filter((request) => request.method === 'POST');
    // A form's content type goes on with a boundary that differs per request, so only its start is
    // compared.
    expect(created?.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(created?.headers['x-idempotency-key']).toBeUndefined();
    // Form fields arrive as text, hence the category id '4' here against the number 3 in the JSON
    // body of the offline test. The file's ending is left open; only its name is fixed.
    expect(created?.body).toMatchObject({ expense_category_id: '4', amount: '320', note: 'Parcel to Chittagong', account: 'cash', receipt: { file: expect.stringMatching(/^bill\./) } });

    await card.click();
    await page.getByTestId('expense-amount').fill('350');
    await page.getByTestId('expense-save').click();
    // The card shows ৳ 320 until the saved edit reaches the list, so the new amount is polled for.
    await expect.poll(() => card.getByTestId('expense-line-amount').innerText()).toBe('৳ 350');
    // The card's test id is the prefix plus the server's id: "expense-12" would give "12", which
    // the request path below needs.
    const id = (await card.getAttribute('data-testid'))!.replace('expense-', '');
    // No filter on the method: the edit is expected to be the first logged call to this expense's
    // own path, so it is read before the deletion.
    const [edit] = await requestsTo(`/expenses/${id}`);
    expect(edit?.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(edit?.body).toMatchObject({ amount: '350' });
    // toMatchObject passes over extra fields, so the missing receipt needs a check of its own.
    expect(edit?.body).not.toHaveProperty('receipt');

    await card.getByTestId('row-menu').click();
    await page.getByTestId('row-menu-delete').click();
    await page.getByRole('button', { name: 'Delete' }).click();
    await toastSays(page, 'success', 'Deleted.');
    await expect.poll(() => card.count()).toBe(0);
  });

  test('a new expense without a photo waits on the phone while offline and is sent once back', async ({ app }) => {
    const { context, page } = await app.signedIn({ path: '/business/expenses', locale: 'en' });
    await topScreen(page).getByTestId('expense-add').click();
    await page.getByTestId('expense-category').waitFor();
    // The connection is cut only after the form is open, so going offline affects the saving and
    // not the way to the form.
    await context.setOffline(true);
    await chooseCategory(page, 'Tea and snacks');
    await page.getByTestId('expense-amount').fill('80');
    await page.getByTestId('expense-note').fill('Guests');
    await page.getByTestId('expense-save').click();
    // Keeping the expense on the phone counts as success, so the toast is not the error kind.
    await toastSays(page, 'success', 'No internet — kept on the phone. It will be sent by itself when the internet is back.');
    await page.getByTestId('expense-save').waitFor({ state: 'detached' });
    // The log is fetched by the test process and not by the page, so it can be read while the
    // browser is offline. The closed form shows that saving is over by now.
    expect((await requestsTo('/expenses')).filter((request) => request.method === 'POST')).toEqual([]);
    await context.setOffline(false);
    // Nothing in the test triggers the sending, so the app gets up to 45 seconds to notice the
    // connection; the poll ends as soon as one POST is logged.
    await expect.poll(async () => (await requestsTo('/expenses')).filter((request) => request.method === 'POST').length, { timeout: 45_000 }).toBe(1);
    const [sent] = (await requestsTo('/expenses')).filter((request) => request.method === 'POST');
    // Without a photo the expense goes as plain JSON, and the category id keeps its number type.
    expect(sent?.headers['content-type']).toBe('application/json');
    expect(sent?.body).toMatchObject({ expense_category_id: 3, amount: '80', note: 'Guests' });
  });

  test('categories are added, renamed and removed; a removed one still names its old expense', async ({ app }) => {
    const { page } = await app.signedIn({ path: '/business/expenses', locale: 'en' });
    await topScreen(page).getByTestId('expense-categories').click();
    await page.getByTestId('category-new').fill('  Internet  ');
    await page.getByTestId('category-add').click();
    await toastSays(page, 'success', 'Saved.');
    await expect.poll(() => page.getByTestId('category-new').inputValue()).toBe('');
    // This locator depends on the word Internet and finds nothing once the category is renamed,
    // which is why the renamed row is looked up afresh by Wifi.
    const added = page.locator('[data-testid^="category-"]', { hasText: 'Internet' });
    await added.waitFor();
    await added.getByTestId('row-menu').click();
    await page.getByTestId('row-menu-edit').click();
    await page.getByTestId('category-rename-name').fill('Wifi');
    await page.getByTestId('category-rename-save').click();
    await page.locator('[data-testid^="category-"]', { hasText: 'Wifi' }).waitFor();

    const courier = page.getByTestId('category-4');
    await courier.getByTestId('row-menu').click();
    await page.getByTestId('row-menu-delete').click();
    await page.getByRole('button', { name: 'Delete' }).click();
    await toastSays(page, 'success', 'Deleted.');
    await closeSheet(page);

    const old = expenseCard(page, 'Courier');
    await old.click();
    expect(await page.getByTestId('expense-category').innerText()).toContain('Courier');
    await page.getByTestId('expense-category').click();
    // The expense being edited still offers its removed category, in its old place before the
    // newly added Wifi. The whole list is compared, so order counts.
    expect(await page.getByRole('option').allInnerTexts()).toEqual(['Rent', 'Electricity', 'Tea and snacks', 'Courier', 'Wifi']);
    // Escape closes the list of options only; closeSheet then waits for it to go before it closes
    // the form.
    await page.keyboard.press('Escape');
    await closeSheet(page);
    await topScreen(page).getByTestId('expense-add').click();
    await page.getByTestId('expense-category').click();
    // A new expense has no tie to the removed category, so Courier is gone from the same list.
    expect(await page.getByRole('option').allInnerTexts()).toEqual(['Rent', 'Electricity', 'Tea and snacks', 'Wifi']);
  });

  test('a refusal shows in a red toast and keeps what was typed', async ({ app }) => {
    // The fault hits a single POST to expense 1, which is how an edit is sent; reading the list is
    // untouched, so the screen opens normally.
    await serverControl('/__test__/faults', {
      method: 'POST',
      path: '/api/v1/expenses/1',
      status: 422,
      times: 1,
      body: { message: 'The amount is too large.', code: 'validation_failed', errors: { amount: ['The amount is too large.'] } },
    });
    const { page } = await app.signedIn({ path: '/business/expenses', locale: 'en' });
    await topScreen(page).getByTestId('expense-1').click();
    await page.getByTestId('expense-amount').fill('99999');
    await page.getByTestId('expense-save').click();
    await page.getByTestId('toast-error').first().waitFor();
    // The form must still be open with 99999 in it, not closed or set back to the stored amount.
    expect(await page.getByTestId('expense-amount').inputValue()).toBe('99999');
  });

  test.runIf(takingScreenshots).for(sizesAndLanguages)('looks right at $name size in $locale (screenshots)', async ({ size, locale, name }, { app }) => {
    const { page } = await app.signedIn({ path: '/business/expenses', locale, size });
    // The total is awaited first, so the picture is not taken of a screen still loading.
    await topScreen(page).getByTestId('expenses-total').waitFor();
    await screenshot(page, `expenses-${name}-${locale}`);
    await topScreen(page).getByTestId('expense-add').click();
    await page.getByTestId('expense-category').waitFor();
    await screenshot(page, `expenses-form-${name}-${locale}`);
    await closeSheet(page);
    await topScreen(page).getByTestId('expense-categories').click();
    await page.getByTestId('category-1').waitFor();
    await screenshot(page, `expenses-categories-${name}-${locale}`);
  });
});
