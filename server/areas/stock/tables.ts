import type { Paisa } from '../../../src/core/money/paisa';
import type { Row } from '../../db';

export interface ProductRow extends Row {
  shopId: number;
  brand: string;
  model: string;
  imei: string;
  imei2: string | null;
  color: string;
  ram: string;
  rom: string;
  quantity: number;
  /** The quantity at which the product counts as low on stock. */
  lowStockAt: number;
  costPrice: Paisa;
  salePrice: Paisa;
  status: 'in_stock' | 'sold';
}
