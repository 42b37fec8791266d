/*
 * Runs a table of addresses through `isAllowedDownloadAddress`, with loopback allowed or not, and
 * compares the verdict.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedDownloadAddress } from './download_address';

const https = 'https://updates.example.com/zuv-korvan.apk';

describe('isAllowedDownloadAddress', () => {
  // `127.0.0.1.example.com` is a remote name that merely begins like a loopback address; it is
  // refused because the pattern in `isLoopbackAddress` is anchored at both ends.
  it.each([
    [https, false, true],
    ['http://updates.example.com/a.apk', true, false],
    ['http://127.0.0.1:8787/api/v1/app-version/retailer/download', false, false],
    ['http://127.0.0.1:8787/api/v1/app-version/retailer/download', true, true],
    ['http://localhost/a.apk', true, true],
    ['http://[::1]/a.apk', true, true],
    ['http://127.0.0.1.example.com/a.apk', true, false],
    ['ftp://127.0.0.1/a.apk', true, false],
    ['javascript:alert(1)', true, false],
    ['not an address', true, false],
  ])('%s (loopback allowed: %s) → %s', (url, loopbackAllowed, allowed) => {
    expect(isAllowedDownloadAddress(url, loopbackAllowed)).toBe(allowed);
  });
});
