// The product form's texts and the request they make, apart from the screen so both can be checked alone.
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { ProductFields } from '../data/product_repository';
import type { Product } from './product';

export const warrantyChoices = [0, 3, 6, 12, 24] as const;

export interface ProductFormTexts {
  readonly brand: string;
  readonly model: string;
  readonly imei: string;
  readonly imei2: string;
  readonly serial: string;
  readonly color: string;
  readonly ram: string;
  readonly rom: string;
  readonly note: string;
  readonly quantity: string;
  readonly lowAt: string;
  readonly cost: string;
  readonly price: string;
}

export interface ProductFormValues {
  readonly category: string;
  readonly warranty: number;
  readonly texts: ProductFormTexts;
}

/** A money text as it is edited: empty for none, zero or unreadable; "150.00" as "150", "99.50" as "99.5". */
export function plainMoney(text: string): string {
  const value = Number(text);
  if (text.trim() === '' || !Number.isFinite(value) || value === 0) return '';
  return String(value);
}

export function startingValues(product: Product | null): ProductFormValues {
  return {
    category: product?.category ?? 'phone',
    warranty: product?.warrantyMonths ?? 0,
    texts: {
      brand: product?.brand ?? '',
      model: product?.model ?? '',
      imei: product?.imei ?? '',
      imei2: product?.imei2 ?? '',
      serial: product?.serialNumber ?? '',
      color: product?.color ?? '',
      ram: product?.ram ?? '',
      rom: product?.rom ?? '',
      note: product?.note ?? '',
      quantity: product === null ? '1' : String(product.quantity),
      lowAt: product?.lowStockAt == null ? '' : String(product.lowStockAt),
      cost: plainMoney(product?.costPrice ?? ''),
      price: plainMoney(product?.salePrice ?? ''),
    },
  };
}

function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/**
 * The save request. A new item leaves out every optional field left empty; an edit sends it as "", which the server
 * reads as clearing it (leaving it out would keep the old value while the form says it was saved).
 */
export function productRequest({ category, warranty, texts }: ProductFormValues, editing: boolean): ProductFields {
  const isPhone = category === 'phone';
  const emptied = editing ? '' : null;
  const optional = (text: string) => {
    const trimmed = text.trim();
    return trimmed === '' ? emptied : trimmed;
  };
  const lowAt = wholeNumber(texts.lowAt);
  return {
    category,
    brand: optional(texts.brand),
    model: texts.model.trim(),
    imei: isPhone ? optional(texts.imei) : null,
    imei2: isPhone ? optional(texts.imei2) : null,
    serial_number: optional(texts.serial),
    quantity: isPhone ? null : (wholeNumber(texts.quantity) ?? 1),
    color: optional(texts.color),
    ram: isPhone ? optional(texts.ram) : null,
    rom: isPhone ? optional(texts.rom) : null,
    cost_price: texts.cost.trim() === '' ? '0' : texts.cost.trim(),
    sale_price: texts.price.trim(),
    note: optional(texts.note),
    low_stock_at: lowAt ?? (texts.lowAt.trim() === '' ? emptied : null),
    warranty_months: isPhone ? warranty : null,
  };
}

/** The IMEI fields: blank passes, else 14 to 17 characters (the fields take digits only; no check digit is tested). */
export function imeiRule(text: string, l10n: AppLocalizations): string | null {
  const { length } = text.trim();
  if (length === 0 || (length >= 14 && length <= 17)) return null;
  return l10n.pick('IMEI 14 থেকে 17 সংখ্যার হতে হবে', 'IMEI must be 14 to 17 digits');
}
