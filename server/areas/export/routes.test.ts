// @vitest-environment node
import { inflateRawSync } from 'node:zlib';
import { authHeaders, json, post, probeApp, signIn } from '../../test_helpers';
import { crc32, exportLifetimeMs, zipArchive } from './routes';

/** Reads a ZIP the way an unzip tool does: from the end record through the central directory to each entry. */
function unzip(archive: Uint8Array): Map<string, string> {
  const bytes = Buffer.from(archive);
  // The end record is 22 bytes long when the archive carries no comment, so this reader expects it
  // to be the very last thing in the file.
  const end = bytes.length - 22;
  expect(bytes.readUInt32LE(end)).toBe(0x06054b50);
  const count = bytes.readUInt16LE(end + 10);
  let at = bytes.readUInt32LE(end + 16);
  const files = new Map<string, string>();
  for (let k = 0; k < count; k++) {
    expect(bytes.readUInt32LE(at)).toBe(0x02014b50);
    const crc = bytes.readUInt32LE(at + 16);
    const packedSize = bytes.readUInt32LE(at + 20);
    const nameLength = bytes.readUInt16LE(at + 28);
    const name = bytes.subarray(at + 46, at + 46 + nameLength).toString('utf8');
    const local = bytes.readUInt32LE(at + 42);
    expect(bytes.readUInt32LE(local)).toBe(0x04034b50);
    // The local header repeats the name and may carry an extra field of its own length, so both
    // are read from there. For 'a.txt' without an extra field the data starts at `local` + 30 + 5.
    const dataStart = local + 30 + bytes.readUInt16LE(local + 26) + bytes.readUInt16LE(local + 28);
    // ZIP entries hold bare deflate data without the zlib header, hence the raw inflate; an entry
    // stored uncompressed would fail here.
    const data = inflateRawSync(bytes.subarray(dataStart, dataStart + packedSize));
    // The checksum covers the unpacked bytes, so it is compared after inflating.
    expect(crc32(data)).toBe(crc);
    files.set(name, data.toString('utf8'));
    // Steps over the fixed 46 bytes and the name, which is right only while directory entries have
    // no extra field or comment. The length is in bytes, not characters: a Bangla letter takes
    // three.
    at += 46 + nameLength;
  }
  return files;
}

describe('zipArchive', () => {
  it('writes entries an unzip tool reads back, UTF-8 names included', () => {
    const files = unzip(zipArchive([{ name: 'a.txt', text: 'hello\r\n' }, { name: 'দোকান.csv', text: 'id,name\r\n1,"Mirpur, Dhaka"\r\n' }]));
    expect(Object.fromEntries(files)).toEqual({ 'a.txt': 'hello\r\n', 'দোকান.csv': 'id,name\r\n1,"Mirpur, Dhaka"\r\n' });
  });

  it('uses the standard CRC-32', () => {
    // The nine digits are the customary check input for CRC variants, and this is the known CRC-32
    // result.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });
});

describe('POST /export', () => {
  // Makes a new app per call and returns it with the response, so a test can fetch the link from
  // the app that issued it.
  async function asked(who: 'owner' | 'staff' = 'owner') {
    const { app } = probeApp();
    const token = await signIn(app, who);
    const response = await post(app, '/api/v1/export', {}, authHeaders(token));
    return { app, response };
  }

  it('answers an address that alone fetches the archive of the business', async () => {
    const { app, response } = await asked();
    expect(response.status).toBe(200);
    const { url } = (await json(response)).data as { url: string };
    expect(url).toMatch(/^http:\/\/localhost\/api\/v1\/export\/files\/[0-9a-f]{48}\.zip$/);

    // No auth headers are sent: the token in the address has to be enough.
    const download = await app.request(url);
    expect(download.headers.get('Content-Type')).toBe('application/zip');
    const files = unzip(new Uint8Array(await download.arrayBuffer()));
    // A Map keeps insertion order, so this also pins the order of the entries in the archive.
    expect([...files.keys()]).toEqual(['README.txt', 'shops.csv', 'staff.csv']);
    // The address contains commas, so its field must come out quoted.
    expect(files.get('shops.csv')).toContain('1,Mobile Point Mirpur,MPM,"Shop 12, Mirpur 10 Golchattar, Dhaka 1216"');
    expect(files.get('staff.csv')).toContain('2,Sumon Ahmed,01711000002,staff,Sales assistant');
  });

  it('refuses staff without "report.export"', async () => {
    expect((await asked('staff')).response.status).toBe(403);
  });

  it('knows no archive under a guessed token, nor one past its time', async () => {
    const { app, response } = await asked();
    const { url } = (await json(response)).data as { url: string };
    expect((await app.request(url.replace(/[0-9a-f]{48}/, '0'.repeat(48)))).status).toBe(404);
    // The argument is worked out while the spy still passes through to the real clock, so time
    // then stands one millisecond past the lifetime, counted from now.
    const later = vi.spyOn(Date, 'now').mockReturnValue(Date.now() + exportLifetimeMs + 1);
    expect((await app.request(url)).status).toBe(404);
    // Puts the real clock back, so later tests do not run with a frozen time.
    later.mockRestore();
  });
});
