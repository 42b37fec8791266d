// The app's settings from the server ("/app-config"), which version of each app is current, and the installable
// file itself. The stand-in offers the version it was
// started with, so nothing newer shows; a test makes an offer by answering this request itself. The file is a fixed
// stand-in package, served with its length (so the app can show progress) and its sha256 (so the app can check it).
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Handler } from 'hono';
import type { AppConfig } from '../../app_config';
import type { PublicEnv, ShopRouter } from '../../http/auth';
import { ok } from '../../http/envelope';
import type { RouteContext } from '../../route_context';

export const updateFileName = 'zuv-korvan-update.apk';
const flavors = ['retailer', 'customer'] as const;
const packageBytes = 512 * 1024;

const packageFile = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'package.json');
const installedVersion = (JSON.parse(readFileSync(packageFile, 'utf8')) as { version: string }).version;

/** The same bytes every run: a seeded pseudo-random fill, so the file does not compress to nothing on the way. */
export function standInPackage(): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(packageBytes);
  let state = 0x2350d8;
  for (let index = 0; index < bytes.length; index++) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    bytes[index] = state >>> 24;
  }
  return bytes;
}

function showAppConfig(config: AppConfig): Handler<PublicEnv> {
  return (c) => ok(c, { digit_style: config.digitStyle, customer_otp_login: config.customerOtpLogin });
}

// Asked before anyone signs in: the blocking panel stands over the sign-in screen too.
function showLatestVersion(sha256: string): Handler<PublicEnv> {
  return (c) => {
    const self = new URL(c.req.url);
    self.search = '';
    return ok(c, {
      latest: installedVersion,
      minimum: null,
      notes: null,
      download_url: `${self.href}/download`,
      sha256,
    });
  };
}

function downloadPackage(file: Uint8Array<ArrayBuffer>): Handler<PublicEnv> {
  return () =>
    new Response(file, {
      headers: {
        'Content-Type': 'application/vnd.android.package-archive',
        'Content-Length': String(file.byteLength),
        'Content-Disposition': `attachment; filename="${updateFileName}"`,
      },
    });
}

export function register(_router: ShopRouter, { publicRoutes, config }: RouteContext): void {
  publicRoutes.get('/app-config', showAppConfig(config));

  const file = standInPackage();
  const sha256 = createHash('sha256').update(file).digest('hex');

  for (const flavor of flavors) {
    publicRoutes.get(`/app-version/${flavor}`, showLatestVersion(sha256));
    publicRoutes.get(`/app-version/${flavor}/download`, downloadPackage(file));
  }
}
