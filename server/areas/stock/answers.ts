/*
 * Turns stock records into the answers of the API and works out the figures derived from them: low
 * stock, stock totals and warranties. Nothing here writes to the database; apart from the shop
 * names looked up for a transfer, the results depend only on the arguments. The low-stock list and
 * the dashboard's count both go through `lowStockModels`, so they follow one rule. For a warranty,
 * `warrantyOf` computes the end and the state first, and `warrantyJson` shapes its result.
 */
import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import type { ProductRow, StockTransferRow } from './tables';

/**
 * Prices leave as text made by `Paisa.text`, and `loss_kind` is present only on a lost product.
 */
export function productJson(product: ProductRow) {
  return {
    id: product.id,
    category: product.category,
    brand: product.brand,
    model: product.model,
    imei: product.imei,
    imei2: product.imei2,
    serial_number: product.serialNumber,
    quantity: product.quantity,
    color: product.color,
    ram: product.ram,
    rom: product.rom,
    cost_price: Paisa.text(product.costPrice),
    sale_price: Paisa.text(product.salePrice),
    status: product.status,
    note: product.note,
    warranty_months: product.warrantyMonths,
    low_stock_at: product.lowStockAt,
    ...(product.status === 'lost' ? { loss_kind: product.lossKind } : {}),
  };
}

/**
 * An accessory may have an empty brand, and the trim then removes the space left in front of the
 * model.
 */
function titleOf(product: ProductRow): string {
  return `${product.brand} ${product.model}`.trim();
}

export interface LowStockModel {
  category: string;
  title: string;
  quantity: number;
  lowStockAt: number;
}

/**
 * Every model of the shop whose in-stock total fell to its level: all records of one brand and model count
 * together, and the highest level set on any of them is the one warned at.
 */
export function lowStockModels(products: readonly ProductRow[]): LowStockModel[] {
  const models = new Map<string, LowStockModel>();
  for (const product of products) {
    // A lost record counts for nothing here, neither its quantity nor its level.
    if (product.status === 'lost') continue;
    // Lower case joins 'Nokia' and 'NOKIA' into one model. The category and title shown are those
    // of the first record met.
    const key = `${product.brand.toLowerCase()}|${product.model.toLowerCase()}`;
    // -1 stands for "no level set on any record", because 0 is a real level that warns once
    // nothing is left.
    const model = models.get(key) ?? { category: product.category, title: titleOf(product), quantity: 0, lowStockAt: -1 };
    // A sold record adds no quantity, but its level on the next line still counts, so a model that
    // is sold out is warned about and does not drop off the list.
    if (product.status === 'in_stock') model.quantity += product.quantity;
    if (product.lowStockAt !== null) model.lowStockAt = Math.max(model.lowStockAt, product.lowStockAt);
    models.set(key, model);
  }
  // Reaching the level is enough: two records of 1 piece, one of them with level 3, give 2 <= 3
  // and are listed.
  return [...models.values()].filter((model) => model.lowStockAt >= 0 && model.quantity <= model.lowStockAt);
}

export function lowStockJson(model: LowStockModel) {
  return { category: model.category, title: model.title, quantity: model.quantity, low_stock_at: model.lowStockAt };
}

export function stockSummaryJson(products: readonly ProductRow[]) {
  const inStock = products.filter((product) => product.status === 'in_stock');
  const count = (rows: readonly ProductRow[]) => rows.reduce((sum, product) => sum + product.quantity, 0);
  // Takes the price as a function so that the cost and the sale value share one sum: price times
  // quantity over the in-stock records, kept in `Paisa` until the end.
  const value = (price: (product: ProductRow) => Paisa) =>
    Paisa.text(inStock.reduce((sum, product) => Paisa.add(sum, Paisa.times(price(product), product.quantity)), Paisa.parse(0)));
  // The phone and accessory figures add up pieces, while `in_stock_count` and `sold_count` count
  // records: a batch of 5 chargers adds 5 to the accessories and 1 to `in_stock_count`.
  return {
    phones_in_stock: count(inStock.filter((product) => product.category === 'phone')),
    accessories_in_stock: count(inStock.filter((product) => product.category !== 'phone')),
    in_stock_count: inStock.length,
    sold_count: products.filter((product) => product.status === 'sold').length,
    stock_cost_value: value((product) => product.costPrice),
    stock_sale_value: value((product) => product.salePrice),
  };
}

export type WarrantyState = 'active' | 'expiring' | 'expired';

/** Days 30 or fewer still to go count as ending soon. */
export const expiringWithinDays = 30;

const dayMs = 86_400_000;

function addMonths(date: string, months: number): string {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  // `Date.UTC` carries months past December into the next year: '2026-01-15' plus 12 gives
  // 2027-01-15, and the warranty ends on 2027-01-14. Working in UTC keeps the server's time zone
  // from shifting the day.
  const end = new Date(Date.UTC(year, month - 1 + months, day));
  // The warranty's last day is the day before the same date `months` later.
  end.setUTCDate(end.getUTCDate() - 1);
  return end.toISOString().slice(0, 10);
}

/**
 * Null means there is no warranty to show: the product is unsold, or its months are missing or not
 * above zero. `today` must be a date in the same year-month-day form as `soldAt`, so that both
 * parse as midnight UTC.
 */
export function warrantyOf(product: ProductRow, today: string) {
  if (product.soldAt === null || product.warrantyMonths === null || product.warrantyMonths <= 0) return null;
  const until = addMonths(product.soldAt, product.warrantyMonths);
  const daysLeft = Math.round((Date.parse(until) - Date.parse(today)) / dayMs);
  // The last day is still covered: 0 days left is 'expiring' and -1 is 'expired'. 30 is still
  // 'expiring', 31 is 'active'.
  const state: WarrantyState = daysLeft < 0 ? 'expired' : daysLeft <= expiringWithinDays ? 'expiring' : 'active';
  return { product, until, daysLeft, state };
}

/**
 * The parameter type excludes null, so callers must first drop the products for which `warrantyOf`
 * found no warranty.
 */
export function warrantyJson(warranty: NonNullable<ReturnType<typeof warrantyOf>>) {
  const { product } = warranty;
  return {
    product: { id: product.id, brand: product.brand, model: product.model, imei: product.imei },
    sold_at: product.soldAt,
    months: product.warrantyMonths,
    until: warranty.until,
    days_left: warranty.daysLeft,
    state: warranty.state,
    buyer: product.buyerName === null ? null : { name: product.buyerName, phone: product.buyerPhone },
  };
}

/** One transfer as `shopId` sees it: "outgoing" when it left that shop. */
export function stockTransferJson(db: AppDatabase, transfer: StockTransferRow, shopId: number) {
  // A shop that is not found is answered with an empty name, so the transfer can still be listed.
  const shop = (id: number) => ({ id, name: db.shops.find(id)?.name ?? '' });
  return {
    id: transfer.id,
    date: transfer.date,
    from: shop(transfer.fromShopId),
    to: shop(transfer.toShopId),
    outgoing: transfer.fromShopId === shopId,
    note: transfer.note,
    lines: [{ product_id: transfer.productId, name: transfer.title, imei: transfer.imei, quantity: transfer.quantity }],
  };
}

/** The models running low, shop by shop: the dashboard's count is the length of each shop's "/stock-alerts". */
export function lowStockCount(products: readonly ProductRow[], shopIds: readonly number[]): number {
  // Each shop is filtered out before the models are built, because `lowStockModels` ignores the
  // shop: given both at once, plenty in one shop would hide a shortage in the other.
  return shopIds.reduce((count, shopId) => count + lowStockModels(products.filter((product) => product.shopId === shopId)).length, 0);
}
