// Every product request of the app; on a lost network the list and the IMEI lookup answer from the kept pages.
import type { ApiClient } from '../../../core/network/api_client';
import { ApiErrorType, ApiException } from '../../../core/network/api_exception';
import { isJsonObject, type JsonObject } from '../../../core/network/json';
import { objectOf, objectsOf } from '../../../core/network/json_readers';
import { Paged } from '../../../core/network/paged';
import { Product } from '../domain/product';
import { LowStockItem, StockSummary, WarrantyRow, warrantyStates, type WarrantyCounts, type WarrantyState } from '../domain/stock_records';

/** A request's fields; a field whose value is null is left out of the body. */
export type ProductFields = Readonly<Record<string, string | number | null>>;

export interface ProductFilter {
  readonly status?: string;
  readonly category?: string;
  readonly search?: string;
}

export const lossKinds = ['damaged', 'stolen', 'missing', 'other'] as const;
export type LossKind = (typeof lossKinds)[number];

function isConnectionFailure(error: unknown): error is ApiException {
  return error instanceof ApiException && (error.type === ApiErrorType.network || error.type === ApiErrorType.timeout);
}

function withoutNulls(fields: Readonly<JsonObject>): JsonObject {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== null));
}

/** Whether a kept product answers the filter, as the server would. */
export function matchesFilter(product: Product, { status, category, search }: ProductFilter): boolean {
  const text = (search ?? '').trim().toLowerCase();
  return (
    (status === undefined || product.status === status) &&
    (category === undefined || product.category === category) &&
    (text === '' || [product.brand, product.model, product.imei ?? '', product.imei2 ?? ''].some((value) => value.toLowerCase().includes(text)))
  );
}

export class ProductRepository {
  constructor(private readonly client: ApiClient) {}

  async list(page: number, status?: string, { category, search }: Omit<ProductFilter, 'status'> = {}): Promise<Paged<Product>> {
    const query: Record<string, string | number> = { page };
    if (search !== undefined && search !== '') query['search'] = search;
    if (status !== undefined) query['status'] = status;
    if (category !== undefined) query['category'] = category;
    try {
      const result = await this.client.get('/products', query);
      return Paged.fromResult(result.data, result.meta, Product.fromJson);
    } catch (error) {
      if (!isConnectionFailure(error)) throw error;
      const kept = await this.keptProducts();
      if (kept.length === 0) throw error;
      const matching = kept.filter((product) => matchesFilter(product, { status, category, search }));
      // Everything that matches is one page: the kept answers cannot be cut into the server's pages.
      return new Paged(matching, 1, 1, matching.length);
    }
  }

  async save(fields: ProductFields, id?: number): Promise<Product> {
    const body = withoutNulls(fields);
    const result = id === undefined ? await this.client.post('/products', body) : await this.client.put(`/products/${id}`, body);
    return Product.fromJson(objectOf(result.data, 'product'));
  }

  /** Many items in one request, all or none; the answer's message says how many went in. */
  async bulk(items: readonly JsonObject[]): Promise<{ readonly products: Product[]; readonly message: string | null }> {
    const result = await this.client.post('/products/bulk', { items: items.map(withoutNulls) });
    return { products: objectsOf(result.data, 'products').map(Product.fromJson), message: result.message };
  }

  async delete(id: number): Promise<void> {
    await this.client.delete(`/products/${id}`);
  }

  async markLoss(id: number, kind: LossKind, reason: string): Promise<void> {
    const trimmed = reason.trim();
    await this.client.post(`/products/${id}/loss`, trimmed === '' ? { kind } : { kind, reason: trimmed });
  }

  async imeiInStock(imei: string): Promise<boolean | null> {
    const data = objectOf((await this.client.get('/products/imei-check', { imei })).data, 'imei check');
    if (!isJsonObject(data['product'])) return null;
    return data['in_stock'] === true;
  }

  /** The item with this IMEI that can be sold here and now; none when sold, lost, in another shop or unknown. */
  async findInStockHere(imei: string): Promise<Product | null> {
    try {
      const data = objectOf((await this.client.get('/products/imei-check', { imei })).data, 'imei check');
      const product = data['product'];
      return isJsonObject(product) && data['in_stock'] === true && data['here'] === true ? Product.fromJson(product) : null;
    } catch (error) {
      if (!isConnectionFailure(error)) throw error;
      const kept = await this.keptProducts();
      if (kept.length === 0) throw error;
      return kept.find((product) => (product.imei === imei || product.imei2 === imei) && product.inStock) ?? null;
    }
  }

  async summary(): Promise<StockSummary> {
    return StockSummary.fromJson(objectOf((await this.client.get('/stock/summary')).data, 'stock summary'));
  }

  async lowStock(): Promise<LowStockItem[]> {
    return objectsOf((await this.client.get('/stock-alerts')).data, 'stock alerts').map(LowStockItem.fromJson);
  }

  async warranty(filter: WarrantyState): Promise<{ readonly rows: WarrantyRow[]; readonly counts: WarrantyCounts }> {
    const result = await this.client.get('/warranty', { filter });
    const rows = objectsOf(result.data, 'warranty').map(WarrantyRow.fromJson);
    const count = (state: WarrantyState) => {
      const value = result.meta?.[state];
      return typeof value === 'number' ? Math.trunc(value) : 0;
    };
    return { rows, counts: { active: count(warrantyStates[0]), expiring: count(warrantyStates[1]), expired: count(warrantyStates[2]) } };
  }

  /** The newest kept copy of one product of the shop; none when no stored answer holds it. */
  async keptProduct(id: number): Promise<Product | null> {
    return (await this.keptProducts()).find((product) => product.id === id) ?? null;
  }

  /** The shop's stored product answers, newest first; the newest copy of each product wins. */
  private async keptProducts(): Promise<Product[]> {
    const kept = new Map<number, Product>();
    for (const entry of await this.client.cachedAnswers()) {
      if (!Array.isArray(entry.data)) continue;
      for (const element of entry.data) {
        if (!isJsonObject(element)) continue;
        let product: Product;
        try {
          product = Product.fromJson(element);
        } catch {
          // A stored element that no longer reads is skipped, not the whole answer.
          continue;
        }
        if (!kept.has(product.id)) kept.set(product.id, product);
      }
    }
    return [...kept.values()];
  }
}
