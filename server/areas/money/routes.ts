// Money accounts, transfers and day-end counts of the shop. "cash.view" reads, "cash.manage" writes; every figure
// is summed from the shop's money postings.
import type { Handler } from 'hono';
import { Paisa } from '../../../src/core/money/paisa';
import { requirePermission, shopOf } from '../../http/access';
import { moveToBin } from '../recycle_bin/bin';
import type { ShopEnv, ShopRouter } from '../../http/auth';
import { readBody, type BodyReader } from '../../http/body';
import { HttpError, ok, validationFailed, type Text } from '../../http/envelope';
import { apiDate } from '../../dates';
import type { AppDatabase } from '../../app_database';
import type { RouteContext } from '../../route_context';
import { requireAccountDeletePin } from '../../http/delete_pin';
import { pathId } from '../../http/path_id';
import { accountOf, dayClosingJson, moneyAccountJson, moneyTransferJson, newestFirst, shopFlowOn } from './answers';
import { createdAccountCode, transferPostings } from './seed';
import { moneyKinds, type MoneyAccountRow } from './tables';
import { moneyTexts, moreThanHeld } from './texts';

/**
 * Serves a shop's money accounts, transfers and day-end counts, each through a function that takes
 * the database and returns a Hono handler, which register ties to a path. A handler checks the
 * permission, settles the shop, reads the fields and calls body.done() before it uses them. Checks
 * against stored rows, such as an open account or enough money, come before the first write.
 * Balances are asked of the database, and money is moved by posting or withdrawing entries whose
 * ref names the row they belong to.
 */
const texts = {
  noView: { en: 'You may not see the money accounts.', bn: 'টাকার হিসাব দেখার অনুমতি আপনার নেই।' },
  noManage: { en: 'You may not change the money accounts.', bn: 'টাকার হিসাব বদলানোর অনুমতি আপনার নেই।' },
  accountNotFound: { en: 'No such money account.', bn: 'এমন কোনো টাকার অ্যাকাউন্ট নেই।' },
  transferNotFound: { en: 'No such transfer.', bn: 'এমন কোনো টাকা সরানো নেই।' },
  builtIn: { en: 'The cash box and the digital account cannot be changed.', bn: 'ক্যাশ বাক্স ও ডিজিটাল অ্যাকাউন্ট বদলানো যায় না।' },
  nameWanted: { en: 'Enter a name.', bn: 'নাম লিখুন।' },
  kindWanted: { en: 'Choose the kind of account.', bn: 'অ্যাকাউন্টের ধরন বেছে নিন।' },
  textWanted: { en: 'Give a text.', bn: 'লেখা দিন।' },
  flagWanted: { en: 'Give true or false.', bn: 'হ্যাঁ বা না দিন।' },
  openingWanted: { en: 'Enter the money in it as a number, zero or more.', bn: 'এখন কত টাকা আছে, শূন্য বা বেশি সংখ্যায় লিখুন।' },
  countedWanted: { en: 'Enter the money you counted, zero or more.', bn: 'গোনা টাকা শূন্য বা বেশি লিখুন।' },
  sameAccount: { en: 'Pick two different accounts.', bn: 'দুটো আলাদা অ্যাকাউন্ট বাছুন।' },
  reasonWanted: { en: 'There is a difference; write the reason.', bn: 'গরমিল আছে, কারণ লিখুন।' },
} satisfies Record<string, Text>;

/**
 * A missing code, an unknown one and a closed account all get the same message, filed under the
 * field the caller names, so a transfer can point at its "from" or its "to".
 */
function openAccount(db: AppDatabase, shopId: number, code: string | null, field: string): MoneyAccountRow {
  const account = code === null ? undefined : accountOf(db, shopId, code);
  if (!account || account.closed) throw validationFailed({ [field]: [moneyTexts.accountWanted] });
  return account;
}

function listAccounts(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'cash.view', texts.noView);
    const shopId = shopOf(c, db);
    // Read once and used for the shop's flow and for each account, so the totals and the rows
    // describe the same day.
    const day = apiDate();
    const flow = shopFlowOn(db, shopId, day);
    const accounts = db.moneyAccounts.all().filter((account) => account.shopId === shopId);
    // The total is asked for the shop without an account code, so closed accounts are part of it,
    // just as they are part of the list.
    return ok(
      c,
      accounts.map((account) => moneyAccountJson(db, account, day)),
      { meta: { total: Paisa.text(db.moneyBalance([shopId])), today_in: Paisa.text(flow.in), today_out: Paisa.text(flow.out) } },
    );
  };
}

function readAccountInput(body: BodyReader) {
  return {
    name: body.requiredText('name', texts.nameWanted),
    kind: body.choice('kind', moneyKinds, texts.kindWanted),
    number: body.optionalText('number', texts.textWanted),
    opening: body.optionalMoney('opening_balance', texts.openingWanted, true),
  };
}

function createAccount(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'cash.manage', texts.noManage);
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const { name, kind, number, opening } = readAccountInput(body);
    body.done();
    // Taken over the accounts of all shops, not just this one, and passed to createdAccountCode to
    // build the code. An empty table gives 1.
    const id = db.moneyAccounts.all().reduce((max, row) => Math.max(max, row.id), 0) + 1;
    // Both a number left out and a blank one are stored as null, so there is one way to say that
    // an account has none.
    const account = db.moneyAccounts.insert({ shopId, code: createdAccountCode(kind, id), name, kind, number: number || null, systemKey: null, closed: false });
    // Null and 0 post nothing; a new account without money starts with no entries. A real opening
    // is posted before the answer is built, so that the balance in it already counts.
    if (opening !== null && opening > 0) {
      db.postMoney({ shopId, account: account.code, direction: 'in', amount: opening, date: apiDate(), category: 'opening', ref: { table: 'moneyAccounts', id: account.id } });
    }
    return ok(c, moneyAccountJson(db, account), { status: 201 });
  };
}

/** What an edit of an account may change; a field left out (null) stays as stored. */
function readAccountChanges(body: BodyReader) {
  return {
    name: body.optionalText('name', texts.nameWanted, false),
    number: body.optionalText('number', texts.textWanted),
    closed: body.optionalFlag('closed', texts.flagWanted),
  };
}

function updateAccount(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'cash.manage', texts.noManage);
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    // Looked up by id over all shops, so the shop has to be compared as well. Another shop's
    // account gets the same 404 as a missing one.
    const account = db.moneyAccounts.find(pathId(c));
    if (!account || account.shopId !== shopId) throw new HttpError(404, texts.accountNotFound, 'not_found');
    // Stands before the fields are read, so a built-in account is refused whatever the body holds.
    if (account.systemKey !== null) throw new HttpError(422, texts.builtIn, 'built_in_account');
    const { name, number, closed } = readAccountChanges(body);
    body.done();
    // Tests against null and not for truth, because false and "" are real changes: closed false
    // opens the account again, and a blank number is stored as null. A name left out adds no key,
    // so the stored one stays.
    const changed = db.moneyAccounts.update(account.id, {
      ...(name !== null ? { name } : {}),
      ...(number !== null ? { number: number || null } : {}),
      ...(closed !== null ? { closed } : {}),
    });
    return ok(c, moneyAccountJson(db, changed ?? account));
  };
}

function listTransfers(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'cash.view', texts.noView);
    const shopId = shopOf(c, db);
    const own = db.moneyTransfers.all().filter((transfer) => transfer.shopId === shopId);
    return ok(c, newestFirst(own).map((transfer) => moneyTransferJson(db, transfer)));
  };
}

/** The fields of a transfer; its two accounts are looked up once the body passed. */
function readTransferInput(body: BodyReader) {
  return {
    amount: body.money('amount', moneyTexts.amountWanted),
    note: body.optionalText('note', texts.textWanted),
    fromCode: body.text('from'),
    toCode: body.text('to'),
  };
}

function createTransfer(db: AppDatabase): Handler<ShopEnv> {
  // After the body is read nothing is awaited, so the balance check and the two postings run
  // without another request coming between them.
  return async (c) => {
    requirePermission(db, c.get('user'), 'cash.manage', texts.noManage);
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const { amount, note, fromCode, toCode } = readTransferInput(body);
    body.done();
    const from = openAccount(db, shopId, fromCode, 'from');
    const to = openAccount(db, shopId, toCode, 'to');
    // Compared after the lookup, so an unknown code given twice is reported as a missing account
    // and not as the same one.
    if (from.code === to.code) throw validationFailed({ to: [texts.sameAccount] });
    const held = db.moneyBalance([shopId], from.code);
    // An amount equal to the balance passes and empties the account: with 1250000 paisa held,
    // 1250001 is the first amount refused.
    if (amount > held) throw validationFailed({ amount: [moreThanHeld(from.name, held)] });
    // Stored before the postings are made, since transferPostings works from the stored row, whose
    // id the cancel later uses to find them.
    const transfer = db.moneyTransfers.insert({ shopId, from: from.code, to: to.code, amount, date: apiDate(), note: note || null });
    for (const posting of transferPostings(transfer)) db.postMoney(posting);
    return ok(c, moneyTransferJson(db, transfer), { status: 201 });
  };
}

/**
 * Cancels a transfer in a fixed order: find the row, check the PIN, take back the money, then hand
 * the row to the bin. The checks throw before anything is written, so a refused cancel leaves
 * balances and list as they were.
 */
function deleteTransfer(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'cash.manage', texts.noManage);
    const shopId = shopOf(c, db);
    const transfer = db.moneyTransfers.find(pathId(c));
    if (!transfer || transfer.shopId !== shopId) throw new HttpError(404, texts.transferNotFound, 'not_found');
    requireAccountDeletePin(c, db, c.get('user'));
    // Finds the postings by table and row id, so the amounts and accounts need not be worked out
    // again.
    db.withdrawMoney({ table: 'moneyTransfers', id: transfer.id });
    // Listed in the bin but never put back: money that moved is entered again.
    const title = `${accountOf(db, shopId, transfer.from)?.name ?? transfer.from} → ${accountOf(db, shopId, transfer.to)?.name ?? transfer.to}`;
    // The title is made of the two account names, as in "Cash box → City Bank", and falls back to
    // the code where an account is not found.
    moveToBin(db, { table: db.moneyTransfers, row: transfer, type: 'money_transfer', title, amount: transfer.amount, by: c.get('user') });
    return ok(c, null);
  };
}

/**
 * Shows the book amount that closeDay will compare with, without storing anything. The balance is
 * read again on saving, so money that moves in between changes the difference. A closed account is
 * not refused here, though closeDay does refuse it.
 */
function previewDayClosing(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'cash.view', texts.noView);
    const shopId = shopOf(c, db);
    const account = accountOf(db, shopId, c.req.query('account') ?? '');
    if (!account) throw validationFailed({ account: [texts.accountNotFound] });
    return ok(c, { account: account.code, system_amount: Paisa.text(db.moneyBalance([shopId], account.code)) });
  };
}

function listDayClosings(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'cash.view', texts.noView);
    const shopId = shopOf(c, db);
    const own = db.dayClosings.all().filter((closing) => closing.shopId === shopId);
    return ok(c, newestFirst(own).map((closing) => dayClosingJson(db, closing)));
  };
}

/** The fields of a day-end count; its account is looked up once the body passed. */
function readDayClosingInput(body: BodyReader) {
  // An adjust left out means false, so the books are corrected only on request. A blank reason
  // becomes null, which lets closeDay catch a missing and a blank one with a single test.
  return {
    counted: body.countedMoney('counted', texts.countedWanted),
    adjust: body.optionalFlag('adjust', texts.flagWanted) ?? false,
    reason: body.optionalText('reason', texts.textWanted) || null,
    code: body.text('account'),
  };
}

function closeDay(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'cash.manage', texts.noManage);
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const { counted, adjust, reason, code } = readDayClosingInput(body);
    body.done();
    // Runs after body.done(), so problems in the body are reported before a wrong account is.
    const account = openAccount(db, shopId, code, 'account');
    const book = db.moneyBalance([shopId], account.code);
    // Counted minus book: negative when money is missing, positive when there is too much. With
    // 980200 paisa in the books and 960200 counted it is -20000.
    const difference = Paisa.subtract(counted, book);
    // Wanted for every difference, even when the books are to stay as they are.
    if (difference !== 0 && reason === null) throw validationFailed({ reason: [texts.reasonWanted] });
    // Keeps the balance from before the correction; read after the posting below, it would equal
    // the count and the gap would be lost.
    const closing = db.dayClosings.insert({ shopId, account: account.code, date: apiDate(), systemAmount: book, countedAmount: counted, adjusted: adjust, reason });
    // The correction makes the account hold what was counted.
    if (adjust && difference !== 0) {
      // The direction carries the sign and the amount goes in without it: -20000 becomes 20000
      // going out, which brings 980200 down to the 960200 counted. The ref ties the entry to this
      // count.
      db.postMoney({
        shopId,
        account: account.code,
        direction: difference > 0 ? 'in' : 'out',
        amount: Math.abs(difference),
        date: apiDate(),
        category: 'adjustment',
        ref: { table: 'dayClosings', id: closing.id },
      });
    }
    return ok(c, dayClosingJson(db, closing), { status: 201 });
  };
}

/**
 * The database is handed to each handler once, here; the user and the shop are worked out anew on
 * each request.
 */
export function register(router: ShopRouter, { db }: RouteContext): void {
  router.get('/money-accounts', listAccounts(db));
  router.post('/money-accounts', createAccount(db));
  router.put('/money-accounts/:id', updateAccount(db));
  router.get('/money-transfers', listTransfers(db));
  router.post('/money-transfers', createTransfer(db));
  router.delete('/money-transfers/:id', deleteTransfer(db));
  router.get('/day-closings/preview', previewDayClosing(db));
  router.get('/day-closings', listDayClosings(db));
  router.post('/day-closings', closeDay(db));
}
