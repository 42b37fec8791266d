/*
 * Walks a new shop owner through registration and an existing one through a password reset, in a
 * real browser with the server reset before each test. One browser is launched up front and
 * shared, while each test opens its own context through openApp and closes it at the end. The
 * tests leave the sign-in screen through openFromSignIn, and lastResetCode fetches the code from
 * the server in place of a text message. The last group walks the same screens again at two sizes
 * and in two languages to take pictures.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiOrigin, desktop, launchBrowser, openApp, phone, screenshot, serverControl, topScreen } from './browser';

/**
 * This account has to exist in freshly reset data: one test expects registration with its phone to
 * be refused, another expects its name at home after the reset.
 */
const owner = { phone: '01711000001', name: 'Rafiqul Islam' } as const;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// Without this, the shop one test registers and the password another changes would still be there
// for the next test.
beforeEach(() => serverControl('/__test__/reset'));
afterAll(async () => {
  await serverControl('/__test__/reset');
  // If the launch failed, browser is still undefined; the optional call keeps a second error from
  // covering the first.
  await browser?.close();
});

async function onPath(page: Page, path: string): Promise<void> {
  // The callback runs inside the page and cannot see variables of this file, so the path is handed
  // over as an argument. Only the pathname is compared; a query or hash does not matter.
  await page.waitForFunction((wanted) => location.pathname === wanted, path);
}

/** The code the stand-in "sent by SMS" to `phone`. */
// A fresh start goes through the splash to the sign-in screen; the other screens open from there.
// The address changes first; the screen follows once its code has arrived.
const screenMarks = { '/register': 'register-submit', '/forgot-password': 'reset-phone' } as const;

/**
 * The path also picks the element to wait for: '/forgot-password' waits for 'reset-phone'. Another
 * target screen needs its own entry in screenMarks first, or the call does not compile.
 */
async function openFromSignIn(page: Page, button: string, path: keyof typeof screenMarks): Promise<void> {
  await page.getByRole('button', { name: button }).click();
  await onPath(page, path);
  await page.getByTestId(screenMarks[path]).waitFor();
}

/**
 * The number goes into the query as it stands, so pass plain digits such as owner.phone.
 */
async function lastResetCode(number: string): Promise<string> {
  const response = await fetch(`${apiOrigin()}/__test__/last-code?phone=${number}`);
  const code = ((await response.json()) as { data: { code: string | null } }).data.code;
  // Fails here with the number in the message, rather than later when a null is typed into the
  // code field.
  if (code === null) throw new Error(`no code was sent to ${number}`);
  return code;
}

describe('registration', () => {
  it('opens from the sign-in screen, creates the shop and lands signed in at home', async () => {
    const { context, page } = await openApp(browser, { locale: 'en' });
    await openFromSignIn(page, 'New shop? Join free', '/register');
    // The spaces around the name are deliberate: the last check expects exactly 'Nadia Telecom',
    // so they must be gone by then.
    await topScreen(page).getByLabel('Business / shop name').fill('  Nadia Telecom ');
    await topScreen(page).getByLabel('Your name').fill('Nadia Akter');
    await topScreen(page).getByLabel('Mobile number').fill('+880 1911-000077');
    // Label matching takes part of a text and ignores case, so without exact this would also find
    // 'Confirm password' and fail on two matches.
    await topScreen(page).getByLabel('Password', { exact: true }).fill('shop2024');
    await topScreen(page).getByLabel('Confirm password').fill('shop2024');
    await topScreen(page).getByText('I accept the terms and privacy policy').click();
    await page.getByTestId('register-submit').click();

    // No sign-in step comes between the submit and the home page, so the registration itself must
    // have started the session.
    await onPath(page, '/');
    await page.getByTestId('signed-in-user').getByText('Nadia Akter').waitFor();
    expect(await page.getByTestId('current-shop').textContent()).toBe('Nadia Telecom');
    await context.close();
  });

  it('shows a number that has an account under its field and in a toast', async () => {
    const { context, page } = await openApp(browser, { locale: 'en' });
    await openFromSignIn(page, 'New shop? Join free', '/register');
    await topScreen(page).getByLabel('Business / shop name').fill('Second Shop');
    await topScreen(page).getByLabel('Your name').fill('Someone');
    await topScreen(page).getByLabel('Mobile number').fill(owner.phone);
    await topScreen(page).getByLabel('Password', { exact: true }).fill('shop2024');
    await topScreen(page).getByLabel('Confirm password').fill('shop2024');
    await topScreen(page).getByText('I accept the terms and privacy policy').click();
    await page.getByTestId('register-submit').click();

    const message = 'This mobile number already has an account.';
    // The same message stands in two places, so the field's helper text is found by its class and
    // the toast by its test id; a search by text alone would match both.
    await page.locator('.MuiFormHelperText-root', { hasText: message }).waitFor();
    expect(await page.getByTestId('toast-error').textContent()).toContain(message);
    expect(new URL(page.url()).pathname).toBe('/register');
    await context.close();
  });
});

describe('password reset', () => {
  it('sets a new password with the code the server sent, then signs in with it', async () => {
    const { context, page } = await openApp(browser, { locale: 'en' });
    await openFromSignIn(page, 'Forgot your password?', '/forgot-password');
    await page.getByTestId('reset-phone').fill(owner.phone);
    await page.getByTestId('reset-send-code').click();
    await page.getByTestId('toast-success').getByText('If this number has an account, a code was sent by SMS.').waitFor();
    // The number is locked once the code is sent, so the code typed next belongs to the number
    // shown.
    expect(await page.getByTestId('reset-phone').isDisabled()).toBe(true);

    // The success toast was awaited first, so the server has already handled the request when its
    // code is read.
    await page.getByTestId('reset-code').fill(await lastResetCode(owner.phone));
    await page.getByTestId('reset-password').fill('fresh2025');
    await page.getByTestId('reset-password-again').fill('fresh2025');
    await page.getByTestId('reset-submit').click();
    await onPath(page, '/login');
    await page.getByTestId('toast-success').getByText('Password changed. Sign in with the new password.').waitFor();

    // The sign-in fields are found by their autocomplete values, which do not change with the
    // language. Enter then submits the form without its button.
    await page.locator('input[autocomplete="tel"]').fill(owner.phone);
    await page.locator('input[autocomplete="current-password"]').fill('fresh2025');
    await page.locator('input[autocomplete="current-password"]').press('Enter');
    await onPath(page, '/');
    await page.getByTestId('signed-in-user').getByText(owner.name).waitFor();
    await context.close();
  });

  it('shows a wrong code under the code field and in a toast', async () => {
    const { context, page } = await openApp(browser, { locale: 'en' });
    await openFromSignIn(page, 'Forgot your password?', '/forgot-password');
    await page.getByTestId('reset-phone').fill(owner.phone);
    await page.getByTestId('reset-send-code').click();
    // The code field shows that the sending is done; asking the server for the code any earlier
    // could find none and throw.
    await page.getByTestId('reset-code').waitFor();
    const code = await lastResetCode(owner.phone);
    // Picks a code that is surely wrong: a real code of 482913 gives '000000', and a real '000000'
    // gives '111111'.
    await page.getByTestId('reset-code').fill(code === '000000' ? '111111' : '000000');
    await page.getByTestId('reset-password').fill('fresh2025');
    await page.getByTestId('reset-password-again').fill('fresh2025');
    await page.getByTestId('reset-submit').click();

    const message = 'The code is wrong or has expired.';
    await page.locator('.MuiFormHelperText-root', { hasText: message }).waitFor();
    await page.getByTestId('toast-error').getByText(message).waitFor();
    await context.close();
  });
});

describe('screenshots', () => {
  // openFromSignIn finds its button by the visible text, so each language needs its own wording
  // here.
  const english = { join: 'New shop? Join free', forgot: 'Forgot your password?' };
  const bengali = { join: 'নতুন দোকান? ফ্রি অ্যাকাউন্ট খুলুন', forgot: 'পাসওয়ার্ড ভুলে গেছেন?' };

  it.each([
    ['phone', 'bn', phone],
    ['phone', 'en', phone],
    ['desktop', 'bn', desktop],
    ['desktop', 'en', desktop],
  ] as const)('registration and reset at %s size in %s', async (name, locale, size) => {
    const { context, page } = await openApp(browser, { locale, size });
    const texts = locale === 'en' ? english : bengali;
    await openFromSignIn(page, texts.join, '/register');
    // Waits for the web fonts, so that the picture does not show the text in a fallback font.
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `register-${name}-${locale}`);

    // Returns to the sign-in screen, where the button for the second screen is, without opening a
    // new context.
    await page.goBack();
    await openFromSignIn(page, texts.forgot, '/forgot-password');
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `forgot-password-${name}-${locale}`);
    await page.getByTestId('reset-phone').fill(owner.phone);
    await page.getByTestId('reset-send-code').click();
    await page.getByTestId('reset-code').waitFor();
    // waitFor returns as soon as the field is visible; the pause lets the screen settle before the
    // picture.
    await page.waitForTimeout(400);
    await screenshot(page, `forgot-password-code-${name}-${locale}`);
    await context.close();
  });
});
