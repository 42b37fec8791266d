// The cart's lines: a line sells a stock product or an item typed at the counter.
import { Paisa } from '../../../core/money/paisa';
import type { Product } from '../../stock';
import type { CartLine } from './sale_rules';

export interface CartEntry extends CartLine {
  /** Tells the lines apart on screen while they move. */
  readonly key: number;
  readonly product: Product | null;
  readonly warrantyMonths: number | null;
}

/** A handset line sells one unit; typed lines are never phone lines. */
export function isPhoneLine(entry: CartEntry): boolean {
  return entry.product?.isPhone ?? false;
}

/** Adds one of the product: a handset already in the cart is refused, any other raises its line by one. */
export function withProduct(lines: readonly CartEntry[], product: Product, key: number): { lines: readonly CartEntry[]; refused: boolean } {
  const index = lines.findIndex((line) => line.product?.id === product.id);
  if (index >= 0) {
    if (product.isPhone) return { lines, refused: true };
    return { lines: lines.map((line, position) => (position === index ? { ...line, quantity: line.quantity + 1 } : line)), refused: false };
  }
  const line: CartEntry = {
    key,
    product,
    name: product.title,
    price: Paisa.plain(Paisa.parse(product.salePrice)),
    quantity: 1,
    costPrice: product.costPrice,
    warrantyMonths: product.warrantyMonths,
  };
  return { lines: [...lines, line], refused: false };
}

/** The quantity the dialog's answer gives: none or 0 keeps it; a product line stops at its stock. */
export function askedQuantity(entry: CartEntry, answer: number | null): { quantity: number; overStock: boolean } {
  if (answer === null || answer === 0) return { quantity: entry.quantity, overStock: false };
  const stock = entry.product?.quantity ?? null;
  if (stock !== null && answer > stock) return { quantity: stock, overStock: true };
  return { quantity: Math.min(answer, 999_999), overStock: false };
}
