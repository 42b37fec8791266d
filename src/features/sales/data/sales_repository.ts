// The one way to the "/cash-sales" endpoints. Only the cart sale may wait in the offline queue; every other write
// needs the network and fails with the API client's error without it.
import type { ApiClient } from '../../../core/network/api_client';
import type { JsonObject } from '../../../core/network/json';
import { objectOf, requiredText } from '../../../core/network/json_readers';
import { Paged } from '../../../core/network/paged';
import { cartSaleQueueLabel } from '../domain/sale_rules';
import { CashSale, ReturnPreview } from '../domain/cash_sale';

/** The book's page: past it the list asks for the next page. */
export const salesPageSize = 100;

/** What comes back: a line's id ("item_id", null for a single-item sale) and how many. */
export interface ReturnedItem {
  readonly itemId: number | null;
  readonly quantity: number;
}

function itemsBody(items: readonly ReturnedItem[]): JsonObject[] {
  return items.map((item) => ({ item_id: item.itemId, quantity: item.quantity }));
}

export class SalesRepository {
  constructor(private readonly client: ApiClient) {}

  async list(onlyDue: boolean, page: number): Promise<Paged<CashSale>> {
    const query: Record<string, string | number> = { page, per_page: salesPageSize };
    if (onlyDue) query['status'] = 'due';
    const result = await this.client.get('/cash-sales', query);
    return Paged.fromResult(result.data, result.meta, CashSale.fromJson);
  }

  async get(id: number): Promise<CashSale> {
    return CashSale.fromJson(objectOf((await this.client.get(`/cash-sales/${id}`)).data, 'cash sale'));
  }

  async create(body: JsonObject): Promise<CashSale> {
    return CashSale.fromJson(objectOf((await this.client.post('/cash-sales', body)).data, 'cash sale'));
  }

  /** Kept in the offline queue without a network: then it fails with `QueuedOffline`, which counts as saved. */
  async createCart(body: JsonObject): Promise<CashSale> {
    const result = await this.client.postQueued('/cash-sales/cart', body, { kind: 'sale', label: cartSaleQueueLabel(body) });
    return CashSale.fromJson(objectOf(result.data, 'cash sale'));
  }

  async collect(id: number, amount: string, account: string): Promise<CashSale> {
    return CashSale.fromJson(objectOf((await this.client.post(`/cash-sales/${id}/collect`, { amount, account })).data, 'cash sale'));
  }

  async giveBack(id: number, items: readonly ReturnedItem[], account: string | null, reason: string): Promise<CashSale> {
    const body: JsonObject = { items: itemsBody(items) };
    if (account !== null) body['account'] = account;
    if (reason.trim() !== '') body['reason'] = reason.trim();
    return CashSale.fromJson(objectOf((await this.client.post(`/cash-sales/${id}/return`, body)).data, 'cash sale'));
  }

  async returnPreview(id: number, items: readonly ReturnedItem[]): Promise<ReturnPreview> {
    const result = await this.client.post(`/cash-sales/${id}/return`, { preview: true, items: itemsBody(items) });
    return ReturnPreview.fromJson(objectOf(result.data, 'return preview'));
  }

  async delete(id: number): Promise<void> {
    await this.client.delete(`/cash-sales/${id}`);
  }

  async invoiceLink(id: number): Promise<string> {
    return requiredText(objectOf((await this.client.post(`/cash-sales/${id}/invoice`)).data, 'invoice'), 'url', 'invoice');
  }
}
