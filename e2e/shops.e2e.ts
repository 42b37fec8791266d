// The owner's shops in the built app: a new shop reaches the shop switcher without a reload, and a phone cleared in
// the form is cleared on the server.
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { apiOrigin, screenshot, serverControl, sizesAndLanguages, takingScreenshots, topScreen } from './browser';
import { test } from './fixtures';

beforeEach(() => serverControl('/__test__/reset'));
afterAll(() => serverControl('/__test__/reset'));

/**
 * Signs in over the API with a token of its own and reads the shops straight from the server. The
 * answer therefore does not depend on what the app shows or has cached. Each call signs in anew.
 */
async function shopsOnServer(): Promise<{ id: number; name: string; phone: string | null }[]> {
  const login = await fetch(`${apiOrigin()}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '01711000001', password: 'demo1234' }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const response = await fetch(`${apiOrigin()}/api/v1/shops`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await response.json()) as { data: { id: number; name: string; phone: string | null }[] }).data;
}

describe('shops', () => {
  test('a new shop shows in the shop switcher without a reload, and clearing its phone clears it on the server', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en', path: '/shops' });
    await topScreen(page).getByTestId('shop-card-2').waitFor();
    await page.getByTestId('add-shop').click();
    await page.getByTestId('shop-name').fill('Mobile Point Banani');
    await page.getByTestId('shop-phone').fill('01911000111');
    await page.getByTestId('save-shop').click();
    await page.getByText('Shop added.').waitFor();
    // The server chooses the new shop's id, so the shop is looked up by name and its id then
    // builds the test ids below. If it is missing, the phone check on the next line fails before
    // an undefined id is used.
    const added = (await shopsOnServer()).find((shop) => shop.name === 'Mobile Point Banani');
    expect(added?.phone).toBe('01911000111');
    await topScreen(page).getByTestId(`shop-card-${added?.id}`).click();
    await page.getByTestId('shop-phone').fill('');
    await page.getByTestId('save-shop').click();
    // The message is awaited before the server is asked again; otherwise the old phone might still
    // be read.
    await page.getByText('Shop saved.').waitFor();
    // toBeNull refuses both an empty string and undefined, so the emptied field has to arrive as
    // null and the shop has to exist still.
    expect((await shopsOnServer()).find((shop) => shop.id === added?.id)?.phone).toBeNull();

    // Only moves inside the app lead to the switcher. A reload here would fetch the shops anew and
    // hide a switcher that had kept its old list.
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('switch-shop').click();
    await page.getByTestId(`shop-${added?.id}`).waitFor();
  });

  test.runIf(takingScreenshots).for(sizesAndLanguages)('looks right at $name size in $locale (screenshot)', async ({ name, size, locale }, { app }) => {
    const { page } = await app.signedIn({ locale, size, path: '/shops' });
    await topScreen(page).getByTestId('shop-card-2').waitFor();
    await screenshot(page, `shops-${name}-${locale}`);
    await topScreen(page).getByTestId('shop-card-1').click();
    await page.getByTestId('save-shop').waitFor();
    // The wait above ends as soon as the button is visible, which can be before the form has
    // finished opening.
    await page.waitForTimeout(400);
    await screenshot(page, `shop-form-${name}-${locale}`);
  });
});
