/*
 * Checks how `RemoteConfig.fromJson` turns decoded JSON into two flags, and which input it
 * refuses.
 */
import { describe, expect, it } from 'vitest';
import { RemoteConfig } from './remote_config';

describe('RemoteConfig.fromJson', () => {
  // The digit style must match exactly: "Bangla" with a capital gives false, not an error. A
  // missing or null login flag also reads as false.
  it.each([
    [{ digit_style: 'bangla', customer_otp_login: true }, { banglaDigits: true, customerOtpLogin: true }],
    [{ digit_style: 'Bangla' }, { banglaDigits: false, customerOtpLogin: false }],
    [{ digit_style: 'english', customer_otp_login: null }, { banglaDigits: false, customerOtpLogin: false }],
    [{ digit_style: 'bangla' }, { banglaDigits: true, customerOtpLogin: false }],
    [{ other: 1 }, { banglaDigits: false, customerOtpLogin: false }],
  ])('%j gives %j', (json, expected) => {
    expect({ ...RemoteConfig.fromJson(json) }).toEqual(expected);
  });

  // In the first row the digit style is valid, yet the mistyped flag refuses the whole object: no
  // half-read config comes out.
  it.each([[{ digit_style: 'bangla', customer_otp_login: 1 }], [{ customer_otp_login: 'yes' }], [[1, 2]], ['text'], [null]])(
    'refuses %j as a type error',
    (json) => {
      expect(() => RemoteConfig.fromJson(json)).toThrow(TypeError);
    },
  );
});
