// The text a waiting device shows as its QR picture, and the check a phone makes of a scanned text
// before it sends anything: only our prefix and a well-formed code pass.

export const qrLoginPrefix = 'ZUVKORVAN-LOGIN:';

const loginCode = /^[A-Za-z0-9]{40}$/;

export function qrLoginTextOf(code: string): string {
  return qrLoginPrefix + code;
}

/** The login code a scanned text holds, or null when it is not one of our sign-in QR codes. */
export function qrLoginCodeFrom(text: string): string | null {
  if (!text.startsWith(qrLoginPrefix)) return null;
  const code = text.slice(qrLoginPrefix.length).trim();
  return loginCode.test(code) ? code : null;
}
