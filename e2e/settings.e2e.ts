// The business settings in the built app: only the touched settings go, also one changed back; the server's refusal
// of a number stands under it; staff read them without changing.
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { apiOrigin, partner, screenshot, serverControl, sizesAndLanguages, takingScreenshots, topScreen } from './browser';
import { test } from './fixtures';

// The tests save settings on the shared server, so each one must start from the same values again.
beforeEach(() => serverControl('/__test__/reset'));
afterAll(() => serverControl('/__test__/reset'));

/**
 * Asks the test server which requests it received for the settings path. Reading the settings uses
 * the same path, so only the PUTs are kept; the newest is last, which is why callers take at(-1).
 */
async function sentValues(): Promise<Record<string, unknown>[]> {
  const response = await fetch(`${apiOrigin()}/__test__/requests?path=${encodeURIComponent('/api/v1/settings')}`);
  const { data } = (await response.json()) as { data: { method: string; body: { values: Record<string, unknown> } }[] };
  return data.filter((request) => request.method === 'PUT').map((request) => request.body.values);
}

describe('business settings', () => {
  test('a switch, a choice and a number changed, one changed back and still sent; a refused number shows the server’s words', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en', path: '/settings' });
    const screen = topScreen(page);
    await screen.getByText('Send SMS to customers').waitFor();
    expect(await page.getByTestId('settings-save').isDisabled()).toBe(true);

    await page.getByTestId('setting-sms_enabled').click();
    // The switch must be seen off before the test goes on, or the second tap would not be a change
    // back.
    await expect.poll(() => page.getByTestId('setting-sms_enabled').locator('input').isChecked()).toBe(false);
    await page.getByTestId('setting-installment_round_to').click();
    // Without exact, an option that merely contains "50" would match as well.
    await page.getByRole('option', { name: '50', exact: true }).click();
    await page.getByTestId('setting-grace_period_days').fill('5');
    // Turned on again: still sent.
    await page.getByTestId('setting-sms_enabled').click();
    await page.getByTestId('settings-save').click();
    await page.getByTestId('toast-success').filter({ hasText: 'Settings saved.' }).waitFor();
    // sms_enabled is back at its starting value and is still sent, as 1 and not as true. The typed
    // "5" goes as a number. toEqual allows no further key, so an untouched setting in the body
    // would fail here.
    expect((await sentValues()).at(-1)).toEqual({ sms_enabled: 1, installment_round_to: 50, grace_period_days: 5 });
    await expect.poll(() => page.getByTestId('settings-save').isDisabled()).toBe(true);

    await page.getByTestId('setting-monthly_interest_percent').fill('12');
    await page.getByTestId('settings-save').click();
    // 12 lies above the limit of 10, yet the form sends it, as the next check shows; the sentence
    // is the server's answer. first() is needed because waitFor fails when the text matches in
    // more than one place.
    await screen.getByText('Enter a number from 0 to 10.').first().waitFor();
    // Only the interest is in the body: the three settings saved before no longer count as
    // touched.
    expect((await sentValues()).at(-1)).toEqual({ monthly_interest_percent: 12 });
    // The refused number is still unsaved, so the button has to stay usable for another try.
    expect(await page.getByTestId('settings-save').isDisabled()).toBe(false);
  });

  test('staff with "setting.view" read them and are told they may not change them', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en', who: partner, path: '/settings' });
    await topScreen(page).getByText('You are not allowed to change these settings.').waitFor();
    // count() does not wait, so it is read only after the message shows that the screen has
    // loaded.
    expect(await page.getByTestId('settings-save').count()).toBe(0);
    expect(await page.getByTestId('setting-grace_period_days').isDisabled()).toBe(true);
  });

  test.runIf(takingScreenshots).for(sizesAndLanguages)('looks right at $name size in $locale (screenshot)', async ({ name, size, locale }, { app }) => {
    const { page } = await app.signedIn({ locale, size, path: '/settings' });
    await page.getByTestId('setting-grace_period_days').waitFor();
    await screenshot(page, `settings-${name}-${locale}`);
  });
});
