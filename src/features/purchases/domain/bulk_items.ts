// What the bulk entry sends: the items its lines make in stock mode and in purchase mode, and which line each item
// came from, so that the server's "items.<i>.<field>" errors stand under the line that produced item i.
import type { JsonObject } from '../../../core/network/json';

export type Segment = 'phones' | 'accessories';

/** The values every handset line shares. */
export interface SharedPhoneTexts {
  readonly brand: string;
  readonly model: string;
  readonly ram: string;
  readonly rom: string;
  readonly costPrice: string;
  readonly salePrice: string;
}

export interface PhoneLineTexts {
  readonly id: number;
  readonly imei: string;
  readonly imei2: string;
  readonly color: string;
}

export interface AccessoryLineTexts {
  readonly id: number;
  readonly category: string;
  readonly model: string;
  readonly quantity: string;
  readonly salePrice: string;
  readonly costPrice: string;
  readonly lowStockAt: string;
}

/** The line that produced one item of a request. */
export interface LineOfItem {
  readonly segment: Segment;
  readonly lineId: number;
}

export interface BulkRequest {
  readonly items: JsonObject[];
  /** Parallel to `items`. */
  readonly lines: LineOfItem[];
}

/** Digits only, read as a whole number; none otherwise. */
export function wholeNumberOf(text: string): number | null {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : null;
}

const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** A stock item leaves out the keys a purchase item keeps as null. */
function withoutNulls(item: JsonObject): JsonObject {
  return Object.fromEntries(Object.entries(item).filter(([, value]) => value !== null));
}

function phoneItem(shared: SharedPhoneTexts, line: PhoneLineTexts, cost: string): JsonObject {
  return {
    category: 'phone',
    brand: shared.brand.trim(),
    model: shared.model.trim(),
    imei: orNull(line.imei),
    imei2: orNull(line.imei2),
    color: orNull(line.color),
    ram: orNull(shared.ram),
    rom: orNull(shared.rom),
    cost_price: cost,
    sale_price: shared.salePrice.trim(),
  };
}

function accessoryItem(line: AccessoryLineTexts, cost: string): JsonObject {
  return {
    category: line.category,
    model: line.model.trim(),
    quantity: wholeNumberOf(line.quantity) ?? 1,
    cost_price: cost,
    sale_price: line.salePrice.trim(),
    low_stock_at: wholeNumberOf(line.lowStockAt),
  };
}

/** Stock mode: one item per line of the shown segment; an empty cost is sent as "0" and empty keys are left out. */
export function stockItems(
  segment: Segment,
  shared: SharedPhoneTexts,
  phones: readonly PhoneLineTexts[],
  accessories: readonly AccessoryLineTexts[],
): BulkRequest {
  const costOf = (text: string) => (text.trim() === '' ? '0' : text.trim());
  if (segment === 'phones') {
    return {
      items: phones.map((line) => withoutNulls(phoneItem(shared, line, costOf(shared.costPrice)))),
      lines: phones.map((line) => ({ segment, lineId: line.id })),
    };
  }
  return {
    items: accessories.map((line) => withoutNulls(accessoryItem(line, costOf(line.costPrice)))),
    lines: accessories.map((line) => ({ segment, lineId: line.id })),
  };
}

/**
 * Purchase mode: both segments, whichever is shown. Handsets only when the brand or the model holds text, one per
 * line with an IMEI 1; then each accessory line with a name. Costs go as typed and empty values stay as null.
 */
export function purchaseItems(shared: SharedPhoneTexts, phones: readonly PhoneLineTexts[], accessories: readonly AccessoryLineTexts[]): BulkRequest {
  const withPhones = shared.brand.trim() !== '' || shared.model.trim() !== '';
  const phoneLines = withPhones ? phones.filter((line) => line.imei.trim() !== '') : [];
  const accessoryLines = accessories.filter((line) => line.model.trim() !== '');
  return {
    items: [
      ...phoneLines.map((line) => phoneItem(shared, line, shared.costPrice.trim())),
      ...accessoryLines.map((line) => accessoryItem(line, line.costPrice.trim())),
    ],
    lines: [
      ...phoneLines.map((line): LineOfItem => ({ segment: 'phones', lineId: line.id })),
      ...accessoryLines.map((line): LineOfItem => ({ segment: 'accessories', lineId: line.id })),
    ],
  };
}

/** The server's error key for one field of a line, when that line produced an item of the request sent. */
export function errorKeyOf(sent: readonly LineOfItem[], segment: Segment, lineId: number, field: 'imei' | 'imei2' | 'model'): string | null {
  const index = sent.findIndex((line) => line.segment === segment && line.lineId === lineId);
  return index < 0 ? null : `items.${index}.${field}`;
}

/** The segment of the line behind the first "items.<i>.…" key, in the order of the answer. */
export function segmentOfFirstError(sent: readonly LineOfItem[], errorKeys: readonly string[]): Segment | null {
  for (const key of errorKeys) {
    const index = /^items\.(\d+)\./.exec(key)?.[1];
    const line = index === undefined ? undefined : sent[Number(index)];
    if (line) return line.segment;
  }
  return null;
}

/** An IMEI field's rule: the reason it fails, or none. */
export function imeiProblem(text: string, required: boolean): 'required' | 'length' | null {
  const length = text.trim().length;
  if (length === 0) return required ? 'required' : null;
  return length >= 14 && length <= 17 ? null : 'length';
}
