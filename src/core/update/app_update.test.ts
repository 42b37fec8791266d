/*
 * Checks when the data of a version answer becomes an offer, when it gives null and when it
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { offerFrom } from './app_update';

const https = 'https://updates.example.com/zuv-korvan.apk';

describe('offerFrom', () => {
  // Either reason is enough for an offer: with 1.2.0 installed, a minimum of 1.2.1 makes one
  // although the latest is also 1.2.0.
  it.each([
    ['no "download_url", even with a newer minimum', { latest: '2.0.0', minimum: '1.5.0' }, null],
    ['no "latest"', { download_url: https }, null],
    ['"latest" equal to the installed version and no minimum', { latest: '1.2.0', download_url: https }, null],
    ['a newer "latest"', { latest: '1.3.0', download_url: https }, { available: true, mandatory: false }],
    ['a newer "minimum" with "latest" no newer', { latest: '1.2.0', minimum: '1.2.1', download_url: https }, { available: false, mandatory: true, latest: '1.2.0' }],
    ['"minimum" equal to the installed version', { latest: '1.3.0', minimum: '1.2.0', download_url: https }, { mandatory: false }],
    ['data that is not an object', null, null],
  ])('%s', (_case, data, expected) => {
    const offer = offerFrom(data, '1.2.0');
    // `toMatchObject` compares just the fields a row names, including the computed `available` and
    // `mandatory`.
    if (expected === null) expect(offer).toBeNull();
    else expect(offer).toMatchObject(expected);
  });

  it('refuses a value of the wrong type', () => {
    // A missing field gives null, but a number in its place throws. The call is wrapped in a
    // function so that `expect` can catch it.
    expect(() => offerFrom({ latest: 2, download_url: https }, '1.0.0')).toThrow(TypeError);
  });

  it('keeps a mandatory offer whose address is plain http: the download refuses it, the block stays', () => {
    expect(offerFrom({ latest: '2.0.0', minimum: '2.0.0', download_url: 'http://updates.example.com/a.apk' }, '1.0.0')).toMatchObject({ mandatory: true });
  });
});
