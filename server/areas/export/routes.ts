// The download of all the business's data: POST "/export" makes the archive and answers its address; the address
// alone fetches it (the app downloads it without its sign-in header), so it holds a long random token and is
// forgotten after a while. The archive is a plain ZIP, written here without a library.
import { randomBytes } from 'node:crypto';
import { deflateRawSync } from 'node:zlib';
import type { Handler } from 'hono';
import type { AppDatabase, UserRow } from '../../app_database';
import type { PublicEnv, ShopEnv, ShopRouter } from '../../http/auth';
import { HttpError, ok, texts, type Text } from '../../http/envelope';
import type { RouteContext } from '../../route_context';
import { shopsOf } from '../../session';
import { requirePermission } from '../../http/access';

const noAccess: Text = { en: 'You do not have access to the data export.', bn: 'ডেটা নামানোর অনুমতি আপনার নেই।' };

/**
 * An archive stays downloadable for 15 × 60,000 = 900,000 ms. Both the clean-up and the download
 * compare against this value, so the two agree on when an address dies.
 */
export const exportLifetimeMs = 15 * 60_000;
const keptExports = 20;

export interface ArchiveEntry {
  readonly name: string;
  readonly text: string;
}

/**
 * Works out the remainder of each of the 256 byte values once at load, so `crc32` needs one lookup
 * per byte instead of eight shifts. `>>> 0` turns JavaScript's signed 32-bit result into an
 * unsigned one.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(bytes: Uint8Array): number {
  // Starts from all ones and flips all bits again at the end, as ZIP's CRC-32 does; empty input
  // therefore gives 0. The last `>>> 0` matters because `writeUInt32LE` throws on a negative
  // number.
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Packs the server's local time into two 16-bit numbers. 14:30:45 gives 14·2048 + 30·32 + 22 =
 * 29654, so an odd second is rounded down. 2025-03-01 gives 45·512 + 3·32 + 1 = 23137. Only the
 * years 1980 to 2107 fit; outside them writing the header throws.
 */
function dosTime(date: Date): { time: number; date: number } {
  return {
    time: (date.getHours() << 11) | (date.getMinutes() << 5) | Math.floor(date.getSeconds() / 2),
    date: ((date.getFullYear() - 1980) << 9) | ((date.getMonth() + 1) << 5) | date.getDate(),
  };
}

const utf8Names = 0x0800;
const deflated = 8;
const zipVersion = 20;

/** A ZIP of deflated entries with UTF-8 names: local headers and data, then the central directory and its end record. */
export function zipArchive(entries: readonly ArchiveEntry[], madeAt: Date = new Date()): Uint8Array {
  const stamp = dosTime(madeAt);
  const parts: Buffer[] = [];
  const directory: Buffer[] = [];
  // Position in the file where the next local header starts; the central directory points back to
  // each entry with it.
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8');
    const data = Buffer.from(entry.text, 'utf8');
    // Packed before the header is written, because the header in front of the data already carries
    // the packed size. The checksum and the second size are of the unpacked bytes.
    const packed = deflateRawSync(data);
    const crc = crc32(data);

    // `Buffer.alloc` fills with zeros, so a field that is not written below reads as 0.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(zipVersion, 4);
    local.writeUInt16LE(utf8Names, 6);
    local.writeUInt16LE(deflated, 8);
    local.writeUInt16LE(stamp.time, 10);
    local.writeUInt16LE(stamp.date, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(data.length, 22);
    // Length in bytes, not characters: a Bengali letter takes three bytes in UTF-8.
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(0, 28);
    parts.push(local, name, packed);

    // Repeats the local header's values at shifted positions; a value changed in one must change
    // in the other.
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(zipVersion, 4);
    central.writeUInt16LE(zipVersion, 6);
    central.writeUInt16LE(utf8Names, 8);
    central.writeUInt16LE(deflated, 10);
    central.writeUInt16LE(stamp.time, 12);
    central.writeUInt16LE(stamp.date, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(name.length, 28);
    // Extra field, comment, disk number, attributes: none.
    central.writeUInt32LE(offset, 42);
    directory.push(central, name);

    // Must follow the central record, which needs the start of this entry. With `shops.csv` (9
    // bytes) packed to 100 bytes, the next entry starts 30 + 9 + 100 = 139 bytes later.
    offset += local.length + name.length + packed.length;
  }
  const directorySize = directory.reduce((size, part) => size + part.length, 0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directorySize, 12);
  // After the loop `offset` is the length of all entries together, which is where the central
  // directory begins.
  end.writeUInt32LE(offset, 16);
  return new Uint8Array(Buffer.concat([...parts, ...directory, end]));
}

export function csvField(value: string | number | null): string {
  // Null becomes an empty field. Text with a comma, quote or line break is quoted and its quotes
  // doubled: `6" cover` becomes `"6"" cover"`.
  const text = value === null ? '' : String(value);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

function csv(header: readonly string[], rows: readonly (readonly (string | number | null)[])[]): string {
  // Every line ends in CRLF, the last one too; without rows the header line still stands.
  return [header, ...rows].map((row) => row.map(csvField).join(',')).join('\r\n') + '\r\n';
}

/** What the stand-in knows of the business: its shops and its people. */
export function businessArchive(db: AppDatabase, user: UserRow, madeAt: Date): Uint8Array {
  const account = db.ownerAccounts.find(user.ownerAccountId);
  // Everyone under the same owner account, the caller included, whichever shop they work in.
  const people = db.users.all().filter((person) => person.ownerAccountId === user.ownerAccountId);
  // A role id without a row is dropped, so it leaves no stray `; ` in the roles column.
  const roleNames = (person: UserRow) => person.roleIds.map((id) => db.roles.find(id)?.name ?? '').filter((name) => name !== '');
  return zipArchive(
    [
      { name: 'README.txt', text: `${account?.name ?? 'Business'}: all data, exported ${madeAt.toISOString()}\r\n` },
      { name: 'shops.csv', text: csv(['id', 'name', 'code', 'address'], shopsOf(db, user).map((shop) => [shop.id, shop.name, shop.code, shop.address])) },
      {
        name: 'staff.csv',
        text: csv(['id', 'name', 'phone', 'type', 'roles'], people.map((person) => [person.id, person.name, person.phone, person.type, roleNames(person).join('; ')])),
      },
    ],
    madeAt,
  );
}

/**
 * Drops what is past its lifetime, and beyond that the rows at the front of the list when more
 * than `keptExports` are held, since each row keeps a whole archive. It runs only when a new
 * export is asked for.
 */
function forgetOldExports(db: AppDatabase, now: number): void {
  const rows = db.exports.all();
  for (const [index, row] of rows.entries()) {
    if (now - row.madeAt > exportLifetimeMs || index < rows.length - keptExports) db.exports.remove(row.id);
  }
}

function exportData(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    const user = c.get('user');
    requirePermission(db, c.get('user'), 'report.export', noAccess);
    // One reading of the clock serves the clean-up, the archive's date and the row's age.
    const now = Date.now();
    forgetOldExports(db, now);
    // 24 bytes make 48 hex digits, the length the download route's pattern demands; change both
    // together.
    const token = randomBytes(24).toString('hex');
    db.exports.insert({ token, archive: businessArchive(db, user, new Date(now)), madeAt: now });
    // The address of this server as the caller reached it, under the same base path as this endpoint.
    const base = c.req.path.replace(/\/export$/, '');
    return ok(c, { url: `${new URL(c.req.url).origin}${base}/export/files/${token}.zip` });
  };
}

function serveExport(db: AppDatabase): Handler<PublicEnv> {
  return (c) => {
    const token = c.req.param().file.replace(/\.zip$/, '');
    const row = db.exports.all().find((candidate) => candidate.token === token);
    // The age is checked again because an expired row stays in the table until the next export. At
    // exactly 15 minutes it is still served.
    if (!row || Date.now() - row.madeAt > exportLifetimeMs) throw new HttpError(404, texts.notFound, 'not_found');
    return c.body(new Uint8Array(row.archive), 200, {
      'Content-Type': 'application/zip',
      'Content-Disposition': 'attachment; filename="zuv-korvan-all-data.zip"',
      'Cache-Control': 'no-store',
    });
  };
}

export function register(router: ShopRouter, { db, publicRoutes }: RouteContext): void {
  router.post('/export', exportData(db));
  // Registered on the public routes, as the download arrives without the sign-in header.
  publicRoutes.get('/export/files/:file{[0-9a-f]{48}\\.zip}', serveExport(db));
}
