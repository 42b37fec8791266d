// @vitest-environment node
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { json, probeApp } from '../../test_helpers';
import { updateFileName } from './routes';

/**
 * Asks for each flavour's current version without a token, then follows the download address from
 * the answer and checks that the bytes received fit the announced length and hash. One app serves
 * both cases, since nothing here changes its data.
 */
const { app } = probeApp();
const packageVersion = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

describe('GET /app-version/{flavour}', () => {
  it.each(['retailer', 'customer'])('offers %s the running version and a download that matches its sha256, without sign-in', async (flavor) => {
    // Asked with a full address because the answer builds `download_url` from the request's own
    // URL, so this host and port must come back in it.
    const answer = await json(await app.request(`http://127.0.0.1:8787/api/v1/app-version/${flavor}`));
    const data = answer.data as { latest: string; minimum: null; download_url: string; sha256: string };
    expect(data).toMatchObject({ latest: packageVersion, minimum: null });
    expect(data.download_url).toBe(`http://127.0.0.1:8787/api/v1/app-version/${flavor}/download`);

    const download = await app.request(data.download_url);
    expect(download.headers.get('Content-Disposition')).toContain(updateFileName);
    const bytes = new Uint8Array(await download.arrayBuffer());
    expect(download.headers.get('Content-Length')).toBe(String(bytes.byteLength));
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(data.sha256);
  });
});
