// Investors and the movements of their capital. Every movement books its money into the ledger on its account:
// a deposit as "investment" in, a withdrawal as "investor_withdrawal" out, a profit payout as "investor_profit" out.
import type { Context, Handler } from 'hono';
import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import { requirePermission, shopOf } from '../../http/access';
import type { ShopEnv, ShopRouter } from '../../http/auth';
import { readBody, type BodyReader } from '../../http/body';
import { HttpError, ok, type Text } from '../../http/envelope';
import type { RouteContext } from '../../route_context';
import { moneyTexts } from '../money/texts';
import { moveToBin } from '../recycle_bin/bin';
import { requireAccountDeletePin } from '../../http/delete_pin';
import { isMobileNumber } from '../../http/phone';
import { bookTexts, found, idOf, ownRow } from './book_http';
import { investorCategory } from './seed';
import type { InvestorRow, InvestorTxnRow } from './tables';

/**
 * Refusals in English and Bangla. The "satisfies" check holds each entry to the Text shape while
 * the keys stay known to the compiler, so a misspelt key fails to compile.
 */
const investorTexts = {
  shareWanted: { en: 'Give a share from 0 to 100.', bn: '0 থেকে 100-এর মধ্যে অংশ দিন।' },
  typeWanted: { en: 'Choose deposit, withdrawal or profit payout.', bn: 'জমা, উত্তোলন বা লাভ দেওয়া বেছে নিন।' },
  aboveCapital: { en: 'This is more than the investor’s capital.', bn: 'এটা ইনভেস্টরের মূলধনের চেয়ে বেশি।' },
  hasMovements: { en: 'This investor has entries; delete them first.', bn: 'এই ইনভেস্টরের লেনদেন আছে; আগে সেগুলো মুছুন।' },
  capitalBelowZero: { en: 'Without this deposit the withdrawals would be more than the capital.', bn: 'এই জমা বাদ দিলে উত্তোলন মূলধনের চেয়ে বেশি হয়ে যাবে।' },
} satisfies Record<string, Text>;

// The type as the app names it, and back.
const typeNames = { deposit: 'deposit', withdrawal: 'withdrawal', profit: 'profit_payout' } as const;
/**
 * The inverse of typeNames, so a type added to one map must be added to the other. Only the payout
 * differs between the two: stored as "profit", sent as "profit_payout".
 */
const typeOfName = { deposit: 'deposit', withdrawal: 'withdrawal', profit_payout: 'profit' } as const;

/**
 * Adds up each type of movement on its own and takes the capital as deposits less withdrawals.
 * Profit payouts are reported but leave the capital alone: a deposit of 1000, a withdrawal of 300
 * and a payout of 50 give a capital of 700. The caller passes the movements of one investor;
 * nothing here tells investors apart.
 */
function capitalOf(txns: readonly InvestorTxnRow[]): { deposited: Paisa; withdrawn: Paisa; profitPaid: Paisa; capital: Paisa } {
  // For a new investor every type is empty, and Paisa.add is then called with no arguments.
  const sum = (type: InvestorTxnRow['type']) => Paisa.add(...txns.filter((txn) => txn.type === type).map((txn) => txn.amount));
  const deposited = sum('deposit');
  const withdrawn = sum('withdrawal');
  return { deposited, withdrawn, profitPaid: sum('profit'), capital: Paisa.subtract(deposited, withdrawn) };
}

/**
 * Filters by investor and not by shop, so callers pass an id taken from a row already matched to
 * the shop.
 */
function txnsOf(db: AppDatabase, investorId: number): InvestorTxnRow[] {
  return db.investorTxns.all().filter((txn) => txn.investorId === investorId);
}

function txnJson(txn: InvestorTxnRow) {
  return { id: txn.id, type: typeNames[txn.type], amount: Paisa.text(txn.amount), txn_date: txn.txnDate, account: txn.account, note: txn.note };
}

/**
 * Works the figures out afresh from the movements on each call. A null share is kept as null,
 * since Number(null) would turn it into 0, which is a share of its own. Without withTxns the key
 * "transactions" is left out altogether, not sent as an empty list; with it the latest date comes
 * first and, on one date, the higher id.
 */
function investorJson(db: AppDatabase, row: InvestorRow, withTxns: boolean) {
  const txns = txnsOf(db, row.id);
  const figures = capitalOf(txns);
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    profit_share_percent: row.profitSharePercent === null ? null : Number(row.profitSharePercent),
    note: row.note,
    deposited: Paisa.text(figures.deposited),
    withdrawn: Paisa.text(figures.withdrawn),
    profit_paid: Paisa.text(figures.profitPaid),
    capital: Paisa.text(figures.capital),
    has_login: row.loginUserId !== null,
    ...(withTxns ? { transactions: [...txns].sort((a, b) => b.txnDate.localeCompare(a.txnDate) || b.id - a.id).map(txnJson) } : {}),
  };
}

/** The investor fields of a body: a name, a phone or "", a share of 0–100 or "", a note. */
function readInvestorInput(body: BodyReader) {
  const name = body.requiredText('name', bookTexts.nameWanted);
  // A phone left out and one of spaces alone both become "" here and are stored as null.
  const phone = (body.text('phone') ?? '').trim();
  if (phone !== '' && !isMobileNumber(phone)) body.reject('phone', bookTexts.phoneWanted);
  const shareText = (body.text('profit_share_percent') ?? '').trim();
  // Number('') is 0, so "no share given" has to be told from shareText below, not from this
  // number, or it would be saved as a share of 0.
  const share = Number(shareText);
  // The pattern lets plain decimals through and nothing else, as Number alone would also read
  // "1e1" as 10. "12.5" passes, "-5" and ".5" fail the pattern, and "100.5" fails the upper bound.
  if (shareText !== '' && !(/^\d+(\.\d+)?$/.test(shareText) && share >= 0 && share <= 100)) body.reject('profit_share_percent', investorTexts.shareWanted);
  const note = (body.text('note') ?? '').trim();
  // Storing String(share) instead of the text as typed gives equal shares one spelling: "07.50" is
  // kept as "7.5".
  return { name, phone: phone || null, profitSharePercent: shareText === '' ? null : String(share), note: note || null };
}

/**
 * The handlers with an investor's id in their path get the row here, so the match against the shop
 * is made in one place.
 */
function investorOfShop(c: Context<ShopEnv>, db: AppDatabase, shopId: number): InvestorRow {
  return ownRow(db.investors.find(idOf(c)), shopId);
}

function listInvestors(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'investment.view');
    const shopId = shopOf(c, db);
    const rows = db.investors.all().filter((row) => row.shopId === shopId);
    // Sums capital only, so profit payouts do not lower the total: capitals of 700 and 500 give
    // 1200 whatever was paid out as profit.
    const total = Paisa.add(...rows.map((row) => capitalOf(txnsOf(db, row.id)).capital));
    return ok(
      c,
      rows.map((row) => investorJson(db, row, false)),
      { meta: { total_capital: Paisa.text(total) } },
    );
  };
}

function showInvestor(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'investment.view');
    return ok(c, investorJson(db, investorOfShop(c, db, shopOf(c, db)), true));
  };
}

function createInvestor(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'investment.manage');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const fields = readInvestorInput(body);
    body.done();
    // An investor starts without a login, so has_login is false in this answer.
    const row = db.investors.insert({ shopId, loginUserId: null, ...fields });
    return ok(c, investorJson(db, row, true), { message: moneyTexts.saved, status: 201 });
  };
}

function updateInvestor(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'investment.manage');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const row = investorOfShop(c, db, shopId);
    const fields = readInvestorInput(body);
    body.done();
    // The fields replace all four editable values at once: a phone, share or note left out of the
    // body is stored as null. The shop and the login are not among them and stay as they are.
    return ok(c, investorJson(db, found(db.investors.update(row.id, fields)), true), { message: moneyTexts.saved });
  };
}

/** A movement of capital; a withdrawal is checked against the investor's capital after. */
function readInvestorTxnInput(body: BodyReader, accounts: readonly string[]) {
  const name = body.choice('type', ['deposit', 'withdrawal', 'profit_payout'] as const, investorTexts.typeWanted);
  // A movement sent without an account is booked on "cash".
  return {
    type: typeOfName[name],
    amount: body.money('amount', moneyTexts.amountWanted),
    txnDate: body.date('txn_date'),
    account: body.optionalChoice('account', accounts, moneyTexts.accountWanted) ?? 'cash',
  };
}

function addInvestorTxn(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'investment.manage');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const investor = investorOfShop(c, db, shopId);
    const { type, amount, txnDate, account } = readInvestorTxnInput(body, db.openAccountCodes(shopId));
    // The capital is taken before this movement is stored, and only a withdrawal is held against
    // it. With a capital of 700, a withdrawal of 700 passes and leaves 0, while 700.01 is refused.
    // A profit payout is not limited here, since it does not reduce the capital.
    if (type === 'withdrawal' && amount > capitalOf(txnsOf(db, investor.id)).capital) body.reject('amount', investorTexts.aboveCapital);
    body.done();
    const note = (body.text('note') ?? '').trim();
    // The row goes in before the posting because the posting's ref needs its id. deleteInvestorTxn
    // later finds the posting by that same ref.
    const txn = db.investorTxns.insert({ shopId, investorId: investor.id, type, amount, account, txnDate, note: note || null });
    db.postMoney({
      shopId,
      account,
      direction: type === 'deposit' ? 'in' : 'out',
      amount,
      date: txnDate,
      category: investorCategory[type],
      ref: { table: 'investorTxns', id: txn.id },
    });
    return ok(c, txnJson(txn), { message: moneyTexts.saved, status: 201 });
  };
}

function deleteInvestor(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'investment.manage');
    const shopId = shopOf(c, db);
    const row = investorOfShop(c, db, shopId);
    // One movement is enough to block the deletion, even if deposits and withdrawals cancel out to
    // 0, so no movement is left pointing at an investor in the bin.
    if (txnsOf(db, row.id).length > 0) throw new HttpError(422, investorTexts.hasMovements, 'has_transactions');
    const user = c.get('user');
    requireAccountDeletePin(c, db, user);
    moveToBin(db, { table: db.investors, row, type: 'investor', title: row.name, by: user });
    return ok(c, null, { message: bookTexts.deleted });
  };
}

function deleteInvestorTxn(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'investment.manage');
    const shopId = shopOf(c, db);
    const txn = ownRow(db.investorTxns.find(idOf(c)), shopId);
    // The id in the path is the movement's own; the investor is read from its row. The capital is
    // then worked out as if the movement were gone: with deposits of 500 and 300 and a withdrawal
    // of 600, dropping the 300 would leave -100 and is refused. Dropping a withdrawal only raises
    // the capital.
    const rest = txnsOf(db, txn.investorId).filter((other) => other.id !== txn.id);
    if (capitalOf(rest).capital < 0) throw new HttpError(422, investorTexts.capitalBelowZero, 'capital_below_zero');
    const user = c.get('user');
    requireAccountDeletePin(c, db, user);
    // Takes back the money booked by addInvestorTxn, found by the same table and id. This stays
    // behind the capital check and the PIN, so a refused deletion leaves the ledger as it was.
    db.withdrawMoney({ table: 'investorTxns', id: txn.id });
    moveToBin(db, { table: db.investorTxns, row: txn, type: 'investor_transaction', title: db.investors.find(txn.investorId)?.name ?? '', amount: txn.amount, by: user });
    return ok(c, null, { message: bookTexts.deleted });
  };
}

/**
 * Adding a movement goes through the investor's id, while deleting one needs only the movement's
 * own id and so has a path of its own.
 */
export function register(router: ShopRouter, { db }: RouteContext): void {
  router.get('/investors', listInvestors(db));
  router.get('/investors/:id', showInvestor(db));
  router.post('/investors', createInvestor(db));
  router.put('/investors/:id', updateInvestor(db));
  router.post('/investors/:id/transactions', addInvestorTxn(db));
  router.delete('/investors/:id', deleteInvestor(db));
  router.delete('/investor-transactions/:id', deleteInvestorTxn(db));
}
