// What the new-loan wizard sends: the terms the server previews and the body that creates the loan from them.
import { Paisa } from '../../../core/money/paisa';
import type { JsonObject } from '../../../core/network/json';
import { Fmt } from '../../../core/utils/formatters';

export type ItemSource = 'stock' | 'manual';

export interface TermInputs {
  readonly price: string;
  readonly profit: string;
  readonly serviceCharge: string;
  readonly downPayment: string;
  readonly months: number;
  readonly loanDate: Date;
  readonly firstDue: Date;
}

const orZero = (text: string) => (text.trim() === '' ? '0' : text.trim());

/** The preview's terms, in the order the create body starts with; an empty price is left for the repository to drop. */
export function loanTerms({ price, profit, serviceCharge, downPayment, months, loanDate, firstDue }: TermInputs): JsonObject {
  return {
    original_price: price.trim(),
    profit: orZero(profit),
    service_charge: orZero(serviceCharge),
    down_payment: orZero(downPayment),
    emi_months: months,
    loan_date: Fmt.apiDate(loanDate),
    first_due_date: Fmt.apiDate(firstDue),
  };
}

/** A schedule is asked for only once the price reads as more than nothing. */
export function canPreview(price: string): boolean {
  return Paisa.parse(price) > 0;
}

export interface ItemInputs {
  readonly brand: string;
  readonly model: string;
  readonly imei: string;
  readonly imei2: string;
  readonly serial: string;
  readonly color: string;
  readonly ramRom: string;
}

export interface LoanDetails {
  readonly loanNumber: string;
  readonly customerId: number;
  readonly guarantorId: number | null;
  readonly source: ItemSource;
  readonly productId: number | null;
  readonly itemType: string;
  readonly item: ItemInputs;
  readonly note: string;
}

/**
 * The create body: the terms, then the loan's own details. Only the current item source and item type are sent;
 * what was typed under the other stays on the phone. Empty texts and nulls are dropped by the repository.
 */
export function newLoanBody(terms: JsonObject, details: LoanDetails): JsonObject {
  const { item, source, itemType } = details;
  const manual = source === 'manual';
  const phone = manual && itemType === 'phone';
  const typed = (text: string, sent: boolean) => (sent ? text.trim() : null);
  return {
    ...terms,
    loan_number: details.loanNumber.trim(),
    customer_id: details.customerId,
    guarantor_id: details.guarantorId,
    item_type: manual ? itemType : null,
    brand: typed(item.brand, manual),
    model: typed(item.model, manual),
    imei: typed(item.imei, phone),
    imei2: typed(item.imei2, phone),
    serial_number: typed(item.serial, manual && !phone),
    color: typed(item.color, manual),
    ram_rom: typed(item.ramRom, phone),
    product_id: manual ? null : details.productId,
    note: details.note.trim(),
  };
}
