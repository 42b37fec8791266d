// Each person's own account in the built app: a new name reaches the More tab, a new password keeps this phone
// signed in and ends the others, and signing out of all phones ends this one too.
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { apiOrigin, apiToken, owner, screenshot, serverControl, sizesAndLanguages, takingScreenshots, topScreen } from './browser';
import { test } from './fixtures';

beforeEach(() => serverControl('/__test__/reset'));
afterAll(() => serverControl('/__test__/reset'));

/**
 * Shows whether a sign-in is still good by asking the server with it: 200 while it holds, 401 once
 * it has been ended. The browser plays no part.
 */
async function meStatus(token: string): Promise<number> {
  return (await fetch(`${apiOrigin()}/api/v1/auth/me`, { headers: { Authorization: `Bearer ${token}` } })).status;
}

describe('profile and password', () => {
  test('a new name shows in the More tab’s card', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en', path: '/profile' });
    // Waiting for the old name makes sure the profile has loaded before the field is filled, so a
    // late answer cannot write over the new name.
    await topScreen(page).getByTestId('profile-hero').getByText('Rafiqul Islam').waitFor();
    // The spaces around the name must not stop it from being saved or from showing on the profile
    // and the More tab.
    await page.getByTestId('profile-name').fill('  Rafiqul Hasan ');
    await page.getByTestId('profile-save').click();
    await page.getByTestId('toast-success').filter({ hasText: 'Profile saved.' }).waitFor();
    await topScreen(page).getByTestId('profile-hero').getByText('Rafiqul Hasan').waitFor();
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('tab-more').click();
    await page.getByTestId('profile-hero').filter({ hasText: 'Rafiqul Hasan' }).first().waitFor();
  });

  test('a new password keeps this phone signed in and ends another phone’s sign-in', async ({ app }) => {
    // A second sign-in of the same owner, made before the password changes. It stands for the
    // other phone and should be good until then.
    const other = await apiToken(owner);
    const { page } = await app.signedIn({ locale: 'en', path: '/profile' });
    await page.getByTestId('pw-current').fill('wrong-one1');
    await page.getByTestId('pw-new').fill('newpass12');
    await page.getByTestId('pw-confirm').fill('newpass13');
    await page.getByTestId('pw-save').click();
    // The current password is wrong here too, but the mismatch is what is told first. Once the two
    // agree, the save brings the second refusal, as an error toast.
    await topScreen(page).getByText('The two passwords do not match').waitFor();
    await page.getByTestId('pw-confirm').fill('newpass12');
    await page.getByTestId('pw-save').click();
    await page.getByTestId('toast-error').waitFor();
    // A refused save keeps the new password in its fields, so the owner corrects the current one
    // alone and saves again, as the next lines do.
    expect(await page.getByTestId('pw-new').inputValue()).toBe('newpass12');

    await page.getByTestId('pw-current').fill(owner.password);
    await page.getByTestId('pw-save').click();
    await page.getByTestId('toast-success').filter({ hasText: 'Password changed. Other phones must sign in again.' }).waitFor();
    expect(await page.getByTestId('pw-current').inputValue()).toBe('');
    expect(await meStatus(other)).toBe(401);
    // The reload makes the app start from its kept sign-in, which shows that this phone's own was
    // not ended along with the other's.
    await page.reload();
    await topScreen(page).getByTestId('profile-hero').waitFor();
  });

  test('"Sign out of all phones" shows the sign-in screen and the old sign-in is refused', async ({ app }) => {
    const other = await apiToken(owner);
    const { page } = await app.signedIn({ locale: 'en', path: '/profile' });
    await page.getByTestId('logout-all').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    // Opening the dialog and cancelling must change nothing: the other sign-in still answers 200.
    // After the confirmed sign-out below, the same token gets 401.
    expect(await meStatus(other)).toBe(200);
    await page.getByTestId('logout-all').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Sign out' }).click();
    await page.locator('input[autocomplete="current-password"]').waitFor();
    expect(await meStatus(other)).toBe(401);
  });

  test.runIf(takingScreenshots).for(sizesAndLanguages)('looks right at $name size in $locale (screenshot)', async ({ name, size, locale }, { app }) => {
    const { page } = await app.signedIn({ locale, size, path: '/profile' });
    await topScreen(page).getByTestId('profile-hero').waitFor();
    await screenshot(page, `profile-${name}-${locale}`);
    await page.getByTestId('logout-all').click();
    await page.getByRole('dialog').waitFor();
    // Gives the dialog time to finish opening, so the picture does not catch it halfway.
    await page.waitForTimeout(300);
    await screenshot(page, `profile-logout-all-${name}-${locale}`);
  });
});
