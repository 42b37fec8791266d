/*
 * Drives the PIN settings and the app lock in a real browser: setting and changing the PIN,
 * locking on sign-in, on reload and after time in the background, and the wait after wrong tries.
 * One browser serves all tests, while each test opens its own context and closes it at the end. A
 * test that needs the owner's PIN sets it on the server first, then signs in with the lock's
 * preferences already in local storage. The page runs on a controllable clock, so waits of half a
 * minute pass at once.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiOrigin, desktop, launchBrowser, openApp, openInApp, phone, screenshot, serverControl } from './browser';

/**
 * The phone signs the account in, and the name is what the page shows afterwards. `as const` keeps
 * the literal values, from which `Who` is built.
 */
const owner = { phone: '01711000001', name: 'Rafiqul Islam' } as const;
const staff = { phone: '01711000002', name: 'Sumon Ahmed' } as const;
const password = 'demo1234';
const ownerPin = '2468';

type Who = typeof owner | typeof staff;
type Locale = 'bn' | 'en';

let browser: Browser;
// Launched once, since starting a browser is slow. What keeps the tests apart is the fresh context
// each of them opens.
beforeAll(async () => {
  browser = await launchBrowser();
});
beforeEach(() => serverControl('/__test__/reset'));
afterAll(async () => {
  await serverControl('/__test__/reset');
  // If the launch failed, `browser` was never set; the `?.` keeps this hook from adding an error
  // of its own.
  await browser?.close();
});

/** The owner's delete PIN, set straight through the API. */
async function setDeletePin(pin: string): Promise<void> {
  const headers = { 'Content-Type': 'application/json' };
  // Logs in separately from the page and uses that token only here, so the PIN can be set before
  // any page is open.
  const login = await fetch(`${apiOrigin()}/api/v1/auth/login`, { method: 'POST', headers, body: JSON.stringify({ phone: owner.phone, password }) });
  const { token } = ((await login.json()) as { data: { token: string } }).data;
  const saved = await fetch(`${apiOrigin()}/api/v1/security/delete-pin`, {
    method: 'PUT',
    headers: { ...headers, Authorization: `Bearer ${token}` },
    body: JSON.stringify({ pin, pin_confirmation: pin, password }),
  });
  // `fetch` does not reject on an error status. Without this check a refused PIN would only show
  // up later, as a lock screen that never opens.
  if (!saved.ok) throw new Error(`delete PIN not set: ${saved.status}`);
}

/**
 * How a test's phone starts: English and phone size unless told otherwise. With `lock` left out,
 * nothing is written to storage and the app starts with its own defaults.
 */
interface Start {
  readonly locale?: Locale;
  readonly size?: { width: number; height: number };
  /** The lock's preferences on this phone before the app starts. */
  readonly lock?: { readonly enabled: boolean; readonly prompted: boolean };
}

/** A fresh phone with a clock the test can move, signed in with the password. */
async function signedIn(who: Who, { locale = 'en', size = phone, lock }: Start = {}) {
  const { context, page } = await openApp(browser, { locale, size, appLockOffer: true });
  if (lock) {
    // Runs before the app's own scripts on each later load, so the app finds the preferences at
    // startup, and the reload below is the first load to see them. The values go in as an argument
    // because the function runs in the page and cannot reach variables of the test. They are
    // stored as JSON, so true becomes the text "true".
    await context.addInitScript((values) => {
      localStorage.setItem('zk:app_lock_enabled', JSON.stringify(values.enabled));
      localStorage.setItem('zk:app_lock_prompted', JSON.stringify(values.prompted));
    }, lock);
  }
  // Installed before the reload, so that the app starts on this clock and `fastForward` reaches
  // its timers. Until a test moves it, the time runs on normally.
  await page.clock.install();
  await page.reload();
  await page.locator('input[autocomplete="tel"]').fill(who.phone);
  await page.locator('input[autocomplete="current-password"]').fill(password);
  await page.locator('input[autocomplete="current-password"]').press('Enter');
  await page.getByTestId('signed-in-user').getByText(who.name).waitFor();
  return { context, page };
}

const lockScreen = (page: Page) => page.getByTestId('lock-screen');

/**
 * Taps the digits one by one on the lock's own keypad. There is no confirm key: the fourth digit
 * sends the PIN, and fewer leave the screen waiting.
 */
async function enterPin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByTestId(`lock-key-${digit}`).click();
}

async function becomes(page: Page, visibility: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((state) => {
    // Puts a property on the document itself, which hides the browser's own value. It must be
    // configurable, because the tests go from hidden to visible and back, and redefining a fixed
    // property would throw. The event is sent by hand, as changing the value does not raise it.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visibility);
}

describe('security settings', () => {
  it('an owner who turns the lock on without a delete PIN is sent to set it, then changes it with the current one', async () => {
    const { context, page } = await signedIn(owner);
    await page.getByTestId('app-lock-offer').getByRole('button', { name: 'Turn on' }).click();
    await page.getByTestId('toast-error').getByText('Set your 4-digit PIN first, then turn on the app lock').waitFor();
    await page.getByText('Delete PIN is not set').waitFor();
    // With no PIN set there is nothing to confirm, so the form must not ask for a current one.
    expect(await page.getByTestId('pin-current').count()).toBe(0);
    await page.getByTestId('pin-new').fill(ownerPin);
    await page.getByTestId('pin-confirm-field').fill(ownerPin);
    await page.getByTestId('pin-password').fill(password);
    await page.getByTestId('pin-save').click();
    await page.getByTestId('toast-success').getByText('Delete PIN saved.').waitFor();
    await page.waitForFunction(() => location.pathname === '/');

    await openInApp(page, '/security');
    await page.getByText('Delete PIN is set').waitFor();
    await page.getByTestId('pin-current').fill('1111');
    await page.getByTestId('pin-new').fill('1357');
    await page.getByTestId('pin-confirm-field').fill('1357');
    await page.getByTestId('pin-password').fill(password);
    await page.getByTestId('pin-save').click();
    await page.getByTestId('toast-error').getByText('The current PIN or the password is wrong.').waitFor();
    // Only the current PIN is entered again. The save then succeeds, so the new PIN, its repeat
    // and the password were kept through the refusal.
    await page.getByTestId('pin-current').fill(ownerPin);
    await page.getByTestId('pin-save').click();
    await page.waitForFunction(() => location.pathname === '/');
    await context.close();
  });

  // Each row's first entry serves both the test's title and the picture's file name.
  it.each<[string, Locale, { width: number; height: number }]>([
    ['phone-en', 'en', phone],
    ['phone-bn', 'bn', phone],
    ['desktop-en', 'en', desktop],
    ['desktop-bn', 'bn', desktop],
  ])('looks right: security-%s', async (name, locale, size) => {
    // With a PIN set, the form includes the field for the current one, and that fuller form is
    // what is pictured.
    await setDeletePin(ownerPin);
    const { context, page } = await signedIn(owner, { locale, size, lock: { enabled: false, prompted: true } });
    await openInApp(page, '/security');
    await page.getByTestId('pin-current').waitFor();
    await screenshot(page, `security-${name}`);
    await context.close();
  });
});

describe('the app lock', () => {
  it('with the lock on, a sign-in and a reload open the lock screen, and the right PIN opens the app, also offline', async () => {
    await setDeletePin(ownerPin);
    const { context, page } = await signedIn(owner, { lock: { enabled: true, prompted: true } });
    await lockScreen(page).waitFor();
    // Wrong in the last digit only: 2469 for 2468.
    await enterPin(page, '2469');
    await page.getByTestId('lock-error').getByText('The delete PIN is wrong.').waitFor();
    // Nothing is deleted first, so the lock must have dropped the four wrong digits by itself.
    await enterPin(page, ownerPin);
    await lockScreen(page).waitFor({ state: 'detached' });

    // The server confirmed it once; the copy kept on the phone opens the app without it.
    await page.route('**/api/v1/security/verify-pin', (route) => route.abort('connectionrefused'));
    await page.reload();
    await lockScreen(page).waitFor();
    await enterPin(page, ownerPin);
    await lockScreen(page).waitFor({ state: 'detached' });
    await page.getByTestId('signed-in-user').getByText(owner.name).waitFor();
    await context.close();
  });

  it('staff turn the lock on from the offer after sign-in, and their PIN opens it after a reload', async () => {
    // No PIN is set on the server here: staff choose one on the phone, and the same digits must
    // open the lock after the reload.
    const { context, page } = await signedIn(staff);
    await page.getByTestId('app-lock-offer').getByRole('button', { name: 'Turn on' }).click();
    await page.getByTestId('staff-pin').fill('1357');
    await page.getByTestId('staff-pin-again').fill('1357');
    await page.getByTestId('staff-pin-save').click();
    await page.getByTestId('toast-success').getByText('App lock is on').waitFor();
    const stored = await page.evaluate(() => Object.entries(localStorage).filter(([key]) => key.startsWith('zk:app_lock')));
    // Compared as a whole, so any further entry under this prefix, such as the PIN itself, would
    // fail the test.
    expect(Object.fromEntries(stored)).toEqual({ 'zk:app_lock_enabled': 'true', 'zk:app_lock_prompted': 'true' });

    // Has to be added before the reload, since it replaces `play` as the next page load begins,
    // ahead of the app's code.
    await context.addInitScript(() => {
      const started: string[] = [];
      (window as unknown as { soundsStarted: string[] }).soundsStarted = started;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // Calls the real `play` and notes the sound only once its promise resolves, so playback
        // that the browser refused is not counted. Just the path is kept, which leaves the
        // server's origin out of the comparison.
        return play.call(this).then(() => void started.push(new URL(this.src).pathname));
      };
    });
    await page.reload();
    await lockScreen(page).waitFor();
    await enterPin(page, '1357');
    await lockScreen(page).waitFor({ state: 'detached' });
    // Opening the app sounds once, after the lock is gone.
    await expect.poll(() => page.evaluate(() => (window as unknown as { soundsStarted: string[] }).soundsStarted)).toEqual(['/sounds/open.wav']);
    await context.close();
  });

  it('five wrong PINs start a wait that a reload keeps, the server\'s own wait follows, and "Sign out" always leads out', async () => {
    await setDeletePin(ownerPin);
    const { context, page } = await signedIn(owner, { lock: { enabled: true, prompted: true } });
    for (let tries = 1; tries <= 5; tries++) {
      await enterPin(page, '0000');
      // Waits for the answer to each try before the next digits are typed. The fifth brings the
      // wait in place of the error, so either will do.
      await page.getByTestId('lock-error').or(page.getByTestId('lock-wait')).waitFor();
    }
    await page.getByTestId('lock-wait').getByText('Too many wrong PINs. Try again in 30 seconds.').waitFor();
    expect(await page.getByTestId('lock-key-2').isDisabled()).toBe(true);

    // A reload clears the page's memory. The keypad is still blocked afterwards, so the wait is
    // kept somewhere that outlives the page.
    await page.reload();
    await page.getByTestId('lock-wait').waitFor();
    expect(await page.getByTestId('lock-key-2').isDisabled()).toBe(true);
    // One second past the 30 of the message.
    await page.clock.fastForward(31_000);
    await expect.poll(() => page.getByTestId('lock-key-2').isEnabled()).toBe(true);
    // The server counted the five wrong PINs too: it makes the owner wait, and the screen says so.
    await enterPin(page, '0000');
    await page.getByText('Too many tries. Try again in 15 minutes.').waitFor();

    // Pressed while the server's wait is still running: signing out must work without a PIN.
    await page.getByTestId('lock-sign-out').click();
    await page.locator('input[autocomplete="tel"]').waitFor();
    expect(await lockScreen(page).count()).toBe(0);
    await context.close();
  });

  it('locks again after more than 30 seconds in the background, not after a short absence', async () => {
    await setDeletePin(ownerPin);
    const { context, page } = await signedIn(owner, { lock: { enabled: true, prompted: true } });
    await enterPin(page, ownerPin);
    await lockScreen(page).waitFor({ state: 'detached' });

    await becomes(page, 'hidden');
    // Five seconds away is within the allowed 30, so the app must come back without the lock.
    await page.clock.fastForward(5_000);
    await becomes(page, 'visible');
    expect(await lockScreen(page).count()).toBe(0);

    await becomes(page, 'hidden');
    // 31 seconds, just over the limit; the same steps as before now have to bring the lock screen.
    await page.clock.fastForward(31_000);
    await becomes(page, 'visible');
    await lockScreen(page).waitFor();
    await context.close();
  });

  it.each<[string, Locale, { width: number; height: number }]>([
    ['phone-en', 'en', phone],
    ['phone-bn', 'bn', phone],
    ['desktop-en', 'en', desktop],
    ['desktop-bn', 'bn', desktop],
  ])('looks right: lock-%s', async (name, locale, size) => {
    const { context, page } = await signedIn(staff, { locale, size, lock: { enabled: true, prompted: true } });
    await lockScreen(page).waitFor();
    // Two of four digits, so the picture shows the dots half filled and nothing is sent.
    await enterPin(page, '12');
    // Let the ripples and the dots' fill settle before the picture.
    await page.mouse.move(0, 0);
    await page.waitForTimeout(800);
    await screenshot(page, `lock-${name}`);
    await context.close();
  });
});
