// The sale as the app reads it, and the figures every sales answer shares.
import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase, UserRow } from '../../app_database';
import { can } from '../../http/access';
import type { CashSaleRow, SoldGoods } from './tables';

/** The goods of a sale: its cart lines, or the one item of a quick sale. */
export function goodsOf(sale: CashSaleRow): SoldGoods[] {
  return sale.lines.length > 0 ? sale.lines : sale.item ? [sale.item] : [];
}

export function dueOf(sale: CashSaleRow): Paisa {
  return Math.max(0, Paisa.subtract(sale.total, sale.paid));
}

/** What a customer still owes on the sales made to them. */
export function salesDueOf(db: AppDatabase, customerId: number): Paisa {
  return Paisa.add(...db.cashSales.all().filter((sale) => sale.customerId === customerId).map(dueOf));
}

/** `amount` scaled to `part` of `whole`, to the nearest paisa. */
export function shareOf(amount: Paisa, part: number, whole: number): Paisa {
  return whole === 0 ? 0 : Math.round((amount * part) / whole);
}

/** What the goods still with the buyer earned: the total without its delivery, less their cost. */
export function profitOf(sale: CashSaleRow): Paisa {
  const keptCost = Paisa.add(...goodsOf(sale).map((goods) => shareOf(goods.cost, goods.quantity - goods.returnedQuantity, goods.quantity)));
  return Paisa.subtract(Paisa.subtract(sale.total, sale.deliveryCharge), keptCost);
}

function titleOf(goods: SoldGoods): string {
  return [goods.brand, goods.model].filter((part) => part !== null && part !== '').join(' ');
}

export function saleTitle(sale: CashSaleRow): string {
  const goods = goodsOf(sale);
  return goods.length === 1 ? titleOf(goods[0]!) : `${goods.length} items`;
}

/** The profit goes only to those who may see the shop's figures. */
export function saleJson(db: AppDatabase, sale: CashSaleRow, user: UserRow) {
  const customer = sale.customerId === null ? undefined : db.customers.find(sale.customerId);
  const item = sale.item;
  return {
    id: sale.id,
    invoice_no: sale.invoiceNo,
    buyer: {
      customer_id: sale.customerId,
      name: sale.buyerName ?? customer?.name ?? null,
      phone: sale.buyerPhone ?? customer?.phone ?? null,
    },
    item: item && {
      item_type: item.itemType,
      brand: item.brand,
      model: item.model,
      imei: item.imei,
      quantity: item.quantity,
    },
    items: sale.lines.map((line) => ({
      id: line.id,
      product_id: line.productId,
      brand: line.brand,
      model: line.model,
      imei: line.imei,
      quantity: line.quantity,
      unit_price: Paisa.text(shareOf(line.worth, 1, line.quantity)),
      warranty_months: line.warrantyMonths,
      line_total: Paisa.text(line.worth),
      returned_quantity: line.returnedQuantity,
    })),
    items_count: sale.lines.length,
    discount: Paisa.text(sale.discount),
    delivery_charge: Paisa.text(sale.deliveryCharge),
    total: Paisa.text(sale.total),
    paid: Paisa.text(sale.paid),
    due: Paisa.text(dueOf(sale)),
    ...(user.type === 'owner' || can(db, user, 'report.view') ? { profit: Paisa.text(profitOf(sale)) } : {}),
    returned_quantity: item?.returnedQuantity ?? 0,
    sale_date: sale.saleDate,
    due_date: sale.dueDate,
    note: sale.note,
    payments: sale.payments.map((payment) => ({ amount: Paisa.text(payment.amount), account: payment.account, paid_on: payment.paidOn })),
    returns: sale.returns.map((back) => ({ date: back.date, value: Paisa.text(back.value), refund: Paisa.text(back.refund), reason: back.reason })),
  };
}
