// An owner who turns the app lock on can open it without the internet, though the lock screen itself never
// had the PIN checked: turning the lock on checked it with the server and left it remembered on the phone.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiOrigin, desktop, launchBrowser, openApp, owner, phone, screenshot, serverControl } from './browser';

/**
 * Saved on the server in `beforeAll`, then typed into the dialog and tapped on the lock screen, so
 * the three places have to agree.
 */
const deletePin = '2468';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  // The reset comes before the PIN is saved and is not repeated between the tests: they share the
  // PIN set here.
  await serverControl('/__test__/reset');
  const headers = { 'Content-Type': 'application/json' };
  // Plain HTTP calls from the test process, so the PIN is in place before a page opens.
  const login = await fetch(`${apiOrigin()}/api/v1/auth/login`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ phone: owner.phone, password: owner.password }),
  });
  const { token } = ((await login.json()) as { data: { token: string } }).data;
  const saved = await fetch(`${apiOrigin()}/api/v1/security/delete-pin`, {
    method: 'PUT',
    headers: { ...headers, Authorization: `Bearer ${token}` },
    body: JSON.stringify({ pin: deletePin, pin_confirmation: deletePin, password: owner.password }),
  });
  // `fetch` does not reject on an HTTP error status. Without this check a refused PIN would show
  // up later as a puzzling failure in the dialog.
  if (!saved.ok) throw new Error(`delete PIN not set: ${saved.status}`);
});
afterAll(async () => {
  await serverControl('/__test__/reset');
  await browser?.close();
});

async function signedInWithOffer(locale: 'bn' | 'en', size: { width: number; height: number }) {
  const { context, page } = await openApp(browser, { locale, size, appLockOffer: true });
  // The fake clock has to be in place before the app's scripts start, hence the reload right after
  // it; timers set before the install would not follow `fastForward`.
  await page.clock.install();
  await page.reload();
  await page.locator('input[autocomplete="tel"]').fill(owner.phone);
  await page.locator('input[autocomplete="current-password"]').fill(owner.password);
  await page.locator('input[autocomplete="current-password"]').press('Enter');
  await page.getByTestId('signed-in-user').waitFor();
  // The button is found by its label, which depends on the language the app was opened in.
  await page.getByTestId('app-lock-offer').getByRole('button', { name: locale === 'en' ? 'Turn on' : 'চালু করুন' }).click();
  return { context, page };
}

async function becomes(page: Page, visibility: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((state) => {
    // The own property hides the browser's getter. It is `configurable` so that the second call,
    // back to 'visible', can define it again. Defining it fires nothing, so the event is sent by
    // hand.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visibility);
}

const pinField = (page: Page) => page.getByTestId('owner-pin-dialog').getByTestId('owner-pin');

describe('an owner who turned the lock on', () => {
  it('confirms the delete PIN once with the server, then unlocks offline with it', async () => {
    const { context, page } = await signedInWithOffer('en', phone);
    await pinField(page).fill('1111');
    // This dialog is submitted with Enter.
    await pinField(page).press('Enter');
    await page.getByTestId('owner-pin-dialog').getByText('The delete PIN is wrong.').waitFor();
    // The dialog opens again, empty, under the server's word; the first one is on its way out.
    await expect.poll(() => page.getByTestId('owner-pin').count()).toBe(1);
    await pinField(page).fill(deletePin);
    await pinField(page).press('Enter');
    await page.getByTestId('toast-success').getByText('App lock is on').waitFor();
    // The worker is active once it holds every chunk, the lock screen's among them.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));

    // The network goes before the app is hidden, so the unlocking further down has no server to
    // ask.
    await context.setOffline(true);
    await becomes(page, 'hidden');
    // Moves the page's clock 31 seconds on while the app is hidden, without the test waiting that
    // long; the lock screen is then expected on the return.
    await page.clock.fastForward(31_000);
    await becomes(page, 'visible');
    await page.getByTestId('lock-screen').waitFor();
    // Taps 2, 4, 6 and 8 on the lock screen's own keys. No confirming tap follows: the last digit
    // unlocks.
    for (const digit of deletePin) await page.getByTestId(`lock-key-${digit}`).click();
    await page.getByTestId('lock-screen').waitFor({ state: 'detached' });
    expect(await page.getByTestId('lock-error').count()).toBe(0);
    await context.close();
  });

  it.each([
    ['phone-en', 'en', phone],
    ['phone-bn', 'bn', phone],
    ['desktop-en', 'en', desktop],
    ['desktop-bn', 'bn', desktop],
  ] as const)('looks right: owner-pin-%s', async (name, locale, size) => {
    const { context, page } = await signedInWithOffer(locale, size);
    // Half a PIN without Enter: the picture shows a filled field and nothing is sent.
    await pinField(page).fill('11');
    // The pointer still rests where "Turn on" was clicked; in the corner it leaves no hover colour
    // in the picture.
    await page.mouse.move(0, 0);
    await page.waitForTimeout(500);
    await screenshot(page, `owner-pin-${name}`);
    await context.close();
  });
});
