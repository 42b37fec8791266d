// The demo shops' handsets in stock and sold.
import { Paisa } from '../../../src/core/money/paisa';
import type { ProductRow } from './tables';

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

export function demoImei(seed: number): string {
  return `35${String(8_000_000_000_000 + seed * 7_919_311).padStart(13, '0')}`;
}

export function demoProducts(): ProductRow[] {
  return [1, 2].flatMap((shopId) =>
    demoHandsets.map(([brand, model, color, ram, rom, cost, price], index) => {
      const seed = shopId * 100 + index;
      return {
        id: seed,
        shopId,
        brand,
        model,
        imei: demoImei(seed),
        imei2: index % 2 === 0 ? demoImei(seed + 5000) : null,
        color,
        ram,
        rom,
        quantity: 1,
        // The fast sellers are reordered at their last unit.
        lowStockAt: shopId === 1 ? (index % 3 === 0 ? 1 : 0) : index === 0 ? 1 : 0,
        costPrice: Paisa.parse(cost),
        salePrice: Paisa.parse(price),
        status: index % 4 === 3 ? 'sold' : 'in_stock',
      };
    }),
  );
}
