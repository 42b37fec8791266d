// What one search over the whole shop found, in the records of the areas they belong to.
import type { JsonObject } from '../../../core/network/json';
import { objectList } from '../../../core/network/json_readers';
import { Customer } from '../../customers';
import { Loan } from '../../loans';
import { Payment } from '../../payments';
import { Product } from '../../stock';

const what = 'search';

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
      objectList(json, 'customers', what).map((entry) => Customer.fromJson(entry)),
      objectList(json, 'loans', what).map((entry) => Loan.fromJson(entry)),
      objectList(json, 'products', what).map((entry) => Product.fromJson(entry)),
      objectList(json, 'payments', what).map((entry) => Payment.fromJson(entry)),
    );
  }
}
