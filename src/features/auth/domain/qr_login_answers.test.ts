/*
 * Checks how the QR sign-in answers are read from plain values, without a client or server: what
 * may be missing and what is refused.
 */
import { describe, expect, it } from 'vitest';
import { QrLoginInfo, QrLoginPoll, qrLoginCodeOf } from './qr_login_answers';

describe('QrLoginPoll', () => {
  // A token counts only together with `approved`: the stray one of a pending answer is ignored,
  // and an approval without a token gives null.
  it.each([
    [{ status: 'approved', token: 't0k3n' }, 't0k3n', false],
    [{ status: 'approved', token: null }, null, false],
    [{ status: 'approved' }, null, false],
    [{ status: 'pending', token: 'stray' }, null, false],
    [{ status: 'expired', token: null }, null, true],
  ])('%o: token to sign in with %s, expired %s', (data, token, expired) => {
    const poll = QrLoginPoll.fromJson(data);
    expect([poll.approvedToken, poll.isExpired]).toEqual([token, expired]);
  });

  // The last row has a valid status, but an optional token may only be absent or null, not a
  // number.
  it.each([[null], [{}], [{ status: 2 }], [{ status: 'approved', token: 5 }]])('refuses the malformed answer %o', (data) => {
    expect(() => QrLoginPoll.fromJson(data)).toThrow(TypeError);
  });
});

describe('QrLoginInfo and the start answer', () => {
  it('reads a missing or null device and address as empty texts', () => {
    expect(QrLoginInfo.fromJson({ device: null })).toEqual(new QrLoginInfo('', ''));
    expect(QrLoginInfo.fromJson({ device: 'Chrome on Windows', ip: '10.0.0.7' })).toEqual(new QrLoginInfo('Chrome on Windows', '10.0.0.7'));
  });

  it('needs the code as a text', () => {
    expect(qrLoginCodeOf({ code: 'abc' })).toBe('abc');
    expect(() => qrLoginCodeOf({ code: 12 })).toThrow(TypeError);
  });
});
