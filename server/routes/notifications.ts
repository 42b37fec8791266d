// Each user's notifications (installment reminders, payment news, staff activity), read and unread, and the phones
// that get them as push messages. Both belong to the signed-in user, so "X-Shop-Id" is not looked at.
import type { Context } from 'hono';
import type { Row } from '../db';
import type { ShopRouter } from '../http/auth';
import { HttpError, ok, readJsonObject, say, texts, validationFailed, type Text } from '../http/envelope';
import { paginate } from '../http/paging';
import type { RouteContext } from '../route_context';

/**
 * Title and body are kept in both languages, and one is picked when the row is sent, so the same
 * notification can be read in either.
 */
interface NotificationRow extends Row {
  userId: number;
  type: string;
  title: Text;
  body: Text;
  /**
   * The one field the routes below change.
   */
  read: boolean;
  /**
   * ISO text in UTC with a fixed length, so comparing strings gives the order in time.
   */
  createdAt: string;
  data: Record<string, unknown>;
}

/**
 * A row stands for one pair of user and token. The same phone may be stored for two users, and
 * each has a separate row.
 */
interface DeviceRow extends Row {
  userId: number;
  token: string;
}

const tokenWanted: Text = { en: 'Send the device token.', bn: 'ডিভাইস টোকেন পাঠান।' };
// Push tokens are a few hundred characters; anything far longer is not one.
const longestToken = 4096;

const minutes = 60_000;

/**
 * Counts back from the given moment, so a row with 60 * 20 is dated twenty hours earlier.
 */
function ago(now: number, minutesBefore: number): string {
  return new Date(now - minutesBefore * minutes).toISOString();
}

/** The demo owner's and the demo assistant's notifications, newest first, dated back from the server's start. */
export function demoNotifications(now: number = Date.now()): NotificationRow[] {
  // Leaving out the last two arguments makes an unread notification with no extra data. To mark
  // one as read, `data` has to be passed as well, even if empty.
  const row = (id: number, userId: number, minutesBefore: number, type: string, title: Text, body: Text, data = {}, read = false) => ({
    id,
    userId,
    type,
    title,
    body,
    read,
    createdAt: ago(now, minutesBefore),
    data,
  });
  return [
    row(
      1,
      1,
      12,
      'payment_submitted',
      { en: 'Payment submitted', bn: 'পেমেন্ট জমা হয়েছে' },
      { en: 'Karim Uddin submitted ৳ 2,500 for loan #57. Check and approve it.', bn: 'করিম উদ্দিন লোন #57 এর জন্য ৳ 2,500 জমা দিয়েছেন। যাচাই করে অনুমোদন দিন।' },
      { loan_id: 57 },
    ),
    row(
      2,
      1,
      95,
      'due_today',
      { en: 'Installments due today', bn: 'আজ কিস্তির দিন' },
      { en: '4 customers have an installment due today.', bn: 'আজ 4 জন গ্রাহকের কিস্তি দেওয়ার দিন।' },
    ),
    row(
      3,
      1,
      60 * 20,
      'overdue_digest',
      { en: 'Overdue installments', bn: 'বকেয়া কিস্তি' },
      { en: '3 loans are overdue, ৳ 7,800 in all.', bn: '3টি লোনের কিস্তি বকেয়া, মোট ৳ 7,800।' },
    ),
    row(
      4,
      1,
      60 * 26,
      'payment_approved',
      { en: 'Payment approved', bn: 'পেমেন্ট অনুমোদিত' },
      { en: 'The payment of ৳ 3,000 for loan #41 was approved.', bn: 'লোন #41 এর ৳ 3,000 পেমেন্ট অনুমোদন হয়েছে।' },
      { loan_id: '41' },
      true,
    ),
    row(
      5,
      1,
      60 * 50,
      'staff_activity',
      { en: 'New sale by Sumon Ahmed', bn: 'সুমন আহমেদ নতুন বিক্রি করেছেন' },
      { en: 'A Samsung Galaxy A15 was sold at Mobile Point Mirpur.', bn: 'মোবাইল পয়েন্ট মিরপুরে একটি Samsung Galaxy A15 বিক্রি হয়েছে।' },
      {},
      true,
    ),
    row(
      6,
      2,
      30,
      'due_soon',
      { en: 'Installments due soon', bn: 'শিগগির কিস্তির দিন' },
      { en: '2 customers of your shop pay an installment tomorrow.', bn: 'আপনার দোকানের 2 জন গ্রাহক আগামীকাল কিস্তি দেবেন।' },
    ),
  ];
}

/**
 * The language is chosen through the request, so nothing about it is stored with the row.
 */
function notificationJson(c: Context, row: NotificationRow) {
  return {
    id: row.id,
    type: row.type,
    title: say(c, row.title),
    body: say(c, row.body),
    read: row.read,
    created_at: row.createdAt,
    data: row.data,
  };
}

/**
 * Shared by registering and removing a phone, so both accept exactly the same tokens. It throws
 * before either route touches the table.
 */
async function tokenOf(c: Context): Promise<string> {
  const token = (await readJsonObject(c)).token;
  // The type is tested first, because `trim` exists only on strings. Trimming serves just to
  // detect a blank token; the token is returned as sent, so later comparisons are exact. A length
  // of 4096 still passes.
  if (typeof token !== 'string' || token.trim() === '' || token.length > longestToken) throw validationFailed({ token: [tokenWanted] });
  return token;
}

/**
 * The shop router is left unused: these routes hang on `accountRoutes`, as they need a user but no
 * shop.
 */
export function register(_router: ShopRouter, { db, accountRoutes }: RouteContext): void {
  const notifications = db.table<NotificationRow>(demoNotifications());
  const devices = db.table<DeviceRow>([]);

  // `filter` makes a new array, so sorting it leaves the table's own order alone. Equal times fall
  // back to the higher id, which keeps pages from shuffling between requests.
  const notificationsOf = (userId: number) =>
    notifications
      .all()
      .filter((row) => row.userId === userId)
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.id - a.id));

  accountRoutes.get('/notifications', (c) => {
    // Rows are narrowed to the user before paging, so other people's notifications cannot take up
    // places on a page.
    const page = paginate(notificationsOf(c.get('user').id), c.req.query());
    return ok(
      c,
      page.items.map((row) => notificationJson(c, row)),
      { meta: { ...page.meta } },
    );
  });

  accountRoutes.get('/notifications/unread-count', (c) =>
    ok(c, { unread: notificationsOf(c.get('user').id).filter((row) => !row.read).length }),
  );

  accountRoutes.post('/notifications/read-all', (c) => {
    // Rows already read are skipped. The loop runs over the separate list from `notificationsOf`,
    // so updating the table does not disturb it.
    for (const row of notificationsOf(c.get('user').id)) if (!row.read) notifications.update(row.id, { read: true });
    return ok(c, null);
  });

  // The pattern lets digits alone through, so `Number` below gets a numeric string and cannot give
  // NaN.
  accountRoutes.post('/notifications/:id{[0-9]+}/read', (c) => {
    const row = notifications.find(Number(c.req.param('id')));
    // Someone else's notification does not exist for this user.
    if (!row || row.userId !== c.get('user').id) throw new HttpError(404, texts.notFound, 'not_found');
    // Marking a row that is already read succeeds again with the same result.
    notifications.update(row.id, { read: true });
    return ok(c, null);
  });

  // The stand-in sends no pushes; it keeps the phones so that registering twice is harmless.
  accountRoutes.post('/devices', async (c) => {
    const token = await tokenOf(c);
    const userId = c.get('user').id;
    // Nothing is awaited between the check and the insert, so two requests with the same token
    // cannot slip in between and leave a double row.
    if (!devices.all().some((device) => device.token === token && device.userId === userId)) devices.insert({ userId, token });
    return ok(c, null);
  });

  accountRoutes.delete('/devices', async (c) => {
    const token = await tokenOf(c);
    const userId = c.get('user').id;
    // The matches are collected before the first removal. With no match the loop does nothing and
    // the request still succeeds. Another user's row for the same token stays.
    for (const row of devices.all().filter((device) => device.token === token && device.userId === userId)) devices.remove(row.id);
    return ok(c, null);
  });
}
