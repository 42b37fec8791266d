import { Paisa } from '../../../src/core/money/paisa';
import type { ProductRow } from './tables';

export function isLowOnStock(product: ProductRow): boolean {
  return product.status === 'in_stock' && product.quantity <= product.lowStockAt;
}

export function productJson(product: ProductRow) {
  return {
    id: product.id,
    category: 'phone',
    brand: product.brand,
    model: product.model,
    imei: product.imei,
    imei2: product.imei2,
    serial_number: null,
    quantity: product.quantity,
    color: product.color,
    ram: product.ram,
    rom: product.rom,
    cost_price: Paisa.text(product.costPrice),
    sale_price: Paisa.text(product.salePrice),
    status: product.status,
    note: null,
    warranty_months: 12,
    low_stock_at: product.lowStockAt,
  };
}
