// The More tab in the built app against the stand-in: the sign-out warning while writes wait, and the download of all
// data through the file-ready sheet.
import { readFileSync } from 'node:fs';
import { inflateRawSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiOrigin, launchBrowser, openSignedIn, phone, screenshot, serverControl, sizesAndLanguages, takingScreenshots } from './browser';

const owner = { id: 1 } as const;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
beforeEach(() => serverControl('/__test__/reset'));
afterAll(async () => {
  await serverControl('/__test__/reset');
  // `browser` is still undefined when the launch itself failed; the optional call then keeps the
  // teardown from adding a TypeError to the real error.
  await browser?.close();
});

/** Signed in as the owner, on the More tab. */
async function onMoreTab(size: { width: number; height: number } = phone, locale: 'bn' | 'en' = 'en') {
  const { context, page } = await openSignedIn(browser, { size, locale });
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-tab').waitFor();
  return { context, page };
}

/** Two writes the owner made offline, as an earlier run left them in "queue.json". */
function seedWaitingWrites(page: Page): Promise<void> {
  // Builds one queue entry in the shape the app reads back. With id `qmore0000000001` and amount
  // `500`, the label becomes `Tea · 500`; no attempts and a null error mark it as waiting, not
  // refused.
  const item = (id: string, amount: string) => ({
    id,
    path: '/cash',
    body: { direction: 'in', amount, account: 'cash', description: 'Tea', entry_date: '2025-03-01' },
    label: `Tea · ${amount}`,
    created_at: '2025-03-01T10:15:00.000',
    shop_id: 1,
    user_id: owner.id,
    attempts: 0,
    error: null,
  });
  // The callback runs inside the page and cannot see variables of the test, so the queue crosses
  // over as a JSON string argument. The storage belongs to the page's origin, which means the app
  // must already be open.
  return page.evaluate(async (text) => {
    const root = await navigator.storage.getDirectory();
    const offline = await root.getDirectoryHandle('offline', { create: true });
    const stream = await (await offline.getFileHandle('queue.json', { create: true })).createWritable();
    await stream.write(text);
    // What was written reaches "queue.json" on close; without it the file would keep its old
    // content.
    await stream.close();
  }, JSON.stringify([item('qmore0000000001', '500'), item('qmore0000000002', '80')]));
}

function queuedIds(page: Page): Promise<string[]> {
  // Neither handle is asked for with `create`, so a missing folder or file rejects and fails the
  // test instead of passing for an empty queue.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const file = await (await (await root.getDirectoryHandle('offline')).getFileHandle('queue.json')).getFile();
    return (JSON.parse(await file.text()) as { id: string }[]).map((item) => item.id);
  });
}

/** The names of a ZIP's entries, each read back and inflated. */
function zipEntries(archive: Buffer): Map<string, string> {
  // The ZIP end record is 22 bytes long when the archive has no trailing comment, so it is looked
  // for at exactly that distance from the end. The signature check on the next line stops the
  // reading if it is not there.
  const end = archive.length - 22;
  expect(archive.readUInt32LE(end)).toBe(0x06054b50);
  // Offset 16 of the end record holds where the central directory starts, and offset 10, read by
  // the loop, how many entries it has.
  let at = archive.readUInt32LE(end + 16);
  const entries = new Map<string, string>();
  for (let k = 0; k < archive.readUInt16LE(end + 10); k++) {
    const nameLength = archive.readUInt16LE(at + 28);
    const local = archive.readUInt32LE(at + 42);
    // File data follows the 30 fixed bytes of the local header, its name and its extra field. For
    // `shops.csv` with no extra field that is 30 + 9, so the data starts 39 bytes after `local`.
    // Both lengths come from the local header because its extra field may differ from the central
    // one.
    const start = local + 30 + archive.readUInt16LE(local + 26) + archive.readUInt16LE(local + 28);
    const packed = archive.subarray(start, start + archive.readUInt32LE(at + 20));
    // The compression method is not read: an entry has to be deflated for this to work, and a
    // stored one would not inflate.
    entries.set(archive.subarray(at + 46, at + 46 + nameLength).toString('utf8'), inflateRawSync(packed).toString('utf8'));
    // Steps over the 46 fixed bytes and the name, 55 bytes for `shops.csv`. This lands on the next
    // entry as long as central entries have no extra field or comment.
    at += 46 + nameLength;
  }
  return entries;
}

/** Everything that reached the stand-in's API, its sign-in header masked but present when sent. */
async function loggedRequests(): Promise<{ path: string; headers: Record<string, string> }[]> {
  const response = await fetch(`${apiOrigin()}/__test__/requests`);
  return ((await response.json()) as { data: { path: string; headers: Record<string, string> }[] }).data;
}

describe('sign-out', () => {
  it('warns first while writes wait in the queue, and keeps them on the phone', async () => {
    const { context, page } = await onMoreTab();
    // The kept writes stay waiting: their sends never reach the server.
    await page.route('**/api/v1/cash', (route) => route.abort('connectionrefused'));
    await seedWaitingWrites(page);
    // The file was written outside the app's own code, so the app is started again with the two
    // writes already in place. The blocked route belongs to the page and outlasts the reload.
    await page.reload();
    await page.getByTestId('tab-more').click();
    await page.getByTestId('offline-strip').waitFor();

    await page.getByTestId('sign-out').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Sign out?').waitFor();
    expect(await dialog.innerText()).toContain(
      '2 item(s) have not been sent yet. If you sign out they stay on the phone and go out after you sign in again with internet. Sign out anyway?',
    );
    // Past the dialog's fade and the tap's ripple.
    await page.waitForTimeout(600);
    await screenshot(page, 'more-sign-out-warning-phone-en');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The dialog must be gone before sign-out is tapped again, or the next search for a dialog
    // could still meet the closing one.
    await dialog.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/');

    await page.getByTestId('sign-out').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Sign out' }).click();
    await page.waitForFunction(() => location.pathname === '/login');
    // Read on the login page, after sign-out has finished; the comparison covers the order of the
    // writes as well as their ids.
    expect(await queuedIds(page)).toEqual(['qmore0000000001', 'qmore0000000002']);
    await context.close();
  });
});

describe('download of all data', () => {
  it('comes down without the sign-in header, shows the file-ready sheet, and Open and Share hand over the zip', async () => {
    const { context, page } = await onMoreTab();
    await page.getByTestId('export-all-entry').click();
    const sheet = page.getByTestId('file-ready');
    await sheet.getByText('Your file is ready').waitFor();
    await sheet.getByText('zuv-korvan-all-data.zip').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'more-file-ready-phone-en');

    // Listening starts before the tap, since a download that began earlier than the listener would
    // be missed.
    const opened = page.waitForEvent('download');
    await page.getByTestId('file-open').click();
    const download = await opened;
    expect(download.suggestedFilename()).toBe('zuv-korvan-all-data.zip');
    // `path()` resolves once the download has finished, so the archive is read whole.
    const entries = zipEntries(readFileSync((await download.path())!));
    // A Map keeps insertion order, so this checks the order of the entries in the central
    // directory too.
    expect([...entries.keys()]).toEqual(['README.txt', 'shops.csv', 'staff.csv']);
    expect(entries.get('shops.csv')).toContain('Mobile Point Uttara');

    // This browser cannot share files: Share falls back to a download of the same file.
    const shared = page.waitForEvent('download');
    await page.getByTestId('file-share').click();
    expect((await shared).suggestedFilename()).toBe('zuv-korvan-all-data.zip');
    expect(await sheet.isVisible()).toBe(true);

    // Counted after both Open and Share: a single fetch shows that the two buttons hand over the
    // copy already on the device.
    const fetchedArchive = (await loggedRequests()).filter((request) => request.path.startsWith('/api/v1/export/files/'));
    expect(fetchedArchive).toHaveLength(1);
    expect(fetchedArchive[0]!.headers).not.toHaveProperty('authorization');
    expect(fetchedArchive[0]!.headers).not.toHaveProperty('x-shop-id');
    await context.close();
  });

  it('ends in the error toast when the server cannot make the archive', async () => {
    const { context, page } = await onMoreTab();
    // Set once the More tab is up, so the single failing answer is spent on the export's POST.
    await serverControl('/__test__/faults', { method: 'POST', path: '/api/v1/export', status: 500, times: 1 });
    await page.getByTestId('export-all-entry').click();
    await page.getByTestId('toast-error').getByText('Sorry, something went wrong. Please try again.').waitFor();
    // `count()` answers at once without waiting, so the waiting sheet has to be gone before the
    // absence of the ready sheet means anything.
    await page.getByTestId('file-waiting').waitFor({ state: 'detached' });
    expect(await page.getByTestId('file-ready').count()).toBe(0);
    await context.close();
  });
});

describe.runIf(takingScreenshots)('screenshots', () => {
  it.each(sizesAndLanguages)('of the More tab at $name size in $locale', async ({ name, size, locale }) => {
    const { context, page } = await onMoreTab(size, locale);
    await page.getByTestId('pin-warning').waitFor();
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(500);
    await screenshot(page, `more-tab-${name}-${locale}`);
    // Brings the middle of the content to the middle of the view: with 1600 px of content in an
    // 800 px view it scrolls to 800 - 400 = 400. The browser clamps a negative result to 0.
    await page.getByTestId('more-tab').evaluate((element) => element.scrollTo(0, element.scrollHeight / 2 - element.clientHeight / 2));
    await screenshot(page, `more-tab-middle-${name}-${locale}`);
    // `scrollHeight` lies past the furthest scroll position, and the browser clamps it to the end.
    await page.getByTestId('more-tab').evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await screenshot(page, `more-tab-end-${name}-${locale}`);
    await context.close();
  });
});
