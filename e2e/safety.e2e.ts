// What the stand-in's safety rules look like in the app: documents kept from staff who may not see them, and the
// wait after too many wrong delete PINs.
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { apiOrigin, apiToken, screenshot, serverControl, sizesAndLanguages, staff, takingScreenshots, topScreen } from './browser';
import { test } from './fixtures';

beforeEach(() => serverControl('/__test__/reset'));
afterAll(() => serverControl('/__test__/reset'));

/**
 * Asks the API itself, outside the app, for shop 1 and unwraps `data`, so a test can compare a
 * screen with what the server holds. Both callers get a list back, hence the cast through
 * `unknown` at the first.
 */
async function ownerRead(path: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${apiOrigin()}/api/v1${path}`, { headers: { Authorization: `Bearer ${await apiToken()}`, 'X-Shop-Id': '1' } });
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

describe('documents', () => {
  test('staff without document rights sees the customer\'s photo but no NID picture or number', async ({ app }) => {
    const customers = (await ownerRead('/customers')) as unknown as Array<{ id: number; nid_number: string | null; nid_image_url: string | null }>;
    // The customer needs both an NID number and a picture. With either missing, the checks below
    // would pass with nothing to hide.
    const customer = customers.find((row) => row.nid_number !== null && row.nid_image_url !== null)!;
    const { page } = await app.signedIn({ who: staff, locale: 'en', path: `/customers/${customer.id}` });
    const screen = topScreen(page);
    await screen.getByTestId('customer-info').waitFor();
    await screen.getByTestId('customer-documents').getByText('Photo').waitFor();
    const photo = screen.getByTestId('customer-documents').locator('img');
    // A picture's natural width stays 0 until it has loaded. `[true]` asks for exactly one image,
    // and a loaded one: no image gives `[]` and a second gives a longer list.
    await expect.poll(() => photo.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0))).toEqual([true]);
    // `count()` does not wait, so the waits above must come first. Otherwise zero could be the
    // count of a screen not yet drawn.
    expect(await screen.getByText('NID card: front').count()).toBe(0);
    expect(await screen.getByText('NID number').count()).toBe(0);
    // Searches the page's whole HTML, so a number that is hidden or sits in an attribute fails
    // too.
    expect(await page.content()).not.toContain(customer.nid_number!);
    await screenshot(page, 'safety-staff-customer');
  });

  test.runIf(takingScreenshots).for(sizesAndLanguages)('staff\'s customer form without the NID at $name size in $locale (screenshot)', async ({ name, size, locale }, { app }) => {
    const { page } = await app.signedIn({ who: staff, size, locale, path: '/customers/3/edit' });
    await topScreen(page).getByTestId('customer-address').waitFor();
    expect(await topScreen(page).getByTestId('customer-nid').count()).toBe(0);
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `safety-staff-customer-form-${name}-${locale}`);
  });
});

describe('delete PIN', () => {
  async function enterPin(page: Page, pin: string): Promise<void> {
    // The dialog asked before may still be closing: the newest one comes last.
    const input = page.getByTestId('pin-input').last();
    // A dialog still closing holds the digits of the last try. Waiting for an empty input keeps
    // the new PIN out of it.
    await expect.poll(() => input.inputValue()).toBe('');
    await input.pressSequentially(pin);
  }

  test('the sixth wrong delete PIN shows the server\'s wait message', async ({ app }) => {
    // The PIN is set before the app opens, which makes the 1111 typed below a wrong one.
    await fetch(`${apiOrigin()}/api/v1/security/delete-pin`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await apiToken()}` },
      body: JSON.stringify({ pin: '2468', pin_confirmation: '2468', password: 'demo1234' }),
    });
    const { page } = await app.signedIn({ locale: 'en', path: '/stock' });
    await topScreen(page).getByTestId('stock-list').waitFor();
    await topScreen(page).getByText('Samsung Galaxy A15').click();
    const remove = async () => {
      await topScreen(page).getByTestId('delete-product').click();
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
    };
    await remove();
    // One delete asks for the PIN five times. Each of the first four refusals shows its message
    // and asks again; the fifth ends the asking.
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      await enterPin(page, '1111');
      // The refused PIN's dialog may still be closing under the next one.
      if (attempt < 5) await page.getByText('The delete PIN is wrong.').last().waitFor();
    }
    await expect.poll(() => page.getByTestId('pin-input').count()).toBe(0);

    // The sixth try needs a new delete, begun only once no PIN input is left on the page.
    await remove();
    await enterPin(page, '1111');
    await page.getByText('Too many tries. Try again in 15 minutes.').waitFor();
    await screenshot(page, 'safety-pin-wait');
    // The product is still on the server, so none of the six tries deleted it.
    expect(await ownerRead('/products')).toEqual(expect.arrayContaining([expect.objectContaining({ model: 'Galaxy A15' })]));
  });
});
