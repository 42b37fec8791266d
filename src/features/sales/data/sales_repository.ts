// The one way to the "/cash-sales" endpoints. Only the cart sale may wait in the offline queue; every other write
// needs the network and fails with the API client's error without it.
import { Paisa } from '../../../core/money/paisa';
import type { ApiClient } from '../../../core/network/api_client';
import type { JsonObject } from '../../../core/network/json';
import { objectOf, requiredText } from '../../../core/network/json_readers';
import { Paged } from '../../../core/network/paged';
import { queueLabel } from '../../../core/offline/queued_action';
import { Fmt } from '../../../core/utils/formatters';
import { Phone } from '../../../core/utils/phone';
import { isPhoneLine } from '../domain/cart_lines';
import { CashSale, ReturnPreview } from '../domain/cash_sale';
import type { CartOrder, CartSaleInput, QuickSaleInput, SaleTerms } from '../domain/sale_input';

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

/** The cart's part of its sale: amounts as JSON numbers, the switched-off ones left out. */
function cartOrderBody({ invoiceNo, lines, discount, delivery }: CartOrder): JsonObject {
  const body: JsonObject = {};
  if (invoiceNo.trim() !== '') body['invoice_no'] = invoiceNo.trim();
  body['items'] = lines.map((line) => {
    const item: JsonObject = line.product ? { product_id: line.product.id } : { model: line.name.trim() };
    item['quantity'] = line.quantity;
    item['unit_price'] = Paisa.toNumber(Paisa.parse(line.price));
    if (isPhoneLine(line) && line.warrantyMonths !== null) item['warranty_months'] = line.warrantyMonths;
    return item;
  });
  if (discount > 0) body['discount'] = Paisa.toNumber(discount);
  if (delivery > 0) body['delivery_charge'] = Paisa.toNumber(delivery);
  return body;
}

/** The buyer's keys: each only when given, the mobile in its one stored form. */
function buyerBody({ customerId, buyerName, buyerMobile }: SaleTerms): JsonObject {
  const body: JsonObject = {};
  if (customerId !== null) body['customer_id'] = customerId;
  if (buyerName.trim() !== '') body['buyer_name'] = buyerName.trim();
  if (buyerMobile.trim() !== '') body['buyer_phone'] = Phone.normalize(buyerMobile);
  return body;
}

function promiseBody({ promised, note }: SaleTerms): JsonObject {
  const body: JsonObject = {};
  if (promised !== null) body['due_date'] = Fmt.apiDate(promised);
  if (note.trim() !== '') body['note'] = note.trim();
  return body;
}

// The paid amount goes as a floating-point number and is labelled as one prints, with at least one decimal: 1500 is "1500.0".
function withADecimal(paid: number): string {
  return Number.isInteger(paid) ? paid.toFixed(1) : String(paid);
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

  /** The quick sale of one item; an empty discount or paid goes as "0". */
  async create(sale: QuickSaleInput): Promise<CashSale> {
    const body: JsonObject = sale.productId !== null ? { product_id: sale.productId } : { model: sale.model.trim(), brand: sale.brand.trim(), item_type: 'other' };
    body['quantity'] = sale.quantity;
    body['price'] = sale.price.trim();
    body['discount'] = sale.discount.trim() || '0';
    body['paid'] = sale.paid.trim() || '0';
    body['account'] = sale.account;
    Object.assign(body, buyerBody(sale), promiseBody(sale));
    return CashSale.fromJson(objectOf((await this.client.post('/cash-sales', body)).data, 'cash sale'));
  }

  /**
   * Kept in the offline queue without a network, labelled with its line count and paid amount ("3 · 1500.0"): then
   * it fails with `QueuedOffline`, which counts as saved.
   */
  async createCart(sale: CartSaleInput): Promise<CashSale> {
    const paid = Paisa.toNumber(sale.paid);
    const body: JsonObject = { ...cartOrderBody(sale), ...buyerBody(sale), paid, account: sale.account, ...promiseBody(sale) };
    const result = await this.client.postQueued('/cash-sales/cart', body, { kind: 'sale', label: queueLabel(String(sale.lines.length), withADecimal(paid)) });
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
