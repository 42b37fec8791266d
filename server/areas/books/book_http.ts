// What every book's endpoints share: the id of the path and the row a moment ago found.
import type { Context } from 'hono';
import { HttpError, texts, type Text } from '../../http/envelope';

export function idOf(c: Context): number {
  const id = Number(c.req.param('id'));
  if (!Number.isInteger(id) || id <= 0) throw new HttpError(404, texts.notFound, 'not_found');
  return id;
}

/** A row of the shop, or 404. */
export function ownRow<T extends { shopId: number }>(row: T | undefined, shopId: number): T {
  if (row === undefined || row.shopId !== shopId) throw new HttpError(404, texts.notFound, 'not_found');
  return row;
}

/** A row found a moment ago, as an update gives it back. */
export function found<T>(row: T | undefined): T {
  if (row === undefined) throw new HttpError(404, texts.notFound, 'not_found');
  return row;
}

export const bookTexts = {
  deleted: { en: 'Deleted.', bn: 'মুছে ফেলা হয়েছে।' },
  phoneWanted: { en: 'Enter a valid 11-digit mobile number.', bn: 'সঠিক 11 সংখ্যার মোবাইল নম্বর দিন।' },
  nameWanted: { en: 'Enter a name.', bn: 'একটি নাম লিখুন।' },
} satisfies Record<string, Text>;
