/*
 * Sends a stock transfer of a single product to another shop and lists the transfers, turning each
 * answer element into a StockTransfer.
 */
import type { ApiClient } from '../../../core/network/api_client';
import type { JsonObject } from '../../../core/network/json';
import { objectsOf } from '../../../core/network/json_readers';
import { StockTransfer } from '../domain/stock_transfer';

export interface TransferRequest {
  readonly note: string;
  readonly productId: number;
  /** None for a phone, which always goes whole. */
  readonly quantity: number | null;
  readonly toShopId: number;
}

export class StockTransferRepository {
  constructor(private readonly client: ApiClient) {}

  /** The answer's message, when it has one. */
  async send({ note, productId, quantity, toShopId }: TransferRequest): Promise<string | null> {
    // Without a quantity the key is left out of the item altogether, not sent as null.
    const item: JsonObject = quantity === null ? { product_id: productId } : { product_id: productId, quantity };
    // The request takes a list of items, so the one item is wrapped; an empty note is left out,
    // but one of spaces is sent.
    const body: JsonObject = note === '' ? { to_shop_id: toShopId, items: [item] } : { to_shop_id: toShopId, note, items: [item] };
    return (await this.client.post('/stock-transfers', body)).message;
  }

  async list(): Promise<StockTransfer[]> {
    return objectsOf((await this.client.get('/stock-transfers')).data, 'stock transfers').map(StockTransfer.fromJson);
  }
}
