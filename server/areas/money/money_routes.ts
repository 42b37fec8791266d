// Money accounts, transfers and day-end counts of the selected shop. "cash.view" reads, "cash.manage" writes;
// every amount is summed from the shop's money ledger.
import type { Context } from 'hono';
import { Paisa } from '../../../src/core/money/paisa';
import type { ShopEnv, ShopRouter } from '../../http/auth';
import { HttpError, ok, readJsonObject, validationFailed, type FieldErrors, type Text } from '../../http/envelope';
import type { RouteContext } from '../../route_context';
import { permissionsOf, shopsOf } from '../../session';
import { requireAccountDeletePin } from '../../routes/security';
import { moneyKinds, moneyLedgerOf, today, type DayClosingRow, type MoneyAccountRow, type MoneyKind, type MoneyLedger, type TransferRow } from './money_ledger';

/**
 * Registers the Hono handlers for a shop's money accounts, the transfers between them and the
 * day-end counts. A request first goes through shopOf, which settles the permission and the shop,
 * then has its input checked, and only then changes the ledger. These handlers store no balance:
 * they ask the ledger for it, and change it by posting or withdrawing movements. A transfer or a
 * correcting count writes its own row first, because its movements carry that row's id as
 * sourceId.
 */
const texts = {
  noView: { en: 'You may not see the money accounts.', bn: 'টাকার হিসাব দেখার অনুমতি আপনার নেই।' },
  noManage: { en: 'You may not change the money accounts.', bn: 'টাকার হিসাব বদলানোর অনুমতি আপনার নেই।' },
  noShop: { en: 'Choose a shop first.', bn: 'আগে একটি দোকান বেছে নিন।' },
  notFound: { en: 'No such money account.', bn: 'এমন কোনো টাকার অ্যাকাউন্ট নেই।' },
  transferNotFound: { en: 'No such transfer.', bn: 'এমন কোনো টাকা সরানো নেই।' },
  builtIn: { en: 'The cash box and the digital account cannot be changed.', bn: 'ক্যাশ বাক্স ও ডিজিটাল অ্যাকাউন্ট বদলানো যায় না।' },
  nameWanted: { en: 'Enter a name.', bn: 'নাম লিখুন।' },
  kindWanted: { en: 'Choose the kind of account.', bn: 'অ্যাকাউন্টের ধরন বেছে নিন।' },
  openingWanted: { en: 'Enter the money in it as a number, zero or more.', bn: 'এখন কত টাকা আছে, শূন্য বা বেশি সংখ্যায় লিখুন।' },
  amountWanted: { en: 'Enter an amount above zero.', bn: 'শূন্যের চেয়ে বেশি টাকার পরিমাণ লিখুন।' },
  countedWanted: { en: 'Enter the money you counted, zero or more.', bn: 'গোনা টাকা শূন্য বা বেশি লিখুন।' },
  sameAccount: { en: 'Pick two different accounts.', bn: 'দুটো আলাদা অ্যাকাউন্ট বাছুন।' },
  reasonWanted: { en: 'There is a difference; write the reason.', bn: 'গরমিল আছে, কারণ লিখুন।' },
  flagWanted: { en: 'Give true or false.', bn: 'হ্যাঁ বা না দিন।' },
  textWanted: { en: 'Give a text.', bn: 'লেখা দিন।' },
} satisfies Record<string, Text>;

function moreThanHeld(name: string, held: Paisa): Text {
  return {
    en: `That is more than ${name} holds (৳ ${Paisa.plain(held)}).`,
    bn: `${name}-এ এত টাকা নেই (আছে ৳ ${Paisa.plain(held)})।`,
  };
}

/** An amount the app sends as a JSON number (a text of one is taken too), in paisa; null when it is none. */
function paisaOf(value: unknown): Paisa | null {
  // JSON.parse reads a number such as 1e999 as Infinity, so the type check alone is not enough.
  // The sign is not looked at here: callers refuse negative amounts, or zero, themselves.
  if (typeof value === 'number' && Number.isFinite(value)) return Paisa.parse(value);
  if (typeof value === 'string' && Paisa.isReadable(value)) return Paisa.parse(value);
  return null;
}

/**
 * Tells a wrong type from a blank text: 5 gives null, while "  " gives "". The edit of an account
 * needs the difference, as a blank number clears the stored one and null is an error.
 */
function trimmedText(value: unknown): string | null {
  return typeof value === 'string' ? value.trim() : null;
}

/**
 * The balance takes no day, while today_in and today_out cover just the day passed in. A list
 * hands the same day to each account, so its rows agree with one another.
 */
function accountJson(ledger: MoneyLedger, account: MoneyAccountRow, day: string) {
  const flow = ledger.flowOn(account.shopId, day, account.code);
  return {
    id: account.id,
    code: account.code,
    name: account.name,
    kind: account.kind,
    number: account.number,
    system_key: account.systemKey,
    closed: account.closed,
    balance: Paisa.text(ledger.balance(account.shopId, account.code)),
    today_in: Paisa.text(flow.in),
    today_out: Paisa.text(flow.out),
    last_closed_on: ledger.lastClosedOn(account.shopId, account.code),
  };
}

/**
 * Gives null for a code the ledger does not find, so the transfer or count that names it can still
 * be listed.
 */
function sideJson(ledger: MoneyLedger, shopId: number, code: string) {
  const account = ledger.account(shopId, code);
  return account ? { code: account.code, name: account.name, system_key: account.systemKey } : null;
}

function transferJson(ledger: MoneyLedger, transfer: TransferRow) {
  return {
    id: transfer.id,
    amount: Paisa.text(transfer.amount),
    date: transfer.date,
    from: sideJson(ledger, transfer.shopId, transfer.from),
    to: sideJson(ledger, transfer.shopId, transfer.to),
    note: transfer.note,
  };
}

function closingJson(ledger: MoneyLedger, closing: DayClosingRow) {
  // The difference comes from the two stored amounts, so later movements do not alter it. It is
  // counted minus system: 960200 against 980200 paisa gives -20000, a shortage of 200 taka.
  return {
    id: closing.id,
    date: closing.date,
    account: sideJson(ledger, closing.shopId, closing.account),
    system_amount: Paisa.text(closing.systemAmount),
    counted_amount: Paisa.text(closing.countedAmount),
    difference: Paisa.text(closing.countedAmount - closing.systemAmount),
    adjusted: closing.adjusted,
    reason: closing.reason,
  };
}

/** Newest first; the same day by the later record first. */
function newestFirst<T extends { date: string; id: number }>(rows: readonly T[]): T[] {
  // Sorts a copy, since sort works in place and would reorder the caller's array. Dates are
  // compared as text, which follows the calendar only while they are written year first with
  // padded months and days.
  return [...rows].sort((a, b) => (a.date === b.date ? b.id - a.id : a.date < b.date ? 1 : -1));
}

/**
 * An id that is no whole number, such as "abc" or "1.5", becomes -1, so the lookup that follows
 * ends in the usual 404 rather than needing an error of its own.
 */
function idOf(c: Context): number {
  const id = Number(c.req.param('id'));
  return Number.isInteger(id) ? id : -1;
}

export function register(router: ShopRouter, { db }: RouteContext): void {
  const ledger = moneyLedgerOf(db);

  // Checks the permission before the shop, so a user without it gets 403 even when no shop is
  // chosen. Without a shop on the request the first of the user's shops is taken; a user with none
  // gets 422.
  const shopOf = (c: Context<ShopEnv>, key: 'cash.view' | 'cash.manage'): number => {
    const user = c.get('user');
    if (!permissionsOf(db, user).includes(key)) throw new HttpError(403, key === 'cash.view' ? texts.noView : texts.noManage, 'forbidden');
    const shopId = c.get('shopId') ?? shopsOf(db, user)[0]?.id;
    if (shopId === undefined) throw new HttpError(422, texts.noShop, 'shop_required');
    return shopId;
  };

  // Another shop's account is answered exactly like a missing one, so an id from elsewhere can
  // neither be changed nor be told apart from an unknown id.
  const ownAccount = (shopId: number, id: number): MoneyAccountRow => {
    const account = ledger.accounts.find(id);
    if (!account || account.shopId !== shopId) throw new HttpError(404, texts.notFound, 'not_found');
    return account;
  };

  router.get('/money-accounts', (c) => {
    const shopId = shopOf(c, 'cash.view');
    const day = today();
    const flow = ledger.flowOn(shopId, day);
    return ok(c, ledger.accountsOf(shopId).map((account) => accountJson(ledger, account, day)), {
      meta: { total: Paisa.text(ledger.balance(shopId)), today_in: Paisa.text(flow.in), today_out: Paisa.text(flow.out) },
    });
  });

  router.post('/money-accounts', async (c) => {
    const shopId = shopOf(c, 'cash.manage');
    const body = await readJsonObject(c);
    // Problems are gathered here and thrown together, so one answer can name several fields, for
    // instance both a blank name and an unknown kind.
    const errors: FieldErrors = {};
    const name = trimmedText(body.name) ?? '';
    if (name === '') errors.name = [texts.nameWanted];
    const kind = moneyKinds.find((known) => known === body.kind);
    if (!kind) errors.kind = [texts.kindWanted];
    const number = body.number === undefined ? null : trimmedText(body.number);
    if (number === null && body.number !== undefined) errors.number = [texts.textWanted];
    // Left out, the opening balance is 0; sent but unreadable, it is null and refused along with
    // negative amounts.
    const opening = body.opening_balance === undefined ? 0 : paisaOf(body.opening_balance);
    if (opening === null || opening < 0) errors.opening_balance = [texts.openingWanted];
    if (Object.keys(errors).length > 0) throw validationFailed(errors);

    // The highest id over the accounts of all shops plus one, used to build a distinct code: with
    // 8 as the highest, a bKash account gets "bkash-9". An empty table starts at 1.
    const id = ledger.accounts.all().reduce((max, row) => Math.max(max, row.id), 0) + 1;
    const account = ledger.accounts.insert({
      shopId,
      code: `${kind as MoneyKind}-${id}`,
      name,
      kind: kind as MoneyKind,
      number: number || null,
      systemKey: null,
      closed: false,
    });
    // An opening of 0 posts nothing. Otherwise the money enters as a movement, which has to happen
    // before accountJson reads the balance for the answer.
    if (opening !== null && opening > 0) ledger.post({ shopId, account: account.code, direction: 'in', amount: opening, category: 'opening' });
    return ok(c, accountJson(ledger, account, today()), { status: 201 });
  });

  router.put('/money-accounts/:id', async (c) => {
    const shopId = shopOf(c, 'cash.manage');
    const account = ownAccount(shopId, idOf(c));
    // Accounts with a systemKey are refused before the body is read, so no field of theirs can be
    // changed here, closing included.
    if (account.systemKey !== null) throw new HttpError(422, texts.builtIn, 'built_in_account');
    const body = await readJsonObject(c);
    const errors: FieldErrors = {};
    // Only fields present in the body are put in here, so those left out stay as stored. A refused
    // value may land here too, but the throw below comes before the update.
    const changes: Partial<MoneyAccountRow> = {};
    if (body.name !== undefined) {
      const name = trimmedText(body.name) ?? '';
      if (name === '') errors.name = [texts.nameWanted];
      changes.name = name;
    }
    if (body.number !== undefined) {
      const number = trimmedText(body.number);
      if (number === null) errors.number = [texts.textWanted];
      // A blank number is stored as null and so clears the old one; a JSON null is refused above
      // as not being a text.
      changes.number = number || null;
    }
    if (body.closed !== undefined) {
      if (typeof body.closed !== 'boolean') errors.closed = [texts.flagWanted];
      else changes.closed = body.closed;
    }
    if (Object.keys(errors).length > 0) throw validationFailed(errors);
    const changed = ledger.accounts.update(account.id, changes) ?? account;
    return ok(c, accountJson(ledger, changed, today()));
  });

  router.get('/money-transfers', (c) => {
    const shopId = shopOf(c, 'cash.view');
    const own = ledger.transfers.all().filter((transfer) => transfer.shopId === shopId);
    return ok(c, newestFirst(own).map((transfer) => transferJson(ledger, transfer)));
  });

  router.post('/money-transfers', async (c) => {
    const shopId = shopOf(c, 'cash.manage');
    const body = await readJsonObject(c);
    const amount = paisaOf(body.amount);
    // From here each failed check throws at once, so a transfer is answered with its first problem
    // only.
    if (amount === null || amount <= 0) throw validationFailed({ amount: [texts.amountWanted] });
    const from = ledger.requireOpenAccount(shopId, body.from, 'from');
    const to = ledger.requireOpenAccount(shopId, body.to, 'to');
    // Compares the codes of the accounts found. Without this check the two movements would cancel
    // out on one account and leave a transfer that moved nothing.
    if (from.code === to.code) throw validationFailed({ to: [texts.sameAccount] });
    const held = ledger.balance(shopId, from.code);
    // Emptying an account is allowed, as only more than the balance is refused: with 1250000 paisa
    // held, 1250000 passes and 1250001 does not. Nothing is awaited between this check and the
    // postings, so no other request can spend the money in between.
    if (amount > held) throw validationFailed({ amount: [moreThanHeld(from.name, held)] });
    const note = trimmedText(body.note) || null;
    const transfer = ledger.transfers.insert({ shopId, from: from.code, to: to.code, amount, date: today(), note });
    // The same amount goes out of one account and into the other, so the shop's total stays as it
    // was. Both movements share the category and the source id by which the cancel finds them.
    ledger.post({ shopId, account: from.code, direction: 'out', amount, category: 'transfer', sourceId: transfer.id });
    ledger.post({ shopId, account: to.code, direction: 'in', amount, category: 'transfer', sourceId: transfer.id });
    return ok(c, transferJson(ledger, transfer), { status: 201 });
  });

  router.delete('/money-transfers/:id', async (c) => {
    const shopId = shopOf(c, 'cash.manage');
    const transfer = ledger.transfers.find(idOf(c));
    if (!transfer || transfer.shopId !== shopId) throw new HttpError(404, texts.transferNotFound, 'not_found');
    // Must be awaited before the first change; a refusal then leaves the transfer and its
    // movements untouched.
    await requireAccountDeletePin(c, db, c.get('user'));
    // Takes back the movements posted under this transfer's id, which restores both balances, and
    // then drops the record itself.
    ledger.withdraw(shopId, 'transfer', transfer.id);
    ledger.transfers.remove(transfer.id);
    return ok(c, null);
  });

  router.get('/day-closings/preview', (c) => {
    const shopId = shopOf(c, 'cash.view');
    const account = ledger.account(shopId, c.req.query('account') ?? '');
    if (!account) throw validationFailed({ account: [texts.notFound] });
    return ok(c, { account: account.code, system_amount: Paisa.text(ledger.balance(shopId, account.code)) });
  });

  router.get('/day-closings', (c) => {
    const shopId = shopOf(c, 'cash.view');
    const own = ledger.closings.all().filter((closing) => closing.shopId === shopId);
    return ok(c, newestFirst(own).map((closing) => closingJson(ledger, closing)));
  });

  router.post('/day-closings', async (c) => {
    const shopId = shopOf(c, 'cash.manage');
    const body = await readJsonObject(c);
    const account = ledger.requireOpenAccount(shopId, body.account);
    const counted = paisaOf(body.counted);
    // Zero is a valid count, for an empty cash box, unlike the amount of a transfer.
    if (counted === null || counted < 0) throw validationFailed({ counted: [texts.countedWanted] });
    if (body.adjust !== undefined && typeof body.adjust !== 'boolean') throw validationFailed({ adjust: [texts.flagWanted] });
    const adjust = body.adjust === true;
    const reason = trimmedText(body.reason) || null;
    const book = ledger.balance(shopId, account.code);
    const difference = counted - book;
    // The reason is required for every difference, whether or not the books are to be corrected.
    if (difference !== 0 && reason === null) throw validationFailed({ reason: [texts.reasonWanted] });
    // Stores the balance read before any correction, so the record keeps showing the gap that was
    // found.
    const closing = ledger.closings.insert({ shopId, account: account.code, date: today(), systemAmount: book, countedAmount: counted, adjusted: adjust, reason });
    // The correction makes the account hold what was counted.
    if (adjust && difference !== 0) {
      // The amount is posted without its sign, and the direction carries it: a difference of -5000
      // becomes 5000 going out.
      ledger.post({ shopId, account: account.code, direction: difference > 0 ? 'in' : 'out', amount: Math.abs(difference), category: 'adjustment', sourceId: closing.id });
    }
    return ok(c, closingJson(ledger, closing), { status: 201 });
  });
}

