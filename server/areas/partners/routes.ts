// The shop's partners: their shares, money in and out, the share-out of a month's profit, view-only logins for
// partners and investors, and the signed-in person's own stakes. "partner.view" reads, "partner.manage" writes,
// "staff.create" gives logins (of keys the giver holds); every movement books its money in the one ledger.
import type { Context, Handler } from 'hono';
import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase, RoleRow, UserRow } from '../../app_database';
import { requireHeldKeys, requirePermission, shopOf } from '../../http/access';
import type { ShopEnv, ShopRouter } from '../../http/auth';
import { readBody, type BodyReader } from '../../http/body';
import { HttpError, ok, validationFailed, type Text } from '../../http/envelope';
import { apiDate, isApiDate } from '../../dates';
import { hashPassword, isStrongPassword } from '../../passwords';
import { permissionKeys } from '../../permissions';
import type { RouteContext } from '../../route_context';
import { accountOf } from '../money/answers';
import { moneyTexts, moreThanHeld } from '../money/texts';
import { moveToBin } from '../recycle_bin/bin';
import { requireAccountDeletePin } from '../../http/delete_pin';
import { pathId } from '../../http/path_id';
import { isMobileNumber } from '../../http/phone';
import {
  myInvestmentJson,
  paidOverlap,
  partnerBalance,
  partnerJson,
  partnerTxnsOf,
  profitFigures,
  profitPlan,
  profitPlanJson,
  shopPartners,
} from './answers';
import { partnerPosting } from './seed';
import type { DatePeriod } from './profit_periods';
import type { PartnerRow, PartnerTxnRow } from './tables';

/**
 * The wording is kept here in both languages. `satisfies` checks that each entry is a `Text` while
 * keeping the exact key names, so a mistyped `partnerTexts.xyz` fails to compile.
 */
const partnerTexts = {
  noView: { en: 'You may not see the partners.', bn: 'পার্টনারদের দেখার অনুমতি আপনার নেই।' },
  noManage: { en: 'You may not change the partners.', bn: 'পার্টনারদের বদলানোর অনুমতি আপনার নেই।' },
  noLogin: { en: 'You may not give logins.', bn: 'লগইন দেওয়ার অনুমতি আপনার নেই।' },
  notFound: { en: 'No such partner.', bn: 'এমন কোনো পার্টনার নেই।' },
  txnNotFound: { en: 'No such entry.', bn: 'এমন কোনো এন্ট্রি নেই।' },
  investorNotFound: { en: 'No such investor.', bn: 'এমন কোনো ইনভেস্টর নেই।' },
  nameWanted: { en: 'Enter the partner’s name.', bn: 'পার্টনারের নাম লিখুন।' },
  phoneInvalid: { en: 'Enter a valid 11-digit mobile number.', bn: 'সঠিক ১১ সংখ্যার মোবাইল নম্বর দিন।' },
  shareWanted: { en: 'The share must be between 0 and 100.', bn: 'ভাগ ০ থেকে ১০০-র মধ্যে হতে হবে।' },
  typeWanted: { en: 'Choose money in or out.', bn: 'জমা না তোলা, বেছে নিন।' },
  noteWanted: { en: 'Give the note as text.', bn: 'নোট লেখা হিসেবে দিন।' },
  periodWanted: { en: 'Give the period’s first and last day.', bn: 'সময়ের প্রথম ও শেষ দিন দিন।' },
  hasMovements: {
    en: 'This partner has money in or out in the books, so the partner cannot be deleted.',
    bn: 'এই পার্টনারের টাকা জমা বা তোলার হিসাব খাতায় আছে, তাই পার্টনারকে মোছা যায় না।',
  },
  nothingToPay: { en: 'There is nothing left to pay for this period.', bn: 'এই সময়ের জন্য দেওয়ার মতো কিছু বাকি নেই।' },
  loginTaken: { en: 'This mobile number already has a login.', bn: 'এই মোবাইল নম্বরে আগেই লগইন আছে।' },
  passwordWeak: { en: 'The password needs at least 8 characters, with letters and numbers.', bn: 'পাসওয়ার্ডে কমপক্ষে ৮ অক্ষর লাগবে, অক্ষর ও সংখ্যা দুটোই।' },
  viewOnlyRole: { en: 'View only', bn: 'শুধু দেখা' },
} satisfies Record<string, Text>;

/**
 * Takes the free share in basis points, hundredths of a percent, and divides by 100 for display:
 * 2550 free is shown as 25.5%.
 */
function sharesTooMany(free: number): Text {
  const left = String(free / 100);
  return { en: `All partners together would hold more than 100%; ${left}% is left.`, bn: `সব পার্টনার মিলে ১০০%-এর বেশি হয়ে যাবে; বাকি আছে ${left}%।` };
}

/** A period that would pay some days twice is refused whole, in the plan as in the pay-out, so the sheet never offers it. */
function overlapsPaid(paid: DatePeriod): HttpError {
  // The dates named are those of the period already paid, not of the one asked for, so the reader
  // learns which days to leave out.
  const text: Text = {
    en: `The profit of ${paid.from} to ${paid.to} was already shared out, and this period has some of those days. Choose a period without them.`,
    bn: `${paid.from} থেকে ${paid.to}-এর লাভ আগেই ভাগ করা হয়েছে, আর এই সময়ে তার কিছু দিন আছে। সেই দিনগুলো বাদ দিয়ে সময় বেছে নিন।`,
  };
  return new HttpError(422, text, 'period_overlaps_paid');
}

function moreThanBalance(balance: Paisa): Text {
  return { en: `The partner has only ৳ ${Paisa.plain(balance)} in the business.`, bn: `পার্টনারের ব্যবসায় আছে মাত্র ৳ ${Paisa.plain(balance)}।` };
}

/** Every ".view" key and nothing else: what a partner's or an investor's own login may do. */
export const viewOnlyKeys = permissionKeys.filter((key) => key.endsWith('.view'));

/**
 * The role is recognised by its owner, its system flag and its English name. Changing
 * `viewOnlyRole.en` would leave stored roles unmatched, and the next login given would insert a
 * second role.
 */
const isViewOnlyRole = (role: RoleRow, ownerAccountId: number) =>
  role.ownerAccountId === ownerAccountId && role.isSystem && role.name === partnerTexts.viewOnlyRole.en;

/** The business's view-only role, made the first time a view-only login is given. */
function viewOnlyRole(db: AppDatabase, ownerAccountId: number): RoleRow {
  // The insert runs only when no role matches. A role found is returned with the permissions it
  // was stored with; nothing here brings them in line with a later `viewOnlyKeys`. The spread
  // gives the new row its own array instead of the exported one.
  return (
    db.roles.all().find((role) => isViewOnlyRole(role, ownerAccountId)) ??
    db.roles.insert({ ownerAccountId, name: partnerTexts.viewOnlyRole.en, description: 'Sees everything, changes nothing', permissions: [...viewOnlyKeys], isSystem: true })
  );
}

/**
 * A partner of another shop gets the same 404 as an id that does not exist, so the answer does not
 * reveal that the id is in use elsewhere. Handlers that take a partner id from the path go through
 * here before they read or change the row.
 */
function partnerOfShop(db: AppDatabase, shopId: number, id: number): PartnerRow {
  const partner = db.partners.find(id);
  if (!partner || partner.shopId !== shopId) throw new HttpError(404, partnerTexts.notFound, 'not_found');
  return partner;
}

/**
 * Follows each insert into `partnerTxns`, for deposits, withdrawals and profit payouts alike. A
 * row inserted without this call would count as a partner's movement with no money posted for it.
 */
function bookPartnerMoney(db: AppDatabase, txn: PartnerTxnRow): void {
  db.postMoney(partnerPosting(txn));
}

function listPartners(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'partner.view', partnerTexts.noView);
    const shopId = shopOf(c, db);
    // Worked out once and handed to each `partnerJson` call, so the rows and the totals in `meta`
    // rest on the same figures.
    const profit = profitFigures(db, shopId);
    const partners = shopPartners(db, shopId);
    return ok(
      c,
      partners.map((partner) => partnerJson(db, partner, profit)),
      {
        meta: {
          month_profit: Paisa.text(profit.month),
          year_profit: Paisa.text(profit.year),
          total_share: partners.reduce((total, partner) => total + partner.shareBasisPoints, 0) / 100,
        },
      },
    );
  };
}

function planProfitShare(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'partner.view', partnerTexts.noView);
    const shopId = shopOf(c, db);
    const from = c.req.query('from') ?? '';
    const to = c.req.query('to') ?? '';
    // `from > to` compares the dates as text, which relies on the accepted date format sorting in
    // calendar order. A period of a single day, with both dates equal, passes.
    if (!isApiDate(from) || !isApiDate(to) || from > to) throw validationFailed({ from: [partnerTexts.periodWanted] });
    const overlap = paidOverlap(db, shopId, { from, to });
    if (overlap !== null) throw overlapsPaid(overlap);
    return ok(c, profitPlanJson(profitPlan(db, shopId, { from, to })));
  };
}

/**
 * A bad period is noted on the body and reading goes on, so the account is checked in the same
 * pass. The returned values may therefore be unusable until the caller has run `body.done()`.
 */
function readShareOutInput(body: BodyReader, accounts: readonly string[]) {
  const from = body.text('from') ?? '';
  const to = body.text('to') ?? '';
  if (!isApiDate(from) || !isApiDate(to) || from > to) body.reject('from', partnerTexts.periodWanted);
  return { from, to, account: body.choice('account', accounts, moneyTexts.accountWanted) };
}

/**
 * Pays each partner's part of a period's profit from one account. The overlap is checked first,
 * then the plan is made, the total is compared with the account's balance, and only then are rows
 * written, so a refusal at any of these checks leaves no partner paid.
 */
function shareOutProfit(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'partner.manage', partnerTexts.noManage);
    const shopId = shopOf(c, db);
    // This is the handler's last `await`. From here to the answer the code runs in one go, so no
    // other request in this process can change the plan or the balance between the checks and the
    // inserts. An `await` added further down would open that gap.
    const body = await readBody(c);
    const { from, to, account } = readShareOutInput(body, db.openAccountCodes(shopId));
    body.done();
    const overlap = paidOverlap(db, shopId, { from, to });
    if (overlap !== null) throw overlapsPaid(overlap);
    const plan = profitPlan(db, shopId, { from, to });
    // A period with a loss or a net of zero pays nobody. Otherwise the rows already paid and those
    // with nothing due drop out, so with three partners of whom one is paid, two remain.
    const toPay = plan.net > 0 ? plan.rows.filter((row) => !row.alreadyPaid && row.amount > 0) : [];
    if (toPay.length === 0) throw new HttpError(422, partnerTexts.nothingToPay, 'nothing_to_pay');
    const needed = Paisa.add(...toPay.map((row) => row.amount));
    const held = db.moneyBalance([shopId], account);
    // The sum is compared, not each row: payouts of 300 and 200 from an account holding 400 would
    // each fit alone but are refused together, as 500 is more than 400. A sum equal to the balance
    // passes.
    if (needed > held) throw validationFailed({ account: [moreThanHeld(accountOf(db, shopId, account)?.name ?? account, held)] });
    // Read once before the loop, so all payouts of one share-out carry the same date even if
    // midnight passes meanwhile.
    const date = apiDate();
    for (const row of toPay) {
      // Payout rows store the period they pay for, while deposits and withdrawals store null
      // there.
      const txn = db.partnerTxns.insert({ shopId, partnerId: row.partner.id, type: 'profit_payout', amount: row.amount, account, date, note: null, period: { from, to } });
      bookPartnerMoney(db, txn);
    }
    // The plan is made anew, since the one above was drawn up before the payouts were inserted.
    return ok(c, profitPlanJson(profitPlan(db, shopId, { from, to })));
  };
}

function showPartner(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'partner.view', partnerTexts.noView);
    const shopId = shopOf(c, db);
    return ok(c, partnerJson(db, partnerOfShop(db, shopId, pathId(c)), profitFigures(db, shopId)));
  };
}

/** The fields of a partner: a name, an optional valid phone, a share that keeps all shares within 100 %. */
function readPartnerInput(body: BodyReader, db: AppDatabase, shopId: number, existing: PartnerRow | null) {
  const name = body.requiredText('name', partnerTexts.nameWanted);
  // An empty phone is stored as null, and the number check is then skipped.
  const phone = body.optionalText('phone', partnerTexts.phoneInvalid) || null;
  if (phone !== null && !isMobileNumber(phone)) body.reject('phone', partnerTexts.phoneInvalid);
  const share = body.decimalNumber('share_percent', partnerTexts.shareWanted);
  // Rounding is needed because decimal fractions are inexact in binary: 0.29 * 100 gives
  // 28.999999999999996, which becomes 29 basis points. A null share counts as 0 here and skips
  // both checks below.
  const shareBasisPoints = share === null ? 0 : Math.round(share * 100);
  if (share !== null && (share < 0 || share > 100)) body.reject('share_percent', partnerTexts.shareWanted);
  else if (share !== null) {
    // On an update the partner's own stored share is left out, or raising 40% to 50% would count
    // as 90%. On a create `existing` is null, no id matches, and all partners count.
    const others = shopPartners(db, shopId)
      .filter((partner) => partner.id !== existing?.id)
      .reduce((total, partner) => total + partner.shareBasisPoints, 0);
    // Exactly 10000 is allowed. With 8000 held by others, a share of 30% makes 11000 and is
    // refused with 20% named as left.
    if (others + shareBasisPoints > 10000) body.reject('share_percent', sharesTooMany(10000 - others));
  }
  return { name, phone, shareBasisPoints };
}

function createPartner(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'partner.manage', partnerTexts.noManage);
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const fields = readPartnerInput(body, db, shopId, null);
    body.done();
    // A new partner starts without a login; `givePartnerLogin` fills in `loginUserId` later.
    const partner = db.partners.insert({ shopId, ...fields, loginUserId: null });
    return ok(c, partnerJson(db, partner, profitFigures(db, shopId)), { status: 201 });
  };
}

function updatePartner(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'partner.manage', partnerTexts.noManage);
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    // The row is looked up before the fields are read, because the share check needs to know whose
    // old share to leave out. An unknown id thus gives a 404 whatever the body holds.
    const partner = partnerOfShop(db, shopId, pathId(c));
    const fields = readPartnerInput(body, db, shopId, partner);
    body.done();
    const changed = db.partners.update(partner.id, fields) ?? partner;
    return ok(c, partnerJson(db, changed, profitFigures(db, shopId)));
  };
}

function deletePartner(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'partner.manage', partnerTexts.noManage);
    const shopId = shopOf(c, db);
    const partner = partnerOfShop(db, shopId, pathId(c));
    // Money booked in a partner's name stays in the books; only a partner without any can go.
    if (partnerTxnsOf(db, partner.id).length > 0) throw new HttpError(422, partnerTexts.hasMovements, 'has_transactions');
    const user = c.get('user');
    // Asked after the check for movements, so a partner who cannot go is refused before the PIN
    // matters. The result is not used: only a throw from this call stops the move to the bin.
    requireAccountDeletePin(c, db, user);
    moveToBin(db, { table: db.partners, row: partner, type: 'partner', title: partner.name, by: user });
    return ok(c, null);
  };
}

/**
 * `profit_payout` is not among the choices, so a payout cannot be entered by hand and comes only
 * from `shareOutProfit`, which applies the overlap and plan checks. An empty note becomes null.
 */
function readPartnerTxnInput(body: BodyReader, accounts: readonly string[]) {
  return {
    type: body.choice('type', ['deposit', 'withdrawal'] as const, partnerTexts.typeWanted),
    amount: body.money('amount', moneyTexts.amountWanted),
    account: body.choice('account', accounts, moneyTexts.accountWanted),
    note: body.optionalText('note', partnerTexts.noteWanted) || null,
  };
}

function addPartnerTxn(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'partner.manage', partnerTexts.noManage);
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const partner = partnerOfShop(db, shopId, pathId(c));
    const { type, amount, account, note } = readPartnerTxnInput(body, db.openAccountCodes(shopId));
    body.done();
    const balance = partnerBalance(db, partner.id);
    // Only withdrawals are held against the partner's balance, and taking out all of it is
    // allowed: with a balance of 500, 500 passes and 501 is refused.
    if (type === 'withdrawal' && amount > balance) throw validationFailed({ amount: [moreThanBalance(balance)] });
    const txn = db.partnerTxns.insert({ shopId, partnerId: partner.id, type, amount, account, date: apiDate(), note, period: null });
    bookPartnerMoney(db, txn);
    // `partnerJson` is built after the insert and the posting, so it is worked out with the new
    // movement already in the tables.
    return ok(c, partnerJson(db, partner, profitFigures(db, shopId)), { status: 201 });
  };
}

function deletePartnerTxn(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'partner.manage', partnerTexts.noManage);
    const shopId = shopOf(c, db);
    const txn = db.partnerTxns.find(pathId(c));
    // The row carries its own `shopId`, so the shop is checked here directly, without looking up
    // the partner.
    if (!txn || txn.shopId !== shopId) throw new HttpError(404, partnerTexts.txnNotFound, 'not_found');
    const user = c.get('user');
    requireAccountDeletePin(c, db, user);
    // Takes back what `bookPartnerMoney` posted, found by table name and row id. Both this and the
    // move to the bin are needed: without this step the ledger would keep money for an entry that
    // is gone.
    db.withdrawMoney({ table: 'partnerTxns', id: txn.id });
    moveToBin(db, { table: db.partnerTxns, row: txn, type: 'partner_transaction', title: txn.type, amount: txn.amount, by: user });
    return ok(c, null);
  };
}

/** The phone and password of a view-only login: a valid number without a login, a strong password. */
function readLoginInput(body: BodyReader, db: AppDatabase) {
  const phone = body.requiredText('phone', partnerTexts.phoneInvalid);
  const password = body.text('password') ?? '';
  if (!isMobileNumber(phone)) body.reject('phone', partnerTexts.phoneInvalid);
  else if (db.users.all().some((user) => user.phone === phone)) body.reject('phone', partnerTexts.loginTaken);
  if (!isStrongPassword(password)) body.reject('password', partnerTexts.passwordWeak);
  return { phone, password };
}

/**
 * A view-only user of this shop for the record's person; 403 for a giver who lacks a key of the view-only role,
 * 422 for a phone with a login or a weak password.
 */
function giveViewOnlyLogin(c: Context<ShopEnv>, db: AppDatabase, body: BodyReader, shopId: number, name: string): UserRow {
  const owner = c.get('user');
  // The role is made only once the request is found whole: a refused one leaves the roles as they were.
  const existing = db.roles.all().find((role) => isViewOnlyRole(role, owner.ownerAccountId));
  // The giver is measured against the keys the login will really carry: those stored on the
  // existing role, or `viewOnlyKeys` when the role is yet to be made. This comes before the fields
  // are read.
  requireHeldKeys(db, owner, existing?.permissions ?? viewOnlyKeys);
  const { phone, password } = readLoginInput(body, db);
  body.done();
  // `body.done()` must stay above this line, since this may insert the role.
  const role = existing ?? viewOnlyRole(db, owner.ownerAccountId);
  // The login gets the one view-only role and the one shop the request was made for, and only the
  // password's hash is stored. The caller must still write the returned id to the partner or
  // investor.
  return db.users.insert({
    ownerAccountId: owner.ownerAccountId,
    type: 'staff',
    name,
    phone,
    email: null,
    locale: null,
    passwordHash: hashPassword(password),
    status: 'active',
    roleIds: [role.id],
    shopIds: [shopId],
  });
}

function givePartnerLogin(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'staff.create', partnerTexts.noLogin);
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    // Found before the login is made, so an unknown partner id leaves no user behind.
    const partner = partnerOfShop(db, shopId, pathId(c));
    const login = giveViewOnlyLogin(c, db, body, shopId, partner.name);
    db.partners.update(partner.id, { loginUserId: login.id });
    return ok(c, null, { status: 201 });
  };
}

function giveInvestorLogin(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'staff.create', partnerTexts.noLogin);
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const investor = db.investors.find(pathId(c));
    // Same rule as `partnerOfShop`, applied to investors: one from another shop is answered as not
    // found, before any user is inserted.
    if (!investor || investor.shopId !== shopId) throw new HttpError(404, partnerTexts.investorNotFound, 'not_found');
    const login = giveViewOnlyLogin(c, db, body, shopId, investor.name);
    db.investors.update(investor.id, { loginUserId: login.id });
    return ok(c, null, { status: 201 });
  };
}

// No permission: anyone sees what stands in their own name in the selected shop.
function showMyStake(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    const shopId = shopOf(c, db);
    // Stakes are matched by phone number, not by `loginUserId`, so a user whose login was made
    // elsewhere also sees them. Changing the number on only one side breaks the match.
    const phone = c.get('user').phone;
    const profit = profitFigures(db, shopId);
    return ok(c, {
      partners: shopPartners(db, shopId)
        .filter((partner) => partner.phone === phone)
        .map((partner) => partnerJson(db, partner, profit)),
      investors: db.investors
        .all()
        .filter((investor) => investor.shopId === shopId && investor.phone === phone)
        .map((investor) => myInvestmentJson(db, investor)),
    });
  };
}

/**
 * Each factory is called once here with the database and returns the handler that serves the
 * requests.
 */
export function register(router: ShopRouter, { db }: RouteContext): void {
  router.get('/partners', listPartners(db));
  // Must stay above `/partners/:id`: Hono tries handlers in the order they were registered, so the
  // other way round "distribution" would be taken for a partner id.
  router.get('/partners/distribution', planProfitShare(db));
  router.post('/partners/distribute', shareOutProfit(db));
  router.get('/partners/:id', showPartner(db));
  router.post('/partners', createPartner(db));
  router.put('/partners/:id', updatePartner(db));
  router.delete('/partners/:id', deletePartner(db));
  router.post('/partners/:id/transactions', addPartnerTxn(db));
  router.delete('/partner-transactions/:id', deletePartnerTxn(db));
  router.post('/partners/:id/login', givePartnerLogin(db));
  router.post('/investors/:id/login', giveInvestorLogin(db));
  router.get('/my-stake', showMyStake(db));
}
