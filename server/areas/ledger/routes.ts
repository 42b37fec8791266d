// The due book: parties of the three types with their balances (gave less took: above zero the shop is to receive),
// a party's page for a period with running balances, and its writes for the owner or "ledger.manage".
import type { Context, Handler } from 'hono';
import { Paisa } from '../../../src/core/money/paisa';
import { requirePermission, shopOf } from '../../http/access';
import { moveToBin } from '../recycle_bin/bin';
import type { ShopEnv, ShopRouter } from '../../http/auth';
import { BodyReader, readBody } from '../../http/body';
import { HttpError, ok, readJsonObject, validationFailed, type Text } from '../../http/envelope';
import { isApiDate, shopLocalDateTime } from '../../dates';
import type { AppDatabase } from '../../app_database';
import type { RouteContext } from '../../route_context';
import { requireAccountDeletePin } from '../../http/delete_pin';
import { pathId } from '../../http/path_id';
import { dueBookTotals, partyJson, partyPageJson, unpaidSalesJson, unpaidSalesOf } from './answers';
import { ledgerDirections, ledgerPartyTypes, type LedgerPartyRow } from './tables';

/**
 * `satisfies` checks each entry against `Text` yet keeps the exact keys, so a misspelt `texts.`
 * name fails to compile.
 */
const texts = {
  noView: { en: 'You may not see the due book.', bn: 'বাকির খাতা দেখার অনুমতি আপনার নেই।' },
  noManage: { en: 'You may not change the due book.', bn: 'বাকির খাতা বদলানোর অনুমতি আপনার নেই।' },
  partyNotFound: { en: 'No such person in the due book.', bn: 'খাতায় এমন কেউ নেই।' },
  entryNotFound: { en: 'No such entry.', bn: 'এমন কোনো লেনদেন নেই।' },
  nameWanted: { en: 'Enter a name.', bn: 'নাম লিখুন।' },
  typeWanted: { en: 'Choose customer, supplier or staff.', bn: 'কাস্টমার, সাপ্লায়ার বা কর্মচারী বেছে নিন।' },
  textWanted: { en: 'Give a text.', bn: 'লেখা দিন।' },
  directionWanted: { en: 'Choose gave or took.', bn: 'দিয়েছি বা নিয়েছি বেছে নিন।' },
  amountWanted: { en: 'Enter an amount above zero.', bn: 'শূন্যের বেশি টাকা লিখুন।' },
  openingWanted: { en: 'Give the opening as an object.', bn: 'শুরুর টাকা ঠিকভাবে দিন।' },
  accountWanted: { en: 'Choose one of the shop\'s open money accounts.', bn: 'দোকানের একটি চালু টাকার অ্যাকাউন্ট বেছে নিন।' },
  timeWanted: { en: 'Give the date and time as yyyy-MM-ddTHH:mm:ss.', bn: 'তারিখ ও সময় yyyy-MM-ddTHH:mm:ss আকারে দিন।' },
  dateWanted: { en: 'Give a date as yyyy-MM-dd.', bn: 'তারিখ yyyy-MM-dd আকারে দিন।' },
} satisfies Record<string, Text>;

/**
 * Local time without a zone: seconds are required, a fraction may have three or six digits, and a
 * trailing Z does not match. Group 1 is the day, which `addEntry` checks against the calendar and
 * uses as the posting's date.
 */
const localDateTime = /^(\d{4}-\d{2}-\d{2})T\d{2}:\d{2}:\d{2}(\.\d{3}(\d{3})?)?$/;

/**
 * The name is matched without regard to case, the phone as any part of the number. A party without
 * a phone can still match by name.
 */
function matches(party: { name: string; phone: string | null }, search: string): boolean {
  const wanted = search.toLowerCase();
  return party.name.toLowerCase().includes(wanted) || (party.phone ?? '').includes(wanted);
}

/**
 * Finds the party named in the path. One that belongs to another shop gets the same 404 as a
 * missing one, so the answer does not tell that the id exists elsewhere.
 */
function partyOfShop(c: Context<ShopEnv>, db: AppDatabase, shopId: number): LedgerPartyRow {
  const party = db.ledgerParties.find(pathId(c));
  if (!party || party.shopId !== shopId) throw new HttpError(404, texts.partyNotFound, 'not_found');
  return party;
}

/**
 * Joins the shop's parties with its buyers of unpaid sales, works out totals and counts over them
 * all, and only then applies the type and the search.
 */
function listParties(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'ledger.view', texts.noView);
    const shopId = shopOf(c, db);
    const { type, search } = c.req.query();
    const wanted = (search ?? '').trim();
    // Both kinds of row share the fields used below for filtering and sorting. This list stays
    // unfiltered because the counts are taken from it.
    const rows = [
      ...db.ledgerParties
        .all()
        .filter((party) => party.shopId === shopId)
        .map((party) => partyJson(db, party)),
      ...unpaidSalesOf(db, [shopId]).map(unpaidSalesJson),
    ];
    // Summed from the stored paisa amounts, since the balances in `rows` are already text.
    const { toReceive, toGive } = dueBookTotals(db, [shopId]);
    // These are rows, not persons: unpaid sales have the type 'customer', so a customer with both
    // a book and an unpaid sale counts twice. A type without rows still gets 0.
    const counts = Object.fromEntries(ledgerPartyTypes.map((kind) => [kind, rows.filter((row) => row.type === kind).length]));
    // Newest activity first. A party without entries has no last time, counts as empty text and so
    // sorts to the end; equal times fall back to the lower id.
    const listed = rows
      .filter((row) => type === undefined || row.type === type)
      .filter((row) => wanted === '' || matches(row, wanted))
      .sort((a, b) => (b.last_entry_at ?? '').localeCompare(a.last_entry_at ?? '') || a.id - b.id);
    return ok(c, listed, {
      meta: { to_receive: Paisa.text(toReceive), to_give: Paisa.text(toGive), net: Paisa.text(Paisa.subtract(toReceive, toGive)), counts },
    });
  };
}

/**
 * Shows one party for an optional period. A missing `from` or `to` is passed on as null, which
 * leaves that end open.
 */
function showParty(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'ledger.view', texts.noView);
    const party = partyOfShop(c, db, shopOf(c, db));
    const { from, to } = c.req.query();
    const errors: Record<string, Text[]> = {};
    // Both dates are checked before anything is thrown, so one answer can name both fields. The
    // check matters because `partyPageJson` compares days as plain text, which is right only for
    // the yyyy-MM-dd form.
    if (from !== undefined && !isApiDate(from)) errors.from = [texts.dateWanted];
    if (to !== undefined && !isApiDate(to)) errors.to = [texts.dateWanted];
    if (Object.keys(errors).length > 0) throw validationFailed(errors);
    return ok(c, partyPageJson(db, party, from ?? null, to ?? null));
  };
}

/** The fields of a new party; its opening line, when sent, must be an object, read once these passed. */
function readPartyInput(body: BodyReader, raw: Record<string, unknown>) {
  const type = body.choice('type', ledgerPartyTypes, texts.typeWanted);
  const name = body.requiredText('name', texts.nameWanted);
  const phone = body.optionalText('phone', texts.textWanted);
  const opening = raw.opening;
  // An array and null both have the type 'object' in JavaScript, so they are ruled out by name.
  // Leaving the field out is fine and means no opening line.
  if (opening !== undefined && (typeof opening !== 'object' || opening === null || Array.isArray(opening))) {
    throw validationFailed({ opening: [texts.openingWanted] });
  }
  return { type, name, phone, opening: opening as Record<string, unknown> | undefined };
}

/**
 * Takes neither a time nor an account: `createParty` stamps the current time and moves no money
 * for an opening.
 */
function readOpeningLine(opening: BodyReader) {
  return {
    direction: opening.choice('direction', ledgerDirections, texts.directionWanted),
    amount: opening.money('amount', texts.amountWanted),
    note: opening.optionalText('note', texts.textWanted),
  };
}

/**
 * Reads the party and its opening completely before the first insert, so a refused opening, such
 * as an amount of 0, does not leave a party behind without its line.
 */
function createParty(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'ledger.manage', texts.noManage);
    const shopId = shopOf(c, db);
    const raw = await readJsonObject(c);
    const body = new BodyReader(raw);
    const { type, name, phone, opening: openingFields } = readPartyInput(body, raw);
    body.done();
    // The opening is a nested object, so it gets a reader of its own with its own `done()`.
    const opening = openingFields === undefined ? null : new BodyReader(openingFields);
    const line = opening === null ? null : readOpeningLine(opening);
    opening?.done();
    // An empty phone is stored as null. With `customerId` null, `partyJson` uses the name and
    // phone kept here.
    const party = db.ledgerParties.insert({ shopId, type, name, phone: phone || null, remindOn: null, customerId: null });
    if (line !== null) {
      db.ledgerEntries.insert({ shopId, partyId: party.id, direction: line.direction, amount: line.amount, entryAt: shopLocalDateTime(new Date()), note: line.note || null, account: null });
    }
    // Built after the opening line is written, so the balance includes it: an opening of 500 taken
    // answers '-500.00'.
    return ok(c, partyJson(db, party), { status: 201 });
  };
}

/**
 * A missing time becomes empty text, which fails the pattern in `addEntry` and is refused there
 * under `entry_at`. `accounts` limits the choice to the codes the caller passes in.
 */
function readEntryInput(body: BodyReader, accounts: readonly string[]) {
  return {
    direction: body.choice('direction', ledgerDirections, texts.directionWanted),
    amount: body.money('amount', texts.amountWanted),
    note: body.optionalText('note', texts.textWanted),
    entryAt: body.text('entry_at') ?? '',
    account: body.optionalChoice('account', accounts, texts.accountWanted),
  };
}

/**
 * Writes one line in a party's book and, when an account is named, the matching movement of money.
 */
function addEntry(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'ledger.manage', texts.noManage);
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const party = partyOfShop(c, db, shopId);
    const { direction, amount, note, entryAt, account } = readEntryInput(body, db.openAccountCodes(shopId));
    body.done();
    // The pattern checks only the form, so the day needs a second check: 2026-02-30 fits the
    // pattern but is not a date.
    const day = localDateTime.exec(entryAt)?.[1];
    if (day === undefined || !isApiDate(day)) throw validationFailed({ entry_at: [texts.timeWanted] });
    // The entry goes in before the posting because the posting refers to it by id.
    const entry = db.ledgerEntries.insert({ shopId, partyId: party.id, direction, amount, entryAt, note: note || null, account });
    if (account !== null) {
      // The account moves opposite to the balance: giving 250.75 raises what the party owes by
      // that sum and takes it out of the account.
      const moved = direction === 'gave' ? 'out' : 'in';
      // `ref` is how `deleteEntry` finds this posting again, so the table name must be the same in
      // both places. The date is the entry's own day, which may not be today.
      db.postMoney({ shopId, account, direction: moved, amount, date: day, category: 'ledger', ref: { table: 'ledgerEntries', id: entry.id } });
    }
    return ok(c, { id: entry.id }, { status: 201 });
  };
}

/**
 * Moves an entry to the recycle bin together with the money postings that refer to it. An entry
 * written without an account has none, and the list is then empty.
 */
function deleteEntry(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'ledger.manage', texts.noManage);
    const shopId = shopOf(c, db);
    const entry = db.ledgerEntries.find(pathId(c));
    if (!entry || entry.shopId !== shopId) throw new HttpError(404, texts.entryNotFound, 'not_found');
    // Asked once the entry is known to belong to this shop and before anything is moved, so a
    // missing PIN leaves both the book and the accounts as they were.
    requireAccountDeletePin(c, db, c.get('user'));
    // The money the entry moved leaves with it and comes back with it.
    const postings = db.moneyPostings.all().filter((row) => row.ref?.table === 'ledgerEntries' && row.ref.id === entry.id);
    // The party's name and the note, joined by a dot; whichever is missing or empty is dropped, so
    // no separator is left hanging.
    const title = [db.ledgerParties.find(entry.partyId)?.name, entry.note].filter(Boolean).join(' · ');
    moveToBin(db, { table: db.ledgerEntries, row: entry, type: 'ledger_entry', title, amount: entry.amount, by: c.get('user'), companions: [{ table: 'moneyPostings', rows: postings }] });
    return ok(c, null);
  };
}

/**
 * Stores the day to remind the party on. A real date is required, and null is refused like a
 * malformed one.
 */
function setReminder(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'ledger.manage', texts.noManage);
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const party = partyOfShop(c, db, shopId);
    const remindOn = body.text('remind_on');
    body.done();
    if (remindOn === null || !isApiDate(remindOn)) throw validationFailed({ remind_on: [texts.dateWanted] });
    db.ledgerParties.update(party.id, { remindOn });
    // The party is read again after the update, so that the answer carries the new date.
    return ok(c, partyJson(db, db.ledgerParties.find(party.id)!));
  };
}

/**
 * The handlers are built once around the shared `db`; the user and the shop are worked out anew on
 * each request. An entry is deleted by its own id, without the party in the path.
 */
export function register(router: ShopRouter, { db }: RouteContext): void {
  router.get('/ledger', listParties(db));
  router.get('/ledger/:id', showParty(db));
  router.post('/ledger', createParty(db));
  router.post('/ledger/:id/entries', addEntry(db));
  router.delete('/ledger-entries/:id', deleteEntry(db));
  router.put('/ledger/:id/remind-on', setReminder(db));
}
