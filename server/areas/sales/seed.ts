// The demo shops' cash sales of handsets and accessories over the last weeks, two of them today: paid and owing,
// cart sales of one to three lines, a quick sale in each shop and one sale with goods that came back.
import { Paisa } from '../../../src/core/money/paisa';
import { apiDate } from '../../dates';
import type { MoneyPosting } from '../money/tables';
import type { CashSaleRow, SoldGoods } from './tables';

// [item type, brand, model, IMEI, quantity, taka each, cost each, returned]
type DemoGoods = [string, string | null, string, string | null, number, number, number, number];

/**
 * Amounts are in taka here and become paisa in demoCashSales. A sale fills either `lines` or
 * `quick`; when `quick` is given, its goods alone make up the worth.
 */
interface DemoSale {
  shopId: number;
  daysAgo: number;
  lines: DemoGoods[];
  /** A quick sale's one item instead of cart lines. */
  quick?: DemoGoods;
  discount?: number;
  /**
   * What the buyer handed over at first, before any refund; the saved row's `paid` is this less
   * `refund`.
   */
  paid: number;
  buyer?: [string, string];
  /** A sale to one of the shop's customers, whose name and phone the sale then shows. */
  customerId?: number;
  /**
   * Money given back, which also decides whether the row gets a return entry. It goes together
   * with the last number of a goods tuple, the quantity returned.
   */
  refund?: number;
}

/**
 * The order matters: a sale's id is its place in this list and its invoice number its place among
 * its shop's sales, so an entry put in the middle shifts the ones after it.
 */
const demoSales: DemoSale[] = [
  { shopId: 1, daysAgo: 0, lines: [['phone', 'Samsung', 'Galaxy A15', '356789104455661', 1, 19999, 17500, 0]], paid: 19999, buyer: ['Rahim Uddin', '01711223344'] },
  { shopId: 1, daysAgo: 0, lines: [], quick: ['phone', 'Xiaomi', 'Redmi 13C', null, 1, 14999, 13200, 0], paid: 12000, buyer: ['Kamal Hossain', '01819556677'] },
  {
    shopId: 1,
    daysAgo: 3,
    lines: [
      ['phone', 'Tecno', 'Spark 20', '356789104455678', 1, 14999, 13000, 0],
      ['cover', null, 'Back cover', null, 2, 300, 120, 0],
    ],
    discount: 100,
    paid: 15499,
  },
  {
    shopId: 1,
    daysAgo: 11,
    lines: [
      ['phone', 'Vivo', 'Y17s', '356789104455685', 1, 16499, 14800, 0],
      ['earphone', null, 'Earphone', null, 1, 500, 300, 0],
    ],
    paid: 15000,
    customerId: 1,
  },
  { shopId: 1, daysAgo: 18, lines: [['charger', null, 'Charger 25W', null, 2, 850, 500, 1]], paid: 1700, refund: 850 },
  {
    shopId: 2,
    daysAgo: 0,
    lines: [
      ['phone', 'Realme', 'C53', '356789104455692', 1, 15499, 13900, 0],
      ['cover', null, 'Back cover', null, 1, 250, 100, 0],
      ['protector', null, 'Glass protector', null, 1, 250, 80, 0],
    ],
    paid: 15999,
  },
  { shopId: 2, daysAgo: 6, lines: [], quick: ['phone', 'Oppo', 'A18', null, 1, 13990, 12400, 0], paid: 10000, customerId: 9 },
];

/**
 * Every shop used in demoSales needs its code here, since the invoice number has no fallback for a
 * missing one.
 */
const shopCodes: Record<number, string> = { 1: 'MPM', 2: 'MPU' };

/**
 * The prices in the tuple are for one piece, while SoldGoods holds whole lines: two back covers at
 * 300 taka are worth 600. With productId null the goods have no link to the stock, so putBack
 * leaves it alone.
 */
function goodsOf([itemType, brand, model, imei, quantity, taka, cost, returned]: DemoGoods, id: number | null): SoldGoods {
  return {
    id,
    productId: null,
    itemType,
    brand,
    model,
    imei,
    quantity,
    worth: Paisa.times(Paisa.parse(taka), quantity),
    cost: Paisa.times(Paisa.parse(cost), quantity),
    warrantyMonths: itemType === 'phone' ? 12 : null,
    returnedQuantity: returned,
  };
}

export function demoCashSales(now: Date): CashSaleRow[] {
  // The last number used in each shop before the demo sales. It is raised before use, so the first
  // invoices end in 0012 and 0005.
  const numbers: Record<number, number> = { 1: 11, 2: 4 };
  return demoSales.map((sale, index) => {
    const saleDate = apiDate(now, -sale.daysAgo);
    const lines = sale.lines.map((line, lineIndex) => goodsOf(line, lineIndex + 1));
    const item = sale.quick ? goodsOf(sale.quick, null) : null;
    const discount = Paisa.parse(sale.discount ?? 0);
    const refund = Paisa.parse(sale.refund ?? 0);
    const worth = Paisa.add(...(item ? [item] : lines).map((goods) => goods.worth));
    // The share of the line's worth that came back, rounded to a whole paisa. Of two chargers
    // worth 1700 taka one returned, so 1700 * 1 / 2 = 850.
    const returnedWorth = Paisa.add(...(item ? [item] : lines).map((goods) => Math.round((goods.worth * goods.returnedQuantity) / goods.quantity)));
    numbers[sale.shopId] = (numbers[sale.shopId] ?? 0) + 1;
    // Total and paid both stand after the return, while `payments` keeps the full first payment.
    // The charger sale ends with total 1700 - 850 and paid 1700 - 850, so nothing is owed.
    return {
      id: index + 1,
      shopId: sale.shopId,
      userId: 1,
      invoiceNo: `${shopCodes[sale.shopId]}/${saleDate.slice(0, 4)}/${String(numbers[sale.shopId]).padStart(4, '0')}`,
      customerId: sale.customerId ?? null,
      buyerName: sale.buyer?.[0] ?? null,
      buyerPhone: sale.buyer?.[1] ?? null,
      lines,
      item,
      discount,
      deliveryCharge: 0,
      total: Paisa.subtract(Paisa.subtract(worth, discount), returnedWorth),
      paid: Paisa.subtract(Paisa.parse(sale.paid), refund),
      payments: [{ amount: Paisa.parse(sale.paid), account: 'cash', paidOn: saleDate }],
      returns: refund > 0 ? [{ date: saleDate, value: returnedWorth, refund, reason: 'Did not fit the phone' }] : [],
      saleDate,
      dueDate: sale.paid < worth / 100 ? apiDate(now, 7) : null,
      note: null,
    };
  });
}

/** The money the demo sales moved: each payment in, each refund out. */
export function demoSalePostings(sales: readonly CashSaleRow[]): MoneyPosting[] {
  // Refunds are posted on their own instead of being netted, so the postings of a sale add up to
  // its `paid`: 1700 in and 850 out leave 850. Each posting points back to its sale by id.
  return sales.flatMap((sale) => [
    ...sale.payments.map((payment): MoneyPosting => ({
      shopId: sale.shopId,
      account: payment.account,
      direction: 'in',
      amount: payment.amount,
      date: payment.paidOn,
      category: 'cash_sale',
      ref: { table: 'cashSales', id: sale.id },
    })),
    ...sale.returns.map((back): MoneyPosting => ({
      shopId: sale.shopId,
      account: 'cash',
      direction: 'out',
      amount: back.refund,
      date: back.date,
      category: 'sale_return',
      ref: { table: 'cashSales', id: sale.id },
    })),
  ]);
}
