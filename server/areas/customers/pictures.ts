// The business's pictures: customer and guarantor photos and NID cards, payment proofs, QR codes. An image tag
// sends no sign-in, so a picture is served to whoever holds its address, and the address carries a random name of
// 128 bits that nobody can guess. Pictures are served so that nothing in them can run.
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import type { AppDatabase } from '../../app_database';
import { can } from '../../http/access';
import type { ShopEnv } from '../../http/auth';
import type { Picture } from '../../http/body';
import { apiBasePath } from '../../http/api_path';

/** Where a picture is served, or none; and whether the caller may see identity documents (NID pictures and numbers). */
export interface PictureAddress {
  (id: number | null): string | null;
  readonly documents: boolean;
}

export function pictureToken(): string {
  return randomBytes(16).toString('hex');
}

/** Keeps an uploaded picture under a new random name; its row id is what records point at. */
export function storePicture(db: AppDatabase, picture: Picture): number {
  return db.pictures.insert({ token: pictureToken(), type: picture.type, bytes: picture.bytes }).id;
}

/** Pictures at the origin the request came to, so an image tag reaches the same server. */
export function pictureAddressFor(db: AppDatabase, requestUrl: string, documents: boolean): PictureAddress {
  const origin = new URL(requestUrl).origin;
  const address = (id: number | null) => {
    const token = id === null ? undefined : db.pictures.find(id)?.token;
    return token === undefined ? null : `${origin}${apiBasePath}/pictures/${token}`;
  };
  return Object.assign(address, { documents });
}

/** The pictures of a staff request: documents only for a caller holding "customer.view_documents". */
export function picturesFor(c: Context<ShopEnv>, db: AppDatabase): PictureAddress {
  return pictureAddressFor(db, c.req.url, can(db, c.get('user'), 'customer.view_documents'));
}

/** A stored picture's answer: never read as anything but the picture it says it is, and nothing in it runs. */
export function pictureResponse(c: Context, type: string, bytes: Uint8Array, maxAgeSeconds: number): Response {
  return c.body(bytes.slice().buffer, 200, {
    'Content-Type': type,
    'Cache-Control': `private, max-age=${maxAgeSeconds}`,
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; sandbox",
  });
}
