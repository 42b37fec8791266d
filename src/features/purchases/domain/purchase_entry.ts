// The purchase save's own checks and the body it sends, over the sums in whole paisa.
import type { JsonObject } from '../../../core/network/json';
import { Paisa } from '../../../core/money/paisa';
import type { PurchaseSums } from './purchase_sums';

export interface SupplierChoice {
  /** The listed supplier chosen; none while no chip is. */
  readonly partyId: number | null;
  readonly newSupplier: boolean;
}

export type PurchaseRefusal = 'noItems' | 'paidAboveTotal' | 'creditWithoutSupplier';

/** Why the purchase may not go, in the order the save checks; none when it may. */
export function purchaseRefusal(itemCount: number, sums: PurchaseSums, supplier: SupplierChoice, supplierName: string): PurchaseRefusal | null {
  if (itemCount === 0) return 'noItems';
  if (sums.paidNow > sums.total) return 'paidAboveTotal';
  const named = supplier.partyId !== null || (supplier.newSupplier && supplierName.trim() !== '');
  return sums.owed > 0 && !named ? 'creditWithoutSupplier' : null;
}

export interface PurchaseTexts {
  readonly supplierName: string;
  readonly supplierPhone: string;
  readonly billNo: string;
  readonly discount: string;
  readonly account: string;
}

/**
 * The new supplier's name and mobile go whenever no listed supplier is chosen, even with the New supplier chip
 * turned off again; the account goes also when nothing is paid.
 */
export function purchaseBody(items: readonly JsonObject[], sums: PurchaseSums, partyId: number | null, texts: PurchaseTexts): JsonObject {
  const name = texts.supplierName.trim();
  const phone = texts.supplierPhone.trim();
  const billNo = texts.billNo.trim();
  return {
    ...(partyId !== null ? { ledger_party_id: partyId } : {}),
    ...(partyId === null && name !== '' ? { supplier_name: name } : {}),
    ...(partyId === null && phone !== '' ? { supplier_phone: phone } : {}),
    ...(billNo !== '' ? { bill_no: billNo } : {}),
    items: [...items],
    discount: Paisa.toNumber(Paisa.parse(texts.discount)),
    paid: Paisa.toNumber(sums.paidNow),
    account: texts.account,
  };
}
