// The one recycle bin in the built app: a record deleted in its own area comes back from the bin.
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { serverControl, topScreen } from './browser';
import { test } from './fixtures';

beforeEach(() => serverControl('/__test__/reset'));
afterAll(() => serverControl('/__test__/reset'));

describe('the recycle bin', () => {
  test('a deleted customer waits in the bin and, brought back, is in the customers list again', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en' });
    await page.getByTestId('tab-customers').click();
    const card = () => page.getByTestId('customer-card').filter({ hasText: 'Tanvir Ahmed' });
    await card().click();
    await topScreen(page).getByTestId('customer-hero').waitFor();
    await topScreen(page).getByTestId('customer-delete').click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByTestId('toast-success').filter({ hasText: 'Customer deleted.' }).waitFor();
    await expect.poll(() => card().count()).toBe(0);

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
});
