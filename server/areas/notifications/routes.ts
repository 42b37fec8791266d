// Each user's notifications (installment reminders, payment news, staff activity), read and unread, and the phones
// that get them as push messages. Both belong to the signed-in user, so "X-Shop-Id" is not looked at.
import type { Context, Handler } from 'hono';
import type { AppDatabase } from '../../app_database';
import type { AccountEnv, ShopRouter } from '../../http/auth';
import { HttpError, ok, readJsonObject, say, texts, validationFailed, type Text } from '../../http/envelope';
import { paginate } from '../../http/paging';
import type { RouteContext } from '../../route_context';
import type { NotificationRow } from './tables';

const tokenWanted: Text = { en: 'Send the device token.', bn: 'ডিভাইস টোকেন পাঠান।' };
// Push tokens are a few hundred characters; anything far longer is not one.
const longestToken = 4096;

/**
 * `userId` is left out of the parameter type, so rows that carry no such field can be rendered
 * too. Title and body are stored in both languages and `say` picks one for this request.
 */
export function notificationJson(c: Context, row: Omit<NotificationRow, 'userId'>) {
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
 * Shared by both device routes, so they accept the same tokens. Trimming serves only the blank
 * check; the token is returned as sent. A length of 4096 still passes, 4097 does not.
 */
export async function tokenOf(c: Context): Promise<string> {
  const token = (await readJsonObject(c)).token;
  if (typeof token !== 'string' || token.trim() === '' || token.length > longestToken) throw validationFailed({ token: [tokenWanted] });
  return token;
}

function notificationsOf(db: AppDatabase, userId: number): NotificationRow[] {
  // Newest first. `createdAt` is compared as text, which follows time only while all rows use one
  // format; equal times fall back to the higher id. The filter has already made a new array, so
  // sorting leaves the table's order alone.
  return db.notifications
    .all()
    .filter((row) => row.userId === userId)
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.id - a.id));
}

function listNotifications(db: AppDatabase): Handler<AccountEnv> {
  return (c) => {
    // The user filter runs before paging, so the totals in `meta` count this user's rows only.
    const page = paginate(notificationsOf(db, c.get('user').id), c.req.query());
    return ok(
      c,
      page.items.map((row) => notificationJson(c, row)),
      { meta: { ...page.meta } },
    );
  };
}

function countUnread(db: AppDatabase): Handler<AccountEnv> {
  // Counts over all of the user's rows, not one page of them.
  return (c) => ok(c, { unread: notificationsOf(db, c.get('user').id).filter((row) => !row.read).length });
}

function markAllRead(db: AppDatabase): Handler<AccountEnv> {
  return (c) => {
    // The list is complete before the first update, and rows already read are not written again.
    for (const row of notificationsOf(db, c.get('user').id)) if (!row.read) db.notifications.update(row.id, { read: true });
    return ok(c, null);
  };
}

function markRead(db: AppDatabase): Handler<AccountEnv> {
  return (c) => {
    // The route's pattern lets only digits through, so Number() cannot give NaN here.
    const row = db.notifications.find(Number(c.req.param('id')));
    // Someone else's notification does not exist for this user.
    if (!row || row.userId !== c.get('user').id) throw new HttpError(404, texts.notFound, 'not_found');
    db.notifications.update(row.id, { read: true });
    return ok(c, null);
  };
}

// The stand-in sends no pushes; it keeps the phones so that registering twice is harmless.
function addDevice(db: AppDatabase): Handler<AccountEnv> {
  return async (c) => {
    const token = await tokenOf(c);
    const userId = c.get('user').id;
    // The pair of token and user is what must be unique: two people signing in on one phone get a
    // row each.
    if (!db.devices.all().some((device) => device.token === token && device.userId === userId)) db.devices.insert({ userId, token });
    return ok(c, null);
  };
}

function removeDevice(db: AppDatabase): Handler<AccountEnv> {
  return async (c) => {
    const token = await tokenOf(c);
    const userId = c.get('user').id;
    // Removes only this user's rows for the token; another user of the same phone keeps theirs. No
    // match is no error.
    for (const row of db.devices.all().filter((device) => device.token === token && device.userId === userId)) db.devices.remove(row.id);
    return ok(c, null);
  };
}

export function register(_router: ShopRouter, { db, accountRoutes }: RouteContext): void {
  accountRoutes.get('/notifications', listNotifications(db));
  accountRoutes.get('/notifications/unread-count', countUnread(db));
  // "read-all" cannot be taken for an id, because the pattern of the next route accepts digits
  // only.
  accountRoutes.post('/notifications/read-all', markAllRead(db));
  accountRoutes.post('/notifications/:id{[0-9]+}/read', markRead(db));
  accountRoutes.post('/devices', addDevice(db));
  accountRoutes.delete('/devices', removeDevice(db));
}
