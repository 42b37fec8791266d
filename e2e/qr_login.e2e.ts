/*
 * Checks signing in on a wide window by a QR code that a signed-in phone approves. The code is
 * read from a screenshot of the page with a real decoder, so the picture itself is tested and not
 * just the text behind it. That decoder has to be set up before the first read, and the server is
 * reset before each test. The tests follow a code through approval, a reported expiry, replacement
 * after 110 seconds and a failed request.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { api, apiOrigin, appOrigin, cachedAnswers, desktop, launchBrowser, openApp, screenshot, serverControl, takingScreenshots } from './browser';

const staff = { phone: '01711000002', name: 'Sumon Ahmed' } as const;
const password = 'demo1234';
const loginPrefix = 'ZUVKORVAN-LOGIN:';

let browser: Browser;
beforeAll(async () => {
  // The test reads the picture the way a phone would, with the decoder the app bundles.
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // A Node buffer can be a window into a larger block of memory, so only its own bytes are cut out
  // for the decoder. Handing over the binary spares the module from fetching it.
  prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) } });
  browser = await launchBrowser();
});
beforeEach(() => serverControl('/__test__/reset'));
afterAll(async () => {
  await serverControl('/__test__/reset');
  await browser?.close();
});

const qrPicture = (page: Page) => page.getByRole('img', { name: 'qr code' });

/** The login code in the QR picture on screen, read from a screenshot of its white box. */
async function shownCode(page: Page): Promise<string> {
  await qrPicture(page).waitFor();
  // When no code can be read, `result` is undefined and the prefix check below fails instead of
  // the slice throwing.
  const [result] = await readBarcodes(new Uint8Array(await page.getByTestId('qr-login-box').screenshot()), { formats: ['QRCode'] });
  expect(result?.text.startsWith(loginPrefix)).toBe(true);
  return result!.text.slice(loginPrefix.length);
}

/**
 * Reads the picture again and again until its code differs from `old`. The deadline is checked
 * only after a read, so there is at least one. It runs on the test process's clock, which a faked
 * page clock does not move.
 */
async function codeOtherThan(page: Page, old: string, timeoutMs: number): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const code = await shownCode(page);
    if (code !== old) return code;
    if (Date.now() > deadline) throw new Error('the QR code was not replaced');
    await page.waitForTimeout(200);
  }
}

async function cachedKeys(page: Page): Promise<string[]> {
  return (await cachedAnswers(page)).map((entry) => entry.key);
}

describe('QR sign-in on a wide window', () => {
  it('a signed-in phone approves the code shown, and the computer signs itself in within one poll', async () => {
    const computer = await openApp(browser, { size: desktop, locale: 'en' });
    const code = await shownCode(computer.page);
    expect(code).toMatch(/^[A-Za-z0-9]{40}$/);

    // The other device: a phone-sized window signed in as staff, approving through the API with its own token.
    const phone = await openApp(browser, { locale: 'en' });
    await phone.page.locator('input[autocomplete="tel"]').fill(staff.phone);
    await phone.page.locator('input[autocomplete="current-password"]').fill(password);
    const signedIn = phone.page.waitForResponse((response) => response.url().endsWith('/auth/login'));
    await phone.page.locator('input[autocomplete="current-password"]').press('Enter');
    const phoneToken = ((await (await signedIn).json()) as { data: { token: string } }).data.token;
    // The request is made inside the phone's page, and only the status comes back because a
    // response object cannot be passed out of the browser.
    const approval = await phone.page.evaluate(
      async ({ url, token }) => (await fetch(url, { method: 'POST', headers: { Authorization: `Bearer ${token}` } })).status,
      { url: `${apiOrigin()}/api/v1/auth/qr/${code}/approve`, token: phoneToken },
    );
    expect(approval).toBe(200);

    const approvedAt = Date.now();
    // The wait allows more than the limit checked below: a sign-in after 5 seconds fails with the
    // time it took, one after 6 with a timeout.
    await computer.page.getByTestId('signed-in-user').getByText(staff.name).waitFor({ timeout: 6000 });
    expect(Date.now() - approvedAt).toBeLessThan(4000);
    expect(new URL(computer.page.url()).pathname).toBe('/');
    // The token came in a poll answer: none of them may rest in the read cache.
    expect((await cachedKeys(computer.page)).filter((key) => key.includes('/auth/qr'))).toEqual([]);
    // And the token was handed out once only.
    expect((await api(`/auth/qr/${code}`, { who: null })).data).toEqual({ status: 'used', token: null });
    await phone.context.close();
    await computer.context.close();
  });

  it('a code the server reports expired is replaced at once', async () => {
    const { context, page } = await openApp(browser, { size: desktop, locale: 'en' });
    const first = await shownCode(page);
    // The path names the first code, so only polls for that code are told it expired, and the
    // replacement is polled as usual.
    await serverControl('/__test__/faults', {
      method: 'GET',
      path: `/api/v1/auth/qr/${first}`,
      status: 200,
      body: { data: { status: 'expired', token: null }, message: null, meta: null },
    });
    const second = await codeOtherThan(page, first, 5000);
    expect(second).toMatch(/^[A-Za-z0-9]{40}$/);
    await context.close();
  });

  it('the picture changes by itself after 110 seconds', async () => {
    const context = await browser.newContext({ viewport: desktop });
    const page = await context.newPage();
    // Installed before the page loads, so the timers the page sets run on the clock the test can
    // move.
    await page.clock.install();
    await page.goto(appOrigin());
    const first = await shownCode(page);
    // 109,000 ms leaves the first picture standing, and the 1,000 ms added below reaches 110,000,
    // when it must change.
    await page.clock.fastForward(109_000);
    expect(await shownCode(page)).toBe(first);
    await page.clock.fastForward(1_000);
    await codeOtherThan(page, first, 5000);
    await context.close();
  });

  it('a failed code request shows the retry, which brings the picture', async () => {
    // `times: 1` spends the fault on the page's first request, so the retry reaches the working
    // server.
    await serverControl('/__test__/faults', { method: 'POST', path: '/api/v1/auth/qr', status: 503, times: 1 });
    const { context, page } = await openApp(browser, { size: desktop, locale: 'en' });
    const retry = page.getByRole('button', { name: 'Get a new QR code' });
    await retry.waitFor();
    await retry.click();
    expect(await shownCode(page)).toMatch(/^[A-Za-z0-9]{40}$/);
    await context.close();
  });
});

describe.runIf(takingScreenshots)('screenshots', () => {
  it.each(['bn', 'en'] as const)('the wide sign-in with its QR code in %s', async (locale) => {
    const { context, page } = await openApp(browser, { size: desktop, locale });
    await qrPicture(page).waitFor();
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `sign-in-qr-desktop-${locale}`);
    await context.close();
  });
});
