// One payment against an installment loan, as every list of payments carries it: the payments tab, a loan's
// payments, the dashboard's latest ones, the search and the customer portal.
import type { JsonObject } from '../../../core/network/json';
import { moneyText, optionalCount, optionalObject, optionalText, requiredInteger, requiredText, textForm } from '../../../core/network/json_readers';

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
    requiredInteger(json, 'loan_id', what);
    optionalText(json, 'kind', what);
    const customer = optionalObject(json, 'customer', what);
    if (customer !== null) {
      optionalCount(customer, 'id', 'payment.customer');
      optionalText(customer, 'phone', 'payment.customer');
    }
    return new Payment(
      requiredInteger(json, 'id', what),
      optionalText(json, 'loan_number', what),
      customer === null ? null : optionalText(customer, 'name', 'payment.customer'),
      moneyText(json, 'amount', what),
      textForm(json, 'method', what),
      optionalText(json, 'sender_number', what),
      optionalText(json, 'transaction_id', what),
      optionalText(json, 'note', what),
      textForm(json, 'source', what),
      textForm(json, 'status', what),
      optionalText(json, 'reject_reason', what),
      optionalText(json, 'proof_url', what),
      optionalText(json, 'collected_by', what),
      optionalText(json, 'reviewed_by', what),
      optionalText(json, 'reviewed_at', what),
      requiredText(json, 'created_at', what),
    );
  }
}
