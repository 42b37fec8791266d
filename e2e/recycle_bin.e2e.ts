// The one recycle bin in the built app: a record deleted in its own area comes back from the bin; a purchase is
// listed there but stays out.
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { phone, serverControl, topScreen } from './browser';
import { test } from './fixtures';

// The tests name fixed records, such as customer 8 and purchase 1, and delete them, so each needs
// the starting data back.
beforeEach(() => serverControl('/__test__/reset'));
afterAll(() => serverControl('/__test__/reset'));

describe('the recycle bin', () => {
  test('a deleted customer waits in the bin and, brought back, is in the customers list again', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en' });
    await page.getByTestId('tab-customers').click();
    // The card is looked up afresh at each use, so the same helper shows it present, then gone,
    // then back.
    const card = () => page.getByTestId('customer-card').filter({ hasText: 'Tanvir Ahmed' });
    await card().click();
    await topScreen(page).getByTestId('customer-hero').waitFor();
    await topScreen(page).getByTestId('customer-delete').click();
    // Without `exact` the name would also match any button whose label merely contains "Delete".
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByTestId('toast-success').filter({ hasText: 'Customer deleted.' }).waitFor();
    await expect.poll(() => card().count()).toBe(0);

    // An absolute path resolved against the current address keeps the origin and replaces the
    // rest. The full load also means the bin is not showing state left in the page's memory.
    await page.goto(new URL('/recycle-bin', page.url()).href);
    await page.getByTestId('bin-customer-8').getByText('Tanvir Ahmed').waitFor();
    await page.getByTestId('bin-restore-customer-8').click();
    await page.getByRole('button', { name: 'Bring back' }).click();
    await page.getByTestId('toast-success').filter({ hasText: 'It was brought back' }).waitFor();
    await expect.poll(() => page.getByTestId('bin-customer-8').count()).toBe(0);

    await page.goto(new URL('/', page.url()).href);
    await page.getByTestId('tab-customers').click();
    await card().waitFor();
  });

  test('on a phone a deleted purchase is listed in the bin as one to enter again, with no way back', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en', size: phone, path: '/purchases' });
    await page.getByTestId('purchase-1').click();
    await topScreen(page).getByTestId('row-menu').click();
    await page.getByTestId('row-menu-delete').click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByTestId('toast-success').filter({ hasText: 'Deleted.' }).waitFor();
    await expect.poll(() => page.getByTestId('purchase-1').count()).toBe(0);

    await page.goto(new URL('/recycle-bin', page.url()).href);
    const row = page.getByTestId('bin-purchase-1');
    await row.getByText('Purchase', { exact: true }).waitFor();
    await row.getByText('Cannot come back; enter it again').waitFor();
    // `count` does not wait, so this zero means something only because the row's texts have
    // already appeared above.
    expect(await page.getByTestId('bin-restore-purchase-1').count()).toBe(0);
  });
});
