// What the sale screens hand the sales repository, as the seller typed it; the repository makes the body of it.
import type { Paisa } from '../../../core/money/paisa';
import type { CartEntry } from './cart_lines';

/** Who buys (a picked customer, else the typed buyer), the account the money goes into and the due's promise. */
export interface SaleTerms {
  readonly customerId: number | null;
  readonly buyerName: string;
  readonly buyerMobile: string;
  readonly account: string;
  readonly promised: Date | null;
  readonly note: string;
}

/** What "Continue" hands the checkout: the invoice number as typed, the lines, and the amounts switched on (else 0). */
export interface CartOrder {
  readonly invoiceNo: string;
  readonly lines: readonly CartEntry[];
  readonly discount: Paisa;
  readonly delivery: Paisa;
}

/** A cart sale as the checkout confirms it. */
export interface CartSaleInput extends CartOrder, SaleTerms {
  readonly paid: Paisa;
}

/** The quick sale: a stock product, else an item typed by model and brand; the amounts as typed. */
export interface QuickSaleInput extends SaleTerms {
  readonly productId: number | null;
  readonly model: string;
  readonly brand: string;
  readonly quantity: number;
  readonly price: string;
  readonly discount: string;
  readonly paid: string;
}
