/*
 * Runs the update flow against an in-memory installer that records downloads, opened files and
 * browser calls. Each test sets up one failure or variation on it, runs the flow through a shared
 * helper and then reads those records.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { MemoryUpdateInstaller } from '../../platform/installer/memory_update_installer';
import { AppUpdate } from './app_update';
import { installUpdate, packageMimeType, RefusedDownloadAddress, updateFileName } from './install_update';

const content = new Uint8Array([10, 20, 30, 40, 50, 60, 70, 80]);
/**
 * Worked out with Node's own hashing, apart from the Web Crypto code under test, so the two check
 * each other.
 */
const contentSha256 = createHash('sha256').update(content).digest('hex');
const address = 'https://updates.example.com/zuv-korvan.apk';

/**
 * The default applies to a left-out argument only; an explicit null stays null and means an offer
 * without a checksum.
 */
function offer(sha256: string | null = contentSha256) {
  return new AppUpdate('1.0.0', '1.1.0', null, null, address, sha256);
}

/**
 * Allows https addresses only and returns the reported fractions in order.
 */
async function run(installer: MemoryUpdateInstaller, update = offer()) {
  const progress: number[] = [];
  await installUpdate(update, installer, (url) => url.startsWith('https://'), (fraction) => progress.push(fraction));
  return progress;
}

describe('installUpdate', () => {
  it('reports the download as fractions and hands the checked file to the installer', async () => {
    const installer = new MemoryUpdateInstaller(content, 4);
    // Eight bytes arrive in four steps of two, so the first report is 2 / 8 = 0.25.
    expect(await run(installer)).toEqual([0.25, 0.5, 0.75, 1]);
    expect(installer.openedFiles).toEqual([{ name: updateFileName, mimeType: packageMimeType }]);
    expect(installer.browserOpened).toEqual([]);
  });

  it('reports nothing while the size is unknown', async () => {
    const installer = new MemoryUpdateInstaller(content, 4);
    installer.declaresSize = false;
    // Without a total above zero there is nothing to divide by, so no fraction is reported.
    expect(await run(installer)).toEqual([]);
    expect(installer.openedFiles).toHaveLength(1);
  });

  it.each([
    ['the download fails', (installer: MemoryUpdateInstaller) => (installer.failDownload = true)],
    ['no installer takes the file', (installer: MemoryUpdateInstaller) => (installer.installerTakesFile = false)],
    ['the download is sent on to a plain http address', (installer: MemoryUpdateInstaller) => (installer.redirectTo = 'http://evil.example/a.apk')],
  ])('opens the download address in the browser when %s', async (_case, arrange) => {
    const installer = new MemoryUpdateInstaller(content);
    arrange(installer);
    await run(installer);
    // The browser gets the address from the offer, also after a redirect, and not the one
    // redirected to.
    expect(installer.browserOpened).toEqual([address]);
  });

  it('refuses an offered address that is not allowed: nothing downloaded, nothing opened', async () => {
    const installer = new MemoryUpdateInstaller(content);
    const plain = new AppUpdate('1.0.0', '1.1.0', '1.1.0', null, 'http://updates.example.com/a.apk', null);
    // The refusal is thrown before the `try` in `installUpdate`; inside it, the catch would
    // swallow the error and open the browser.
    await expect(run(installer, plain)).rejects.toBeInstanceOf(RefusedDownloadAddress);
    expect([installer.downloads, installer.openedFiles, installer.browserOpened]).toEqual([[], [], []]);
  });

  it('removes an older file before downloading again', async () => {
    const installer = new MemoryUpdateInstaller(content);
    installer.temporaryFolder.set(updateFileName, new Uint8Array([9]));
    // With the download failing, no new file can take the old one's place, so an empty slot proves
    // that the old one was removed.
    installer.failDownload = true;
    await run(installer);
    expect(installer.temporaryFolder.has(updateFileName)).toBe(false);
  });

  it('never gives the installer a file that does not match the sha256, and removes it', async () => {
    const installer = new MemoryUpdateInstaller(content);
    // As long as a real digest, but not the one of this content. The mismatch is thrown inside the
    // `try`, which is why the browser opens afterwards.
    await run(installer, offer('0'.repeat(64)));
    expect(installer.openedFiles).toEqual([]);
    expect(installer.temporaryFolder.has(updateFileName)).toBe(false);
    expect(installer.browserOpened).toEqual([address]);
  });

  it('takes the sha256 in capitals, and no sha256 at all', async () => {
    // Computed digests are in lower case, so the offered one is lowered before comparing; null
    // skips the check.
    for (const sha256 of [contentSha256.toUpperCase(), null]) {
      const installer = new MemoryUpdateInstaller(content);
      await run(installer, offer(sha256));
      expect(installer.openedFiles).toHaveLength(1);
    }
  });

  it('fails when the browser cannot be opened either', async () => {
    const installer = new MemoryUpdateInstaller(content);
    installer.installerTakesFile = false;
    installer.failBrowser = true;
    // The browser is opened outside the `try`, so its error reaches the caller.
    await expect(run(installer)).rejects.toThrow('no browser');
  });
});
