// The purchase save's own checks over the sums in whole paisa, and what it hands the repository.
import type { JsonObject } from '../../../core/network/json';
import type { Paisa } from '../../../core/money/paisa';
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

/** A purchase as the save hands it over: the items the lines make, the supplier and what is paid now, and where from. */
export interface PurchaseInput {
  readonly items: readonly JsonObject[];
  /** The listed supplier; none sends the new supplier's typed name and mobile. */
  readonly supplierId: number | null;
  readonly supplierName: string;
  readonly supplierPhone: string;
  readonly billNo: string;
  readonly discount: string;
  readonly paid: Paisa;
  readonly account: string;
}
