// Investors and the movements of their capital. Every movement books its money into the ledger on its account:
// a deposit as "investment" in, a withdrawal as "investor_withdrawal" out, a profit payout as "investor_profit" out.
import type { Context } from 'hono';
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

const investorTexts = {
  shareWanted: { en: 'Give a share from 0 to 100.', bn: '0 থেকে 100-এর মধ্যে অংশ দিন।' },
  typeWanted: { en: 'Choose deposit, withdrawal or profit payout.', bn: 'জমা, উত্তোলন বা লাভ দেওয়া বেছে নিন।' },
  aboveCapital: { en: 'This is more than the investor’s capital.', bn: 'এটা ইনভেস্টরের মূলধনের চেয়ে বেশি।' },
  hasMovements: { en: 'This investor has entries; delete them first.', bn: 'এই ইনভেস্টরের লেনদেন আছে; আগে সেগুলো মুছুন।' },
  capitalBelowZero: { en: 'Without this deposit the withdrawals would be more than the capital.', bn: 'এই জমা বাদ দিলে উত্তোলন মূলধনের চেয়ে বেশি হয়ে যাবে।' },
} satisfies Record<string, Text>;

// The type as the app names it, and back.
const typeNames = { deposit: 'deposit', withdrawal: 'withdrawal', profit: 'profit_payout' } as const;
const typeOfName = { deposit: 'deposit', withdrawal: 'withdrawal', profit_payout: 'profit' } as const;

function capitalOf(txns: readonly InvestorTxnRow[]): { deposited: Paisa; withdrawn: Paisa; profitPaid: Paisa; capital: Paisa } {
  const sum = (type: InvestorTxnRow['type']) => Paisa.add(...txns.filter((txn) => txn.type === type).map((txn) => txn.amount));
  const deposited = sum('deposit');
  const withdrawn = sum('withdrawal');
  return { deposited, withdrawn, profitPaid: sum('profit'), capital: Paisa.subtract(deposited, withdrawn) };
}

function txnsOf(db: AppDatabase, investorId: number): InvestorTxnRow[] {
  return db.investorTxns.all().filter((txn) => txn.investorId === investorId);
}

function txnJson(txn: InvestorTxnRow) {
  return { id: txn.id, type: typeNames[txn.type], amount: Paisa.text(txn.amount), txn_date: txn.txnDate, account: txn.account, note: txn.note };
}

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
function investorFields(body: BodyReader) {
  const name = body.requiredText('name', bookTexts.nameWanted);
  const phone = (body.text('phone') ?? '').trim();
  if (phone !== '' && !isMobileNumber(phone)) body.reject('phone', bookTexts.phoneWanted);
  const shareText = (body.text('profit_share_percent') ?? '').trim();
  const share = Number(shareText);
  if (shareText !== '' && !(/^\d+(\.\d+)?$/.test(shareText) && share >= 0 && share <= 100)) body.reject('profit_share_percent', investorTexts.shareWanted);
  const note = (body.text('note') ?? '').trim();
  return { name, phone: phone || null, profitSharePercent: shareText === '' ? null : String(share), note: note || null };
}

export function register(router: ShopRouter, { db }: RouteContext): void {
  const reading = (c: Context<ShopEnv>) => {
    requirePermission(db, c.get('user'), 'investment.view');
    return shopOf(c, db);
  };
  const writing = (c: Context<ShopEnv>) => {
    requirePermission(db, c.get('user'), 'investment.manage');
    return shopOf(c, db);
  };
  const ownInvestor = (c: Context<ShopEnv>, shopId: number) => ownRow(db.investors.find(idOf(c)), shopId);

  router.get('/investors', (c) => {
    const shopId = reading(c);
    const rows = db.investors.all().filter((row) => row.shopId === shopId);
    const total = Paisa.add(...rows.map((row) => capitalOf(txnsOf(db, row.id)).capital));
    return ok(
      c,
      rows.map((row) => investorJson(db, row, false)),
      { meta: { total_capital: Paisa.text(total) } },
    );
  });

  router.get('/investors/:id', (c) => ok(c, investorJson(db, ownInvestor(c, reading(c)), true)));

  router.post('/investors', async (c) => {
    const shopId = writing(c);
    const body = await readBody(c);
    const fields = investorFields(body);
    body.done();
    const row = db.investors.insert({ shopId, loginUserId: null, ...fields });
    return ok(c, investorJson(db, row, true), { message: moneyTexts.saved, status: 201 });
  });

  router.put('/investors/:id', async (c) => {
    const shopId = writing(c);
    const body = await readBody(c);
    const row = ownInvestor(c, shopId);
    const fields = investorFields(body);
    body.done();
    return ok(c, investorJson(db, found(db.investors.update(row.id, fields)), true), { message: moneyTexts.saved });
  });

  router.post('/investors/:id/transactions', async (c) => {
    const shopId = writing(c);
    const body = await readBody(c);
    const investor = ownInvestor(c, shopId);
    const name = body.choice('type', ['deposit', 'withdrawal', 'profit_payout'] as const, investorTexts.typeWanted);
    const amount = body.money('amount', moneyTexts.amountWanted);
    const txnDate = body.date('txn_date');
    const account = body.optionalChoice('account', db.openAccountCodes(shopId), moneyTexts.accountWanted) ?? 'cash';
    const type = typeOfName[name];
    if (type === 'withdrawal' && amount > capitalOf(txnsOf(db, investor.id)).capital) body.reject('amount', investorTexts.aboveCapital);
    body.done();
    const note = (body.text('note') ?? '').trim();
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
  });

  router.delete('/investors/:id', async (c) => {
    const shopId = writing(c);
    const row = ownInvestor(c, shopId);
    if (txnsOf(db, row.id).length > 0) throw new HttpError(422, investorTexts.hasMovements, 'has_transactions');
    const user = c.get('user');
    requireAccountDeletePin(c, db, user);
    moveToBin(db, { table: db.investors, row, type: 'investor', title: row.name, by: user });
    return ok(c, null, { message: bookTexts.deleted });
  });

  router.delete('/investor-transactions/:id', async (c) => {
    const shopId = writing(c);
    const txn = ownRow(db.investorTxns.find(idOf(c)), shopId);
    const rest = txnsOf(db, txn.investorId).filter((other) => other.id !== txn.id);
    if (capitalOf(rest).capital < 0) throw new HttpError(422, investorTexts.capitalBelowZero, 'capital_below_zero');
    const user = c.get('user');
    requireAccountDeletePin(c, db, user);
    db.withdrawMoney({ table: 'investorTxns', id: txn.id });
    moveToBin(db, { table: db.investorTxns, row: txn, type: 'investor_transaction', title: db.investors.find(txn.investorId)?.name ?? '', amount: txn.amount, by: user });
    return ok(c, null, { message: bookTexts.deleted });
  });
}
