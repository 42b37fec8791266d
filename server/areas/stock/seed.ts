// The demo shops' stock: one- and two-IMEI phones, accessory batches, sold and lost items.
import { Paisa } from '../../../src/core/money/paisa';
import { apiDate } from '../../dates';
import { newInStock, type ProductRow } from './tables';

/** [brand, model, colour, RAM, ROM, cost, price] in taka. */
export const demoHandsets: ReadonlyArray<[string, string, string, string, string, number, number]> = [
  ['Samsung', 'Galaxy A15', 'Blue Black', '6GB', '128GB', 17800, 19999],
  ['Xiaomi', 'Redmi 13C', 'Midnight Black', '4GB', '128GB', 13200, 14999],
  ['Realme', 'C53', 'Champion Gold', '6GB', '128GB', 14100, 15999],
  ['Tecno', 'Spark 20', 'Gravity Black', '8GB', '128GB', 13900, 15499],
  ['Infinix', 'Hot 40i', 'Starlit Black', '8GB', '256GB', 14600, 16499],
  ['Vivo', 'Y17s', 'Glitter Purple', '4GB', '128GB', 15200, 16999],
  ['Oppo', 'A18', 'Glowing Blue', '4GB', '64GB', 12300, 13990],
  ['Samsung', 'Galaxy A05s', 'Light Green', '6GB', '128GB', 14800, 16499],
  ['Symphony', 'Z60 Plus', 'Ocean Blue', '4GB', '64GB', 8900, 9990],
  ['Walton', 'Primo NF6', 'Dark Grey', '4GB', '64GB', 9600, 10799],
];

/** [category, name, colour, quantity, low-stock level, cost, price] in taka. */
const demoAccessories: ReadonlyArray<[string, string, string | null, number, number | null, number, number]> = [
  ['charger', '25W Fast Charger', 'White', 5, 2, 450, 750],
  ['cover', 'Silicone Cover A15', 'Black', 2, 3, 80, 200],
  ['headphone', 'Wired Earphone', null, 8, null, 120, 250],
];

/**
 * Gives 15 digits, within the 14 to 17 the stock form accepts. Seed 100 adds 791931100 to the base
 * and yields 358000791931100. Different seeds give different numbers, and the same seed repeats
 * its number on each run.
 */
export function demoImei(seed: number): string {
  return `35${String(8_000_000_000_000 + seed * 7_919_311).padStart(13, '0')}`;
}

// Sold handsets (by their place in the list) spread over the warranty states: running, ending within 30 days, ended.
const soldDaysAgo: Readonly<Record<number, number>> = { 3: 20, 7: 350, 9: 400 };
/**
 * Must not also be a key of `soldDaysAgo`: the status would read lost while the record still
 * carried a sale day and a buyer.
 */
const lostIndex = 5;

/**
 * Both shops get the same goods under fixed ids: 100 to 109 and 150 to 152 in shop 1, 200 to 209
 * and 250 to 252 in shop 2. Sale and loss days are counted back from `now`.
 */
export function demoProducts(now: Date): ProductRow[] {
  return [1, 2].flatMap((shopId) => {
    // A handset's place in the list decides whether it's sold, lost or has two IMEIs, so
    // reordering `demoHandsets` changes which models those are.
    const handsets = demoHandsets.map(([brand, model, color, ram, rom, cost, price], index): ProductRow => {
      // Serves as both the id and the source of the IMEI. The second IMEI adds 5000, which keeps
      // it clear of the first ones, whose seeds end at 209.
      const seed = shopId * 100 + index;
      const daysSinceSale = soldDaysAgo[index];
      // Compared with undefined and not tested for truth, so a sale 0 days ago would still count
      // as sold.
      const sold = daysSinceSale !== undefined;
      const lost = index === lostIndex;
      return {
        id: seed,
        shopId,
        category: 'phone',
        brand,
        model,
        imei: demoImei(seed),
        imei2: index % 2 === 0 ? demoImei(seed + 5000) : null,
        serialNumber: null,
        color,
        ram,
        rom,
        quantity: 1,
        // The fast sellers are reordered at their last unit.
        lowStockAt: shopId === 1 ? (index % 3 === 0 ? 1 : null) : index === 0 ? 1 : null,
        costPrice: Paisa.parse(cost),
        salePrice: Paisa.parse(price),
        status: lost ? 'lost' : sold ? 'sold' : 'in_stock',
        note: null,
        warrantyMonths: 12,
        lossKind: lost ? 'damaged' : null,
        lostOn: lost ? apiDate(now, -4) : null,
        soldAt: sold ? apiDate(now, -daysSinceSale) : null,
        buyerName: sold ? 'Karim Uddin' : null,
        buyerPhone: sold ? '01811000003' : null,
      };
    });
    // Ids start 50 above the shop's first handset, so they would collide if `demoHandsets` grew
    // past fifty entries.
    const accessories = demoAccessories.map(([category, model, color, quantity, lowStockAt, cost, price], index): ProductRow => ({
      id: shopId * 100 + 50 + index,
      shopId,
      category,
      brand: '',
      model,
      imei: null,
      imei2: null,
      serialNumber: null,
      color,
      ram: null,
      rom: null,
      quantity,
      lowStockAt,
      costPrice: Paisa.parse(cost),
      salePrice: Paisa.parse(price),
      note: null,
      warrantyMonths: null,
      ...newInStock,
    }));
    return [...handsets, ...accessories];
  });
}
