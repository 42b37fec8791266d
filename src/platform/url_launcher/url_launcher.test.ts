/*
 * Runs one table of addresses through both checks, so each row also shows that no listed address
 * passes as web and contact at once.
 */
import { describe, expect, it } from 'vitest';
import { isContactAddress, isWebAddress } from './url_launcher';

describe('which addresses leave the app', () => {
  // "/terms" fails both: without a base `new URL` throws, and the protocol becomes null.
  it.each([
    ['https://zuvkorvan.example/terms', true, false],
    ['http://127.0.0.1:8787/terms', true, false],
    ['tel:01711-000000', false, true],
    ['sms:01711000000', false, true],
    ['mailto:help@zuvkorvan.example', false, true],
    ['javascript:alert(1)', false, false],
    ['file:///etc/passwd', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['/terms', false, false],
  ])('%s: web %s, contact %s', (url, web, contact) => {
    expect([isWebAddress(url), isContactAddress(url)]).toEqual([web, contact]);
  });
});
