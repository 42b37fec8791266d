// The update gate: the stand-in's version answer is changed on its way to the page to make an offer; the
// download itself comes from the stand-in, slowed down so that its progress can be watched.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiOrigin, appOrigin, desktop, launchBrowser, phone, screenshot, serverControl } from './browser';

/**
 * Lists that watchTheGate puts on the page's own window and that seen and opened read back. They
 * live in the page, so a reload starts them empty again.
 */
interface UpdateTestWindow {
  seenPercents: string[];
  openedAddresses: string[];
}

/**
 * The exact size in bytes (524288) the stored download must have once it is complete.
 */
const packageBytes = 512 * 1024;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await serverControl('/__test__/reset');
  await browser?.close();
});

// Keeps every percentage the panel shows and every address the app opens in a new tab (without opening it).
function watchTheGate(): void {
  // The function is sent to the page as source text, so its body can use no variable or import of
  // this module; the type cast is gone by then.
  const page = window as unknown as UpdateTestWindow;
  page.seenPercents = [];
  page.openedAddresses = [];
  // The caller gets a window back, as from an open that worked; null would look like a blocked
  // pop-up.
  window.open = (url?: string | URL) => {
    page.openedAddresses.push(String(url));
    return window;
  };
  // The document itself is observed because the init script runs before the page's elements exist.
  // characterData catches text rewritten in place.
  new MutationObserver(() => {
    const text = document.querySelector('[data-testid="update-percent"]')?.textContent;
    // Only a repeat of the last text is dropped, since unrelated changes also trigger the
    // observer. A fall such as 0, 40, 0 would still be recorded, which the order check in the
    // download test relies on.
    if (text && page.seenPercents.at(-1) !== text) page.seenPercents.push(text);
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/** Makes the version answers that reach the page carry `offer`. */
async function offerUpdate(context: BrowserContext, offer: Record<string, unknown>): Promise<void> {
  await context.route('**/api/v1/app-version/retailer', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { data: Record<string, unknown> };
    await route.fulfill({ response, json: { ...answer, data: { ...answer.data, ...offer } } });
  });
}

/**
 * The init scripts and the route are set on the context before the page goes anywhere, so they
 * already apply to the first load, and they apply again on each reload. The caller closes the
 * context.
 */
async function openWithOffer(
  offer: Record<string, unknown>,
  options: { locale?: 'bn' | 'en'; size?: { width: number; height: number }; path?: string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: options.size ?? phone });
  await context.addInitScript((code) => localStorage.setItem('zk:locale', JSON.stringify(code)), options.locale ?? 'en');
  await context.addInitScript(watchTheGate);
  await offerUpdate(context, offer);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(appOrigin() + (options.path ?? '/login'));
  return { context, page };
}

/**
 * With a minimum the tests expect the blocking panel; the optional offer below has none, and they
 * expect the card that can be put off.
 */
const mandatory = { latest: '9.1.0', minimum: '9.0.0', notes: 'Faster sync and a new collections screen.' };
const optional = { latest: '9.1.0', notes: 'Faster sync and a new collections screen.' };

/** The download's file in the browser's private file system: its size, or null when there is none. */
function storedUpdateSize(page: Page): Promise<number | null> {
  return page.evaluate(async () => {
    try {
      // Neither lookup passes create, so a missing folder or file rejects and ends in the catch as
      // null instead of being made by the check.
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
      return (await (await folder.getFileHandle('zuv-korvan-update.apk')).getFile()).size;
    } catch {
      return null;
    }
  });
}

async function slowDownloads(page: Page): Promise<void> {
  const devtools = await page.context().newCDPSession(page);
  // Throughput is in bytes per second: 512 KB at 200 KB/s takes about 2.6 seconds, long enough for
  // percentages between 0 and 100 to appear. An upload value of -1 means no limit.
  await devtools.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: 200 * 1024, uploadThroughput: -1 });
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as UpdateTestWindow).seenPercents);
const opened = (page: Page) => page.evaluate(() => (window as unknown as UpdateTestWindow).openedAddresses);

describe('the update gate', () => {
  it('covers the sign-in screen with the blocking panel, and "Update now" downloads to 100 % before the browser takes over', async () => {
    const { context, page } = await openWithOffer(mandatory);
    const panel = page.getByTestId('update-blocking');
    await panel.waitFor();
    expect(await panel.textContent()).toContain('Please install version 9.1.0.');
    // Nothing of the sign-in screen can be reached past it.
    const phoneField = page.locator('input[autocomplete="tel"]');
    const { x, y } = (await phoneField.boundingBox())!;
    // Takes the topmost element 5 px inside the field's corner. If the field were uncovered,
    // closest would find the input and the check would fail.
    expect(await page.evaluate(([left, top]) => document.elementFromPoint(left! + 5, top! + 5)?.closest('input') === null, [x, y])).toBe(true);

    // Slowed only after the panel is up, so loading the app keeps its normal speed.
    await slowDownloads(page);
    await page.getByTestId('update-now').click();
    await page.getByTestId('update-now').waitFor({ state: 'visible', timeout: 30_000 });
    const percents = (await seen(page)).map((text) => Number(/(\d+)%/.exec(text)![1]));
    expect(percents.at(0)).toBe(0);
    expect(percents.at(-1)).toBe(100);
    expect(percents.some((percent) => percent > 0 && percent < 100)).toBe(true);
    // Sorting a copy leaves the recorded order intact, so equality means that the percentage never
    // went down.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    // The list must hold exactly one address, so a second opening would fail too. The port may be
    // any number.
    expect(await opened(page)).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/api\/v1\/app-version\/retailer\/download$/)]);
    expect(await storedUpdateSize(page)).toBe(packageBytes);
    await context.close();
  });

  it('covers the lock screen too', async () => {
    await serverControl('/__test__/reset');
    const owner = { phone: '01711000001', password: 'demo1234' };
    const context = await browser.newContext({ viewport: phone });
    // The lock settings are stored before the app's first script runs, so the app already finds
    // them when the owner signs in.
    await context.addInitScript(() => {
      localStorage.setItem('zk:locale', JSON.stringify('en'));
      localStorage.setItem('zk:app_lock_enabled', 'true');
      localStorage.setItem('zk:app_lock_prompted', 'true');
    });
    const login = await fetch(`${apiOrigin()}/api/v1/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(owner) });
    const { token } = ((await login.json()) as { data: { token: string } }).data;
    // Despite its path, this request sends a new PIN with its confirmation. It needs the token
    // from the login above and comes before the page signs in.
    await fetch(`${apiOrigin()}/api/v1/security/delete-pin`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ pin: '2468', pin_confirmation: '2468', password: owner.password }),
    });
    const page = await context.newPage();
    await page.goto(`${appOrigin()}/login`);
    await page.locator('input[autocomplete="tel"]').fill(owner.phone);
    await page.locator('input[autocomplete="current-password"]').fill(owner.password);
    await page.locator('input[autocomplete="current-password"]').press('Enter');
    await page.getByTestId('lock-screen').waitFor();

    // The offer is added only once the lock screen has appeared, so sign-in runs without the panel
    // in the way. The reload then asks for the version again, with the lock already on.
    await offerUpdate(context, mandatory);
    await page.reload();
    await page.getByTestId('lock-screen').waitFor();
    await page.getByTestId('update-blocking').waitFor();
    const key = (await page.getByTestId('lock-key-1').boundingBox())!;
    // Waiting for visibility does not tell what lies on top, so the centre of a key is probed: the
    // topmost element there must be outside the lock screen.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-testid="lock-screen"]') === null,
      [key.x + key.width / 2, key.y + key.height / 2],
    );
    expect(onTop).toBe(true);
    await context.close();
  });

  it('removes the file and never keeps it when it does not match the sha256', async () => {
    // Sixty-four digits is the length of a SHA-256 digest in hex; the test counts on the
    // downloaded file having a different one.
    const { context, page } = await openWithOffer({ ...mandatory, sha256: '0'.repeat(64) });
    await page.getByTestId('update-now').click();
    // The address is opened even though the file is refused. Polling for it marks the moment when
    // the stored file can be checked.
    await expect.poll(() => opened(page)).toHaveLength(1);
    expect(await storedUpdateSize(page)).toBeNull();
    await context.close();
  });

  it('shows the card until "Later", which holds until the next start', async () => {
    const { context, page } = await openWithOffer(optional);
    const card = page.getByTestId('update-card');
    await card.waitFor();
    expect(await card.textContent()).toContain('Version 9.1.0 is ready to install.');
    await page.getByTestId('update-later').click();
    // Detached means gone from the document, not merely hidden. The reload that follows counts as
    // the next start and must bring the card back.
    await card.waitFor({ state: 'detached' });
    await page.reload();
    await card.waitFor();
    await context.close();
  });

  it('shows no panel when the server offers nothing newer', async () => {
    const { context, page } = await openWithOffer({});
    await page.waitForResponse((response) => response.url().endsWith('/app-version/retailer'));
    // count() does not wait, so the sign-in screen must be showing before zero panels means
    // anything.
    await page.locator('input[autocomplete="tel"]').waitFor();
    expect(await page.getByTestId('update-blocking').count()).toBe(0);
    expect(await page.getByTestId('update-card').count()).toBe(0);
    await context.close();
  });

  it.each([
    ['phone', 'en', phone],
    ['phone', 'bn', phone],
    ['desktop', 'en', desktop],
    ['desktop', 'bn', desktop],
  ] as const)('looks right at %s size in %s', async (name, locale, size) => {
    const blocking = await openWithOffer(mandatory, { size, locale });
    await blocking.page.getByTestId('update-blocking').waitFor();
    // Waits for the fonts to finish loading, so the picture is not taken with fallback letters.
    await blocking.page.evaluate(() => document.fonts.ready);
    await screenshot(blocking.page, `update-panel-${name}-${locale}`);
    await blocking.context.close();

    const card = await openWithOffer(optional, { size, locale });
    await card.page.getByTestId('update-card').waitFor();
    await card.page.evaluate(() => document.fonts.ready);
    await screenshot(card.page, `update-card-${name}-${locale}`);
    await card.context.close();
  });
});
