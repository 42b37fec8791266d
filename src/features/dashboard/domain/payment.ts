// One installment payment as the dashboard's latest payments and the search list it. The loans area reads the
// same objects; until its own record lands, this one holds what those lists show.
import { isJsonObject, type JsonObject } from '../../../core/network/json';
import { integerAt, optionalTextAt, textAt, textFormAt } from './json_fields';

const what = 'payment';

export class Payment {
  constructor(
    readonly id: number,
    readonly loanNumber: string | null,
    readonly customerName: string | null,
    readonly amount: string,
    readonly method: string,
    readonly senderNumber: string | null,
    readonly transactionId: string | null,
    readonly note: string | null,
    readonly source: string,
    readonly status: string,
    readonly rejectReason: string | null,
    readonly proofUrl: string | null,
    readonly collectedBy: string | null,
    readonly reviewedBy: string | null,
    readonly reviewedAt: string | null,
    readonly createdAt: string,
  ) {}

  get isPending(): boolean {
    return this.status === 'pending';
  }

  get isApproved(): boolean {
    return this.status === 'approved';
  }

  get isRejected(): boolean {
    return this.status === 'rejected';
  }

  /** "loan_id", "kind" and the customer's "id" and "phone" are read for their types and not kept. */
  static fromJson(json: JsonObject): Payment {
    integerAt(json, 'loan_id', what);
    optionalTextAt(json, 'kind', what);
    const customer = json['customer'];
    let customerName: string | null = null;
    if (customer !== undefined && customer !== null) {
      if (!isJsonObject(customer)) throw new TypeError('payment: "customer" is not an object');
      customerName = optionalTextAt(customer, 'name', 'payment.customer');
      optionalTextAt(customer, 'phone', 'payment.customer');
    }
    return new Payment(
      integerAt(json, 'id', what),
      optionalTextAt(json, 'loan_number', what),
      customerName,
      textFormAt(json, 'amount'),
      textFormAt(json, 'method'),
      optionalTextAt(json, 'sender_number', what),
      optionalTextAt(json, 'transaction_id', what),
      optionalTextAt(json, 'note', what),
      textFormAt(json, 'source'),
      textFormAt(json, 'status'),
      optionalTextAt(json, 'reject_reason', what),
      optionalTextAt(json, 'proof_url', what),
      optionalTextAt(json, 'collected_by', what),
      optionalTextAt(json, 'reviewed_by', what),
      optionalTextAt(json, 'reviewed_at', what),
      textAt(json, 'created_at', what),
    );
  }
}
