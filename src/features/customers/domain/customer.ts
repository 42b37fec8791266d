// A customer of the shop with guarantors, pictures, what they owe and their due book, and the text messages
// the server sent them. Each record is read whole or not at all.
import type { JsonObject } from '../../../core/network/json';
import {
  moneyText,
  objectList,
  optionalCount,
  optionalFlag,
  optionalMoneyText,
  optionalObject,
  optionalText,
  requiredInteger,
  requiredText,
  textForm,
  textOrEmpty,
} from '../../../core/network/json_readers';
import { Paisa } from '../../../core/money/paisa';

/** One line of the customer's due book: "gave" on credit, or "took" a payment. */
export class BookLine {
  constructor(
    readonly direction: string,
    readonly amount: string,
    readonly note: string | null,
    readonly at: string | null,
  ) {}

  static fromJson(json: JsonObject): BookLine {
    const what = 'book line';
    return new BookLine(requiredText(json, 'direction', what), moneyText(json, 'amount', what), optionalText(json, 'note', what), optionalText(json, 'at', what));
  }
}

export class Guarantor {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string,
    readonly nidNumber: string | null,
    readonly address: string | null,
    readonly relation: string | null,
    readonly photoUrl: string | null,
    readonly nidImageUrl: string | null,
    readonly nidBackUrl: string | null,
  ) {}

  static fromJson(json: JsonObject): Guarantor {
    const what = 'guarantor';
    // Whose guarantor it is must be there, though no screen keeps it.
    requiredInteger(json, 'customer_id', what);
    return new Guarantor(
      requiredInteger(json, 'id', what),
      requiredText(json, 'name', what),
      requiredText(json, 'phone', what),
      optionalText(json, 'nid_number', what),
      optionalText(json, 'address', what),
      optionalText(json, 'relation', what),
      optionalText(json, 'photo_url', what),
      optionalText(json, 'nid_image_url', what),
      optionalText(json, 'nid_back_url', what),
    );
  }
}

/** What the customer owes, by origin ("loans", "sales", "book"), each in its text form, in the answer's order. */
export type DueParts = ReadonlyMap<string, string>;

function duePartsOf(json: JsonObject, what: string): DueParts {
  const parts = optionalObject(json, 'due_parts', what) ?? {};
  return new Map(Object.keys(parts).map((key) => [key, textForm(parts, key, `${what}.due_parts`)]));
}

export class Customer {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string,
    readonly altPhone: string | null,
    readonly nidNumber: string | null,
    readonly address: string | null,
    readonly registeredAt: string | null,
    readonly note: string | null,
    readonly photoUrl: string | null,
    readonly nidImageUrl: string | null,
    readonly nidBackUrl: string | null,
    readonly activeLoansCount: number,
    /** What the customer owes in all; none when the server left it out. */
    readonly dueTotal: string | null,
    readonly hasOverdue: boolean,
    readonly dueParts: DueParts,
    readonly bookEntries: readonly BookLine[],
    readonly hasAppAccess: boolean,
    readonly guarantors: readonly Guarantor[],
  ) {}

  /** Owes money when the total reads above zero; none or unreadable is nothing owed. */
  get owesMoney(): boolean {
    return Paisa.parse(this.dueTotal) > 0;
  }

  static fromJson(json: JsonObject): Customer {
    const what = 'customer';
    // Carried by the server and kept by no screen, but only with their own types.
    optionalFlag(json, 'phone_verified', what);
    optionalCount(json, 'loans_count', what);
    return new Customer(
      requiredInteger(json, 'id', what),
      requiredText(json, 'name', what),
      requiredText(json, 'phone', what),
      optionalText(json, 'alt_phone', what),
      optionalText(json, 'nid_number', what),
      optionalText(json, 'address', what),
      optionalText(json, 'registered_at', what),
      optionalText(json, 'note', what),
      optionalText(json, 'photo_url', what),
      optionalText(json, 'nid_image_url', what),
      optionalText(json, 'nid_back_url', what),
      optionalCount(json, 'active_loans_count', what),
      optionalMoneyText(json, 'due_total', what),
      optionalFlag(json, 'has_overdue', what),
      duePartsOf(json, what),
      objectList(json, 'book_entries', what).map((entry) => BookLine.fromJson(entry)),
      optionalFlag(json, 'has_app_access', what),
      objectList(json, 'guarantors', what).map((entry) => Guarantor.fromJson(entry)),
    );
  }
}

/** A text message the server sent the customer: "sent", "failed", or anything else for one not sent yet. */
export class CustomerSms {
  constructor(
    readonly message: string,
    readonly status: string,
    readonly createdAt: string,
  ) {}

  static fromJson(json: JsonObject): CustomerSms {
    const what = 'customer sms';
    return new CustomerSms(requiredText(json, 'message', what), requiredText(json, 'status', what), textOrEmpty(json, 'created_at', what));
  }
}

/** A customer's login to the customer app, as the shop gives or resets it. */
export class AppAccessResult {
  constructor(
    readonly phone: string,
    /** None when the number already had a portal login, from another shop. */
    readonly temporaryPassword: string | null,
  ) {}

  static fromJson(json: JsonObject): AppAccessResult {
    const what = 'app access';
    return new AppAccessResult(requiredText(json, 'phone', what), optionalText(json, 'temporary_password', what));
  }
}
