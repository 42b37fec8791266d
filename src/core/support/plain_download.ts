// A download of its own, not through the API client: the address comes complete from the server, and the request
// carries none of the app's headers (no sign-in token, language or shop) and no cookies.
import ky from 'ky';

export const sendTimeoutMs = 30_000;
export const receiveTimeoutMs = 60_000;

export class DownloadRefused extends Error {}

/** The answer's bytes; a status outside 200–299, a time-out or an address that is not allowed fails. */
export async function downloadBytes(url: string, allowsAddress: (url: string) => boolean): Promise<Uint8Array<ArrayBuffer>> {
  if (!allowsAddress(url)) throw new DownloadRefused(`The download address is not allowed: ${url}`);
  const deadline = new AbortController();
  // fetch cannot tell sending from waiting: the first limit runs until the answer's head, the second over its body.
  let timer = setTimeout(() => deadline.abort(new DownloadRefused('No answer in time')), sendTimeoutMs);
  try {
    const response = await ky.get(url, { retry: 0, timeout: false, credentials: 'omit', cache: 'no-store', signal: deadline.signal });
    if (response.redirected && !allowsAddress(response.url)) throw new DownloadRefused('The download was sent on to an address that is not allowed');
    clearTimeout(timer);
    timer = setTimeout(() => deadline.abort(new DownloadRefused('The file did not arrive in time')), receiveTimeoutMs);
    return new Uint8Array(await response.arrayBuffer());
  } finally {
    clearTimeout(timer);
  }
}
