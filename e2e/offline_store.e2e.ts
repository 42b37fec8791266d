import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, serverControl } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  await serverControl('/__test__/reset');
  await serverControl('/__test__/config', { digit_style: 'bangla' });
});
afterAll(async () => {
  await serverControl('/__test__/reset');
  await browser?.close();
});

// Reads the cached answers straight from the browser's file system, as the store left them.
function cachedAnswers(page: Page): Promise<{ key: string; data: unknown }[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const offline = await root.getDirectoryHandle('offline');
    const cache = await offline.getDirectoryHandle('cache');
    const entries: { key: string; data: unknown }[] = [];
    for await (const handle of (cache as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      entries.push(JSON.parse(await file.text()) as { key: string; data: unknown });
    }
    return entries;
  });
}

describe('offline store in the browser file system', () => {
  it('keeps a cached read in the file system across a reload, also with the network gone', async () => {
    const { context, page } = await openApp(browser);
    await expect.poll(async () => (await cachedAnswers(page).catch(() => [])).map((e) => e.key)).toContain('0|/app-config?');

    await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
    await page.reload();
    await page.locator('input[autocomplete="tel"]').waitFor();
    const entries = await cachedAnswers(page);
    expect(entries.find((e) => e.key === '0|/app-config?')?.data).toEqual({ digit_style: 'bangla', customer_otp_login: false });
    await context.close();
  });
});
