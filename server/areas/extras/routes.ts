// Bill photos (kept in memory, served at their own address), SMS marketing to groups of the shop's customers, and
// the request to delete one's account.
import { requirePermission, shopOf } from '../../http/access';
import type { AppDatabase } from '../../app_database';
import type { AccountEnv, PublicEnv, ShopEnv, ShopRouter } from '../../http/auth';
import { readBody, type BodyReader } from '../../http/body';
import { pictureResponse, pictureToken } from '../customers/pictures';
import { apiDate, apiDateTime } from '../../dates';
import { HttpError, ok, type Text } from '../../http/envelope';
import type { Context, Handler } from 'hono';
import type { RouteContext } from '../../route_context';
import { apiBasePath } from '../../http/api_path';
import { requireAccountDeletePin } from '../../http/delete_pin';
import { moveToBin } from '../recycle_bin/bin';
import { creditAccountOf, creditsPerSms, spendCredits } from '../sms_credits/credits';
import { audienceCounts, marketingGroups } from './answers';
import type { BillRow } from './tables';

export const extrasTexts = {
  photoWanted: { en: 'Pick a photo of the bill.', bn: 'বিলের একটা ছবি বাছুন।' },
  billKept: { en: 'The bill photo was kept', bn: 'বিলের ছবি রাখা হয়েছে' },
  billNotFound: { en: 'This photo was not found.', bn: 'ছবিটি পাওয়া যায়নি।' },
  deleted: { en: 'Deleted.', bn: 'মুছে ফেলা হয়েছে।' },
  groupWanted: { en: 'Choose who gets the SMS.', bn: 'কাদের SMS যাবে, বেছে নিন।' },
  messageWanted: { en: 'Write at least 5 characters', bn: 'অন্তত ৫ অক্ষরের মেসেজ লিখুন' },
  nobody: { en: 'Nobody with a mobile number is in this group', bn: 'এই দলে মোবাইল নম্বরসহ কেউ নেই' },
  creditsShort: { en: 'Not enough SMS credits for this group.', bn: 'এই দলের জন্য যথেষ্ট SMS ক্রেডিট নেই।' },
  sending: { en: 'The SMS is on its way.', bn: 'SMS পাঠানো হচ্ছে।' },
  deletionReceived: {
    en: 'We got your request. Our team will call you to confirm.',
    bn: 'আপনার অনুরোধ পেয়েছি। নিশ্চিত হতে আমাদের দল আপনাকে ফোন করবে।',
  },
} satisfies Record<string, Text>;

/**
 * Used both for the address given out and for the public route, so the two cannot drift apart.
 */
const billPhotoPath = '/bill-photos';

function billJson(c: Context, bill: BillRow) {
  // A bill without a photo gets a null address but is still listed. The address carries the row's
  // key, which `serveBillPhoto` compares before it answers.
  const url = bill.photo === null ? null : `${new URL(c.req.url).origin}${apiBasePath}${billPhotoPath}/${bill.id}/${bill.key}`;
  return { id: bill.id, date: bill.date, note: bill.note, url };
}

function listBills(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'expense.view');
    const shopId = shopOf(c, db);
    // Newest date first; bills of the same day come by falling id, so the one kept last leads.
    // `filter` makes a new array, so the sort leaves the table's own order alone.
    const bills = db.bills.all().filter((bill) => bill.shopId === shopId).sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
    return ok(c, bills.map((bill) => billJson(c, bill)));
  };
}

/** The bill's photo, which it needs, and a note. */
function readBillInput(body: BodyReader) {
  const photo = body.image('photo', extrasTexts.photoWanted);
  if (photo === null) body.refuse('photo', extrasTexts.photoWanted);
  // A missing note and one of spaces only are both kept as null, which lets `deleteBill` fall back
  // to the date for a title.
  return { photo, note: body.text('note')?.trim() || null };
}

function keepBill(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'expense.manage');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const { photo, note } = readBillInput(body);
    body.done();
    // The `!` relies on `body.done()` not returning once the photo was refused, so nothing may use
    // the photo before that call.
    const picture = photo!;
    // The key is made once and kept with the row, so the photo's address stays the same between
    // listings.
    const row = db.bills.insert({ shopId, date: apiDate(), note, mediaType: picture.type, photo: picture.bytes, key: pictureToken() });
    return ok(c, billJson(c, row), { message: extrasTexts.billKept, status: 201 });
  };
}

function deleteBill(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    const user = c.get('user');
    requirePermission(db, user, 'expense.manage');
    const bill = db.bills.find(Number(c.req.param('id')));
    // A bill of another shop gets the same answer as one that does not exist, so the reply does
    // not tell the two apart.
    if (!bill || bill.shopId !== shopOf(c, db)) throw new HttpError(404, extrasTexts.billNotFound, 'not_found');
    // Asked after the lookup and before the move: an unknown id is answered with 404 first, and
    // nothing is moved until this call returns.
    requireAccountDeletePin(c, db, user);
    // The bin entry is titled by the note, or by the bill's date when there is none.
    moveToBin(db, { table: db.bills, row: bill, type: 'bill_photo', title: bill.note ?? bill.date, by: user });
    return ok(c, null, { message: extrasTexts.deleted });
  };
}

// An image is fetched by the browser without the token; the address's key stands in for it.
function serveBillPhoto(db: AppDatabase): Handler<PublicEnv> {
  return (c) => {
    const bill = db.bills.find(Number(c.req.param('id')));
    // A wrong id, a wrong key and a bill without a photo all end in the same 404.
    if (!bill || bill.key !== c.req.param('key') || bill.photo === null) throw new HttpError(404, extrasTexts.billNotFound, 'not_found');
    return pictureResponse(c, bill.mediaType, bill.photo, 86400);
  };
}

function showMarketingAudience(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    const shopId = shopOf(c, db);
    const account = creditAccountOf(db, c.get('user').ownerAccountId);
    const counts = audienceCounts(db, shopId);
    // Gives the app what it needs to show a price before sending: the size of each group, the
    // credits one SMS of the typed text takes, and the balance. No message yet is priced as an
    // empty text.
    return ok(c, {
      groups: marketingGroups.map((key) => ({ key, count: counts[key] })),
      credits_per_sms: creditsPerSms(c.req.query('message') ?? ''),
      balance: account.balance,
    });
  };
}

/** Which group gets the SMS and its text, at least 5 characters. */
function readMarketingInput(body: BodyReader) {
  const group = body.choice('audience', marketingGroups, extrasTexts.groupWanted);
  const message = (body.text('message') ?? '').trim();
  // `Array.from` counts code points, so an emoji that fills two UTF-16 units counts once, while a
  // Bengali vowel sign counts by itself: `বাকি` is 4 and too short. Spaces at the ends are trimmed
  // before counting.
  if (Array.from(message).length < 5) body.refuse('message', extrasTexts.messageWanted);
  return { group, message };
}

function sendMarketingSms(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    const user = c.get('user');
    requirePermission(db, user, 'customer.view');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const { group, message } = readMarketingInput(body);
    // Ends the request here if the group or the text was refused; the count below needs a valid
    // `group` as its key.
    body.done();
    // Counted anew at sending, not taken from the app, as customers may have changed since the
    // audience was shown.
    const count = audienceCounts(db, shopId)[group];
    if (count === 0) body.refuse('audience', extrasTexts.nobody);
    // 12 people and a text of 2 credits need 24. A balance of exactly 24 is enough; 23 is refused.
    const needed = count * creditsPerSms(message);
    if (creditAccountOf(db, user.ownerAccountId).balance < needed) body.refuse('audience', extrasTexts.creditsShort);
    // A second check, for the two refusals made since the first one. It must stand before
    // `spendCredits`, or credits would be taken for a refused message.
    body.done();
    // The credits belong to the owner account, so all its shops draw on one balance. The entry
    // keeps only the first 40 characters of the text.
    spendCredits(db, user.ownerAccountId, needed, `Marketing SMS to ${count}: ${message.slice(0, 40)}`);
    return ok(c, { sent: count, credits: needed }, { message: extrasTexts.sending });
  };
}

function requestAccountDeletion(db: AppDatabase): Handler<AccountEnv> {
  return async (c) => {
    const body = await readBody(c);
    const reason = body.text('reason')?.trim() || null;
    body.done();
    // Only files the request with its time and optional reason; the user's row is not touched
    // here.
    db.deletionRequests.insert({ userId: c.get('user').id, reason, at: apiDateTime(new Date()) });
    return ok(c, null, { message: extrasTexts.deletionReceived, status: 201 });
  };
}

export function register(router: ShopRouter, { db, publicRoutes, accountRoutes }: RouteContext): void {
  router.get('/bills', listBills(db));
  router.post('/bills', keepBill(db));
  router.delete('/bills/:id{[0-9]+}', deleteBill(db));
  // The browser loads the picture without the sign-in token, so this route is public while the
  // other bill routes are not.
  publicRoutes.get(`${billPhotoPath}/:id{[0-9]+}/:key`, serveBillPhoto(db));
  router.get('/marketing/audience', showMarketingAudience(db));
  router.post('/marketing/send', sendMarketingSms(db));
  // Goes on the account routes, whose handlers take no shop.
  accountRoutes.post('/account/deletion-request', requestAccountDeletion(db));
}
