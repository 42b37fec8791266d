/*
 * Checks the length limits of the IMEI rule from both sides, 13 and 18 refused and 14 and 17
 * accepted, along with blank text, outer spaces and the language of the message.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { imeiRule } from './product_form';

describe('imeiRule', () => {
  const en = lookupAppLocalizations('en');
  const bn = lookupAppLocalizations('bn');
  const message = 'IMEI must be 14 to 17 digits';

  it.each([
    ['empty', '', null],
    ['spaces only', '   ', null],
    ['13 digits', '1234567890123', message],
    ['14 digits', '12345678901234', null],
    ['15 digits without a check digit test', '351234567890125', null],
    ['17 digits', '12345678901234567', null],
    ['18 digits', '123456789012345678', message],
    ['14 digits between spaces', ' 12345678901234 ', null],
  ])('%s', (_case, text, expected) => {
    // toBe compares strictly, so an accepted text has to give null itself; undefined or an empty
    // string would fail.
    expect(imeiRule(text, en)).toBe(expected);
  });

  it('speaks Bengali', () => {
    expect(imeiRule('123', bn)).toBe('IMEI 14 থেকে 17 সংখ্যার হতে হবে');
  });
});
