// The recycle bin of every area: what was deleted in the last 30 days, and bringing a restorable record back.
import type { Handler } from 'hono';
import { Paisa } from '../../../src/core/money/paisa';
import { can, requirePermission, shopOf } from '../../http/access';
import type { ShopEnv, ShopRouter } from '../../http/auth';
import type { AppDatabase, UserRow } from '../../app_database';
import { HttpError, localeOf, ok, type Text } from '../../http/envelope';
import type { RouteContext } from '../../route_context';
import { isRestorable, restoreClash, restorableType, restoreFromBin, stillKept } from './bin';
import type { BinRow } from './tables';

/**
 * The first two texts go out with a thrown HttpError, `gone` as a 404 and `notRestorable` as a
 * 422; `restored` is the success message of a restore.
 */
const binTexts = {
  gone: { en: 'This is no longer in the recycle bin.', bn: 'এটি আর রিসাইকেল বিনে নেই।' },
  notRestorable: { en: 'This cannot come back; enter it again.', bn: 'এটি ফেরানো যায় না, নতুন করে লিখুন।' },
  restored: { en: 'It was brought back', bn: 'ফিরিয়ে আনা হয়েছে' },
} satisfies Record<string, Text>;

/**
 * Looked up by the `type` stored on a bin row. A type with no entry, such as the seeded
 * 'warranty_claim', is still listed, with a null `type_label`.
 */
const typeLabels: Record<string, Text> = {
  customer: { en: 'Customer', bn: 'কাস্টমার' },
  product: { en: 'Product', bn: 'পণ্য' },
  note: { en: 'Note', bn: 'নোট' },
  ledger_party: { en: 'Ledger party', bn: 'খাতার পার্টি' },
  ledger_entry: { en: 'Ledger entry', bn: 'খাতার লেনদেন' },
  expense: { en: 'Expense', bn: 'খরচ' },
  cash_entry: { en: 'Money movement', bn: 'টাকার লেনদেন' },
  bill_photo: { en: 'Bill photo', bn: 'বিলের ছবি' },
  cash_sale: { en: 'Cash sale', bn: 'নগদ বিক্রি' },
  purchase: { en: 'Purchase', bn: 'কেনা' },
  repair: { en: 'Repair', bn: 'মেরামত' },
  money_transfer: { en: 'Money transfer', bn: 'টাকা স্থানান্তর' },
  salary: { en: 'Salary', bn: 'বেতন' },
  investor: { en: 'Investor', bn: 'ইনভেস্টর' },
  investor_transaction: { en: 'Investor entry', bn: 'ইনভেস্টরের লেনদেন' },
  payable: { en: 'Payable', bn: 'দেনা' },
  payable_payment: { en: 'Payable payment', bn: 'দেনা পরিশোধ' },
};

// Restorable for this user: the record can come back and the user may write its area.
function restorableBy(db: AppDatabase, user: UserRow, row: BinRow): boolean {
  // The order of the two checks matters: `restorableType(...)!` is reached once `isRestorable` has
  // said yes, so a type without a restore rule is never asked for its key.
  return isRestorable(db, row) && can(db, user, restorableType(db, row.type)!.key);
}

/**
 * Lists the kept entries of the current shop. Viewing needs 'activity_log.view' alone; whether
 * this user could bring a row back is worked out per row and sent as `restorable`.
 */
function listBin(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    const user = c.get('user');
    requirePermission(db, user, 'activity_log.view');
    const shopId = shopOf(c, db);
    const locale = localeOf(c);
    // `filter` builds a new array, so `sort` leaves the table's own order alone. `deletedAt` is
    // "yyyy-MM-dd HH:mm:ss", where text order equals time order, and comparing b with a puts the
    // latest deletion first.
    const kept = db.bin
      .all()
      .filter((row) => row.shopId === shopId && stillKept(row))
      .sort((a, b) => b.deletedAt.localeCompare(a.deletedAt));
    return ok(
      c,
      kept.map((row) => ({
        type: row.type,
        type_label: typeLabels[row.type]?.[locale] ?? null,
        id: row.recordId,
        title: row.title,
        amount: row.amount === null ? null : Paisa.text(row.amount),
        deleted_at: row.deletedAt,
        deleted_by: row.deletedBy,
        restorable: restorableBy(db, user, row),
      })),
    );
  };
}

/**
 * The checks run from the entry outwards: it must still be kept, its type and stored row must
 * allow a return, the user must hold that type's own permission, and nothing may clash. The
 * restore comes last, so a refused request changes nothing.
 */
function restoreBinEntry(db: AppDatabase): Handler<ShopEnv, '/recycle-bin/:type/:id{[0-9]+}/restore'> {
  return (c) => {
    requirePermission(db, c.get('user'), 'activity_log.view');
    const shopId = shopOf(c, db);
    const type = c.req.param('type');
    // A record id is unique only within its type, so shop, type and id are matched together. The
    // route pattern admits digits only, which keeps `Number` from giving NaN.
    const entry = db.bin.all().find((row) => row.shopId === shopId && row.type === type && row.recordId === Number(c.req.param('id')) && stillKept(row));
    if (!entry) throw new HttpError(404, binTexts.gone, 'not_found');
    const restorable = restorableType(db, type);
    // Even a restorable type is refused when the entry was stored without its row, since there is
    // nothing to put back.
    if (!restorable || entry.record === null) throw new HttpError(422, binTexts.notRestorable, 'not_restorable');
    requirePermission(db, c.get('user'), restorable.key);
    const clash = restoreClash(db, entry);
    if (clash !== null) throw new HttpError(422, clash, 'restore_conflict');
    restoreFromBin(db, entry);
    return ok(c, null, { message: binTexts.restored });
  };
}

export function register(router: ShopRouter, { db }: RouteContext): void {
  router.get('/recycle-bin', listBin(db));
  router.post('/recycle-bin/:type/:id{[0-9]+}/restore', restoreBinEntry(db));
}
