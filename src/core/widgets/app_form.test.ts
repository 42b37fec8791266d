/*
 * Checks the shared required-field rule: null and text of only whitespace are refused in the
 * chosen language, while padded text such as ' a ' and a record such as { id: 1 } pass with null.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { requiredField } from './app_form';

describe('requiredField', () => {
  it.each([
    ['', 'This field is required'],
    ['  \n', 'This field is required'],
    [null, 'This field is required'],
    [' a ', null],
    [{ id: 1 }, null],
  ])('%j: %s', (value, message) => {
    expect(requiredField<unknown>(lookupAppLocalizations('en'))(value)).toBe(message);
  });

  it('refuses in the language shown', () => {
    expect(requiredField<string>(lookupAppLocalizations('bn'))('')).toBe('এই ঘরটি পূরণ করা আবশ্যক');
  });
});
