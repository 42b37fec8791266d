import type { Paisa } from '../../../src/core/money/paisa';
import type { Row } from '../../db';

export type ProductStatus = 'in_stock' | 'sold' | 'lost';

export interface ProductRow extends Row {
  shopId: number;
  category: string;
  brand: string;
  model: string;
  imei: string | null;
  imei2: string | null;
  serialNumber: string | null;
  color: string | null;
  ram: string | null;
  rom: string | null;
  quantity: number;
  /** The total in stock of this model at which it counts as low; none when the owner set none. */
  lowStockAt: number | null;
  costPrice: Paisa;
  salePrice: Paisa;
  status: ProductStatus;
  note: string | null;
  warrantyMonths: number | null;
  lossKind: string | null;
  /** The day it was written off as lost, for the profit of that period. */
  lostOn: string | null;
  /** The day it was sold, with its buyer, for the warranty book. */
  soldAt: string | null;
  buyerName: string | null;
  buyerPhone: string | null;
}

/** What a product just taken into stock holds: nothing lost, sold or noted yet. */
export const newInStock = {
  status: 'in_stock',
  lossKind: null,
  lostOn: null,
  soldAt: null,
  buyerName: null,
  buyerPhone: null,
} as const satisfies Partial<ProductRow>;

export interface StockTransferRow extends Row {
  fromShopId: number;
  toShopId: number;
  /** The record that went (for a whole item) or the one made in the other shop (for part of a batch). */
  productId: number;
  title: string;
  imei: string | null;
  quantity: number;
  note: string | null;
  date: string;
}
