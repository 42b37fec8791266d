// The purchase book's one way to the server. Reads fall back on the client's kept answers offline; writes are never
// queued and never bump the data version: the screens do after a success.
import { Paisa } from '../../../core/money/paisa';
import type { ApiClient } from '../../../core/network/api_client';
import type { JsonObject } from '../../../core/network/json';
import { objectOf } from '../../../core/network/json_readers';
import { ReturnPreview } from '../../sales';
import { Purchase, PurchasePage } from '../domain/purchase';
import type { PurchaseInput } from '../domain/purchase_entry';
import { type Period } from '../../../core/utils/periods';

/** One kind of goods going back: a product of the bill and how many of it. */
export type ReturnItem = { readonly product_id: number; readonly quantity: number };

export class PurchaseRepository {
  constructor(private readonly client: ApiClient) {}

  async list({ from, to }: Period): Promise<PurchasePage> {
    const result = await this.client.get('/purchases', { from, to });
    return PurchasePage.fromResult(result.data, result.meta);
  }

  async get(id: number): Promise<Purchase> {
    return Purchase.fromJson(objectOf((await this.client.get(`/purchases/${id}`)).data, 'purchase'));
  }

  /**
   * The new supplier's name and mobile go whenever no listed supplier is chosen, even with the New supplier chip
   * turned off again; the account goes also when nothing is paid.
   */
  async create(purchase: PurchaseInput): Promise<Purchase> {
    const { supplierId } = purchase;
    const name = purchase.supplierName.trim();
    const phone = purchase.supplierPhone.trim();
    const billNo = purchase.billNo.trim();
    const body: JsonObject = {
      ...(supplierId !== null ? { ledger_party_id: supplierId } : {}),
      ...(supplierId === null && name !== '' ? { supplier_name: name } : {}),
      ...(supplierId === null && phone !== '' ? { supplier_phone: phone } : {}),
      ...(billNo !== '' ? { bill_no: billNo } : {}),
      items: [...purchase.items],
      discount: Paisa.toNumber(Paisa.parse(purchase.discount)),
      paid: Paisa.toNumber(purchase.paid),
      account: purchase.account,
    };
    return Purchase.fromJson(objectOf((await this.client.post('/purchases', body)).data, 'purchase'));
  }

  async delete(id: number): Promise<void> {
    await this.client.delete(`/purchases/${id}`);
  }

  async returnPreview(id: number, items: readonly ReturnItem[]): Promise<ReturnPreview> {
    const result = await this.client.post(`/purchases/${id}/return`, { preview: true, items: [...items] });
    return ReturnPreview.fromJson(objectOf(result.data, 'return preview'));
  }

  /** The account only when money comes back; a blank reason is not sent. */
  async giveBack(id: number, items: readonly ReturnItem[], account: string | null, reason: string): Promise<Purchase> {
    const trimmed = reason.trim();
    const body: JsonObject = { items: [...items], ...(account === null ? {} : { account }), ...(trimmed === '' ? {} : { reason: trimmed }) };
    return Purchase.fromJson(objectOf((await this.client.post(`/purchases/${id}/return`, body)).data, 'purchase'));
  }
}
