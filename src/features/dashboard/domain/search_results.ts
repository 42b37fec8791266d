// What one search over the whole shop found. The customers, loans and stock areas read the same objects; until
// their own records land, these hold what the search lists show of them.
import { isJsonObject, type JsonObject } from '../../../core/network/json';
import { integerAt, objectAt, objectsAt, optionalTextAt, textAt, textFormAt } from './json_fields';
import { Payment } from './payment';

function optionalCount(json: JsonObject, key: string): number {
  const value = json[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

export class Customer {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string,
    readonly photoUrl: string | null,
    readonly dueTotal: string | null,
    readonly hasOverdue: boolean,
    readonly activeLoansCount: number,
  ) {}

  static fromJson(json: JsonObject): Customer {
    return new Customer(
      integerAt(json, 'id', 'customer'),
      textAt(json, 'name', 'customer'),
      textAt(json, 'phone', 'customer'),
      optionalTextAt(json, 'photo_url', 'customer'),
      json['due_total'] === undefined || json['due_total'] === null ? null : textFormAt(json, 'due_total'),
      json['has_overdue'] === true,
      optionalCount(json, 'active_loans_count'),
    );
  }
}

export class Loan {
  constructor(
    readonly id: number,
    readonly loanNumber: string,
    readonly status: string,
    readonly loanDate: string,
    readonly customerName: string | null,
    readonly brand: string,
    readonly model: string,
    readonly installmentCount: number,
    readonly paidInstallments: number,
    readonly outstandingBalance: string,
    readonly overdueAmount: string,
  ) {}

  /** The device, or the customer's name when the card is titled by the customer. */
  get device(): string {
    return `${this.brand} ${this.model}`.trim();
  }

  static fromJson(json: JsonObject): Loan {
    const device = objectAt(json, 'device', 'loan');
    const customer = json['customer'];
    const installmentCount = json['installment_count'];
    if (typeof installmentCount !== 'number') throw new TypeError('loan: "installment_count" is not a number');
    return new Loan(
      integerAt(json, 'id', 'loan'),
      textFormAt(json, 'loan_number'),
      textFormAt(json, 'status'),
      textAt(json, 'loan_date', 'loan'),
      isJsonObject(customer) ? optionalTextAt(customer, 'name', 'loan.customer') : null,
      typeof device['brand'] === 'string' ? device['brand'] : '',
      typeof device['model'] === 'string' ? device['model'] : '',
      Math.trunc(installmentCount),
      optionalCount(json, 'paid_installments'),
      textFormAt(json, 'outstanding_balance'),
      textFormAt(json, 'overdue_amount') || '0.00',
    );
  }
}

export class Product {
  constructor(
    readonly id: number,
    readonly status: string,
    readonly category: string,
    readonly brand: string,
    readonly model: string,
    readonly imei: string | null,
    readonly imei2: string | null,
    readonly salePrice: string,
  ) {}

  get title(): string {
    return `${this.brand} ${this.model}`.trim();
  }

  get inStock(): boolean {
    return this.status === 'in_stock';
  }

  static fromJson(json: JsonObject): Product {
    return new Product(
      integerAt(json, 'id', 'product'),
      textAt(json, 'status', 'product'),
      optionalTextAt(json, 'category', 'product') ?? 'phone',
      optionalTextAt(json, 'brand', 'product') ?? '',
      optionalTextAt(json, 'model', 'product') ?? '',
      optionalTextAt(json, 'imei', 'product'),
      optionalTextAt(json, 'imei2', 'product'),
      textFormAt(json, 'sale_price'),
    );
  }
}

export class SearchResults {
  constructor(
    readonly customers: readonly Customer[],
    readonly loans: readonly Loan[],
    readonly products: readonly Product[],
    readonly payments: readonly Payment[],
  ) {}

  get isEmpty(): boolean {
    return this.customers.length + this.loans.length + this.products.length + this.payments.length === 0;
  }

  /** One record that cannot be read fails the whole answer. */
  static fromJson(json: JsonObject): SearchResults {
    return new SearchResults(
      objectsAt(json, 'customers', 'search').map((entry) => Customer.fromJson(entry)),
      objectsAt(json, 'loans', 'search').map((entry) => Loan.fromJson(entry)),
      objectsAt(json, 'products', 'search').map((entry) => Product.fromJson(entry)),
      objectsAt(json, 'payments', 'search').map((entry) => Payment.fromJson(entry)),
    );
  }
}
