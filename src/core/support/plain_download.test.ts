/*
 * Runs downloadBytes against a fake global fetch, so no request leaves the process. Each case sets
 * its answer with serve, then checks the bytes, the rejection or the requests recorded; the real
 * fetch and clock come back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadBytes, DownloadRefused, sendTimeoutMs } from './plain_download';

const allowHttps = (url: string) => url.startsWith('https://');

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The array handed back is the one the fake goes on filling, so a test takes it before the
 * download and counts afterwards; length 0 proves that fetch was never reached.
 */
function serve(answer: (request: Request) => Response | Promise<Response>) {
  const requests: Request[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (request: Request) => {
      requests.push(request);
      return answer(request);
    }),
  );
  return requests;
}

describe('downloadBytes', () => {
  it('answers the raw bytes of one GET that carries none of the app\'s headers', async () => {
    const requests = serve(() => new Response(new Uint8Array([80, 75, 3, 4])));
    const bytes = await downloadBytes('https://files.example/export/a.zip', allowHttps);
    expect(bytes).toEqual(new Uint8Array([80, 75, 3, 4]));
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect([request!.method, request!.credentials]).toEqual(['GET', 'omit']);
    expect(['authorization', 'x-locale', 'x-shop-id'].map((name) => request!.headers.get(name))).toEqual([null, null, null]);
  });

  it('gives no bytes for an answer without a body', async () => {
    serve(() => new Response(null, { status: 204 }));
    expect(await downloadBytes('https://files.example/empty', allowHttps)).toEqual(new Uint8Array());
  });

  // ky itself rejects a status outside 200–299, and with its retry at 0 the 500 fails on the first
  // answer.
  it.each([404, 500])('fails on a status of %i', async (status) => {
    serve(() => new Response('gone', { status }));
    await expect(downloadBytes('https://files.example/a.pdf', allowHttps)).rejects.toThrow();
  });

  it('refuses an address that is not allowed before asking anyone', async () => {
    const requests = serve(() => new Response('x'));
    await expect(downloadBytes('http://files.example/a.pdf', allowHttps)).rejects.toBeInstanceOf(DownloadRefused);
    expect(requests).toHaveLength(0);
  });

  it('gives up when the answer does not begin within the send limit', async () => {
    vi.useFakeTimers();
    // This fetch never answers: it settles only on abort, rejecting with the signal's reason,
    // which is the DownloadRefused set by the timer.
    serve(
      (request) =>
        new Promise<Response>((_resolve, reject) => request.signal.addEventListener('abort', () => reject(request.signal.reason))),
    );
    const download = downloadBytes('https://files.example/slow.pdf', allowHttps);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes during the advance.
    const failed = expect(download).rejects.toBeInstanceOf(DownloadRefused);
    await vi.advanceTimersByTimeAsync(sendTimeoutMs);
    await failed;
  });
});
