import type { Paisa } from '../../../src/core/money/paisa';
import type { Row } from '../../db';

/** One line of a cart as the app sends it; the sales area reads the fields it needs. */
export type CartItem = Record<string, unknown>;

export interface CashSaleRow extends Row {
  shopId: number;
  userId: number;
  items: CartItem[];
  /** The lines' prices times their quantities. */
  total: Paisa;
  paid: Paisa;
  account: string;
  saleDate: string;
}
