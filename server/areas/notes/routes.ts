// The shop's notebook: notes and customers' promises to pay. Lists by status; a delete goes to the recycle bin.
import type { Context, Handler } from 'hono';
import { shopOf, requirePermission } from '../../http/access';
import type { ShopEnv, ShopRouter } from '../../http/auth';
import { readBody, type BodyReader } from '../../http/body';
import { apiDate, apiDateTime } from '../../dates';
import { HttpError, ok, type Text } from '../../http/envelope';
import type { AppDatabase } from '../../app_database';
import type { RouteContext } from '../../route_context';
import { requireAccountDeletePin } from '../../http/delete_pin';
import { moveToBin } from '../recycle_bin/bin';
import { inStatus, noteJson, type NoteStatus } from './answers';
import type { NoteRow } from './tables';

const noteTexts = {
  bodyWanted: { en: 'Write the note.', bn: 'নোটটি লিখুন।' },
  customerWanted: { en: 'Pick a customer of this shop.', bn: 'এই দোকানের একজন কাস্টমার বেছে নিন।' },
  amountWanted: { en: 'Enter an amount above 0.', bn: '০-এর বেশি টাকার পরিমাণ লিখুন।' },
  kindWanted: { en: 'Choose a promise or a note.', bn: 'টাকা দেবে না সাধারণ নোট, বেছে নিন।' },
  saved: { en: 'Saved.', bn: 'সংরক্ষিত হয়েছে।' },
  deleted: { en: 'Deleted.', bn: 'মুছে ফেলা হয়েছে।' },
  notFound: { en: 'This note was not found.', bn: 'নোটটি পাওয়া যায়নি।' },
} satisfies Record<string, Text>;

const statuses: readonly NoteStatus[] = ['open', 'today', 'done'];

/**
 * What a client may set. The shop, the done flag and the creation time are left out, so an edit
 * cannot change them.
 */
type NoteFields = Pick<NoteRow, 'kind' | 'body' | 'customerId' | 'amount' | 'remindOn'>;

/** The fields of a note, each refused on its own; its customer must be one of the shop's. */
function readNoteInput(body: BodyReader, db: AppDatabase, shopId: number): NoteFields {
  const kind = body.choice('kind', ['promise', 'note'] as const, noteTexts.kindWanted);
  // Trimmed before the check, so a missing body and one of spaces both count as empty, and the
  // stored text has no outer spaces.
  const text = (body.text('body') ?? '').trim();
  if (text === '') body.refuse('body', noteTexts.bodyWanted);
  const customerId = body.optionalId('customer_id', noteTexts.customerWanted);
  const customer = customerId === null ? undefined : db.customers.find(customerId);
  // A customer that was found must belong to this shop. When none was found, a promise is refused
  // outright, and a plain note only if it named an id: a note with null passes, a note with an
  // unknown id does not.
  if (customer ? customer.shopId !== shopId : kind === 'promise' || customerId !== null) body.refuse('customer_id', noteTexts.customerWanted);
  const amount = body.optionalMoney('amount', noteTexts.amountWanted);
  const remindOn = body.optionalDate('remind_on');
  return { kind, body: text, customerId: customer?.id ?? null, amount, remindOn };
}

/**
 * Another shop's note gives the same 404 as a missing one, so the answer does not reveal that the
 * id is in use. Update, toggle and delete all fetch their note here before they change anything.
 */
function noteOfShop(c: Context<ShopEnv>, db: AppDatabase): NoteRow {
  const note = db.notes.find(Number(c.req.param('id')));
  if (!note || note.shopId !== shopOf(c, db)) throw new HttpError(404, noteTexts.notFound, 'not_found');
  return note;
}

function listNotes(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'note.view');
    const shopId = shopOf(c, db);
    // Looking the value up in the list narrows it to a `NoteStatus`; a missing or unknown status
    // shows the open notes instead of failing.
    const status = statuses.find((key) => key === c.req.query('status')) ?? 'open';
    // Read once, so the list and the due count use the same day even if midnight passes during the
    // request.
    const today = apiDate();
    const mine = db.notes.all().filter((note) => note.shopId === shopId);
    // Earliest reminder first. '9999' sorts after ordinary year-first dates, which puts notes
    // without a reminder last; on equal dates the higher id, the newer note, comes first.
    const listed = mine.filter((note) => inStatus(note, status, today)).sort((a, b) => (a.remindOn ?? '9999') .localeCompare(b.remindOn ?? '9999') || b.id - a.id);
    // A missing, zero or unreadable `per_page` becomes 20, and 500 becomes 100.
    const perPage = Math.min(Number(c.req.query('per_page')) || 20, 100);
    return ok(c, listed.slice(0, perPage).map((note) => noteJson(db, note)), {
      meta: { due_today: mine.filter((note) => inStatus(note, 'today', today)).length, total: listed.length, per_page: perPage, current_page: 1, last_page: 1 },
    });
  };
}

function createNote(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'note.manage');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const fields = readNoteInput(body, db, shopId);
    // Must stay ahead of the insert, so that the input is settled before a note is stored.
    body.done();
    const row = db.notes.insert({ shopId, ...fields, done: false, createdAt: apiDateTime(new Date()) });
    return ok(c, noteJson(db, row), { message: noteTexts.saved, status: 201 });
  };
}

function updateNote(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'note.manage');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    // Looked up after the body has been awaited: from here to the update nothing else can run, so
    // the row that was checked is still there and the `!` below holds.
    const note = noteOfShop(c, db);
    const fields = readNoteInput(body, db, shopId);
    body.done();
    return ok(c, noteJson(db, db.notes.update(note.id, fields)!), { message: noteTexts.saved });
  };
}

function toggleNoteDone(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'note.manage');
    const note = noteOfShop(c, db);
    // Flips the stored flag instead of taking one from the client, so a repeated request puts the
    // note back as it was.
    return ok(c, noteJson(db, db.notes.update(note.id, { done: !note.done })!), { message: noteTexts.saved });
  };
}

function deleteNote(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    const user = c.get('user');
    requirePermission(db, user, 'note.manage');
    const note = noteOfShop(c, db);
    // Asked once the note is known to be this shop's, and before anything moves to the bin.
    requireAccountDeletePin(c, db, user);
    // The whole row goes along with its table, not just the title and amount, because a restore
    // has to bring back every field, the done flag included.
    moveToBin(db, { table: db.notes, row: note, type: 'note', title: note.body, amount: note.amount, by: user });
    return ok(c, null, { message: noteTexts.deleted });
  };
}

export function register(router: ShopRouter, { db }: RouteContext): void {
  router.get('/notes', listNotes(db));
  router.post('/notes', createNote(db));
  // The digit pattern keeps other ids from matching the route, so `noteOfShop` can turn the
  // parameter into a number without checking it.
  router.put('/notes/:id{[0-9]+}', updateNote(db));
  router.post('/notes/:id{[0-9]+}/done', toggleNoteDone(db));
  router.delete('/notes/:id{[0-9]+}', deleteNote(db));
}
