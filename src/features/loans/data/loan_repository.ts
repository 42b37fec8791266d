// The client of the server's "/loans" endpoints. It keeps no state and catches nothing: every failure reaches the
// screen that asked.
import { atom } from 'jotai';
import type { ApiClient, Query } from '../../../core/network/api_client';
import type { JsonObject } from '../../../core/network/json';
import { objectOf, requiredObjectList, requiredCount, requiredText, textForm } from '../../../core/network/json_readers';
import { Paged } from '../../../core/network/paged';
import { apiClientProvider } from '../../../core/providers/core_providers';
import { Loan } from '../domain/loan';

/**
 * One row of the previewed schedule. The due date and amount stay the texts the server sent; no
 * arithmetic is done on them here.
 */
export class PreviewInstallment {
  constructor(
    readonly number: number,
    readonly dueDate: string,
    readonly amount: string,
  ) {}
}

/** The schedule the server would make of the wizard's terms. */
export class LoanPreview {
  /**
   * Six values in positional order, five of them plain texts next to each other, so swapping two
   * arguments would still compile.
   */
  constructor(
    readonly totalPayable: string,
    readonly principal: string,
    readonly interestAmount: string,
    readonly financedAmount: string,
    readonly monthlyInterestPercent: string,
    readonly installments: readonly PreviewInstallment[],
  ) {}

  /**
   * Reads the answer of preview(). A failing entry in the installments fails the whole preview, so
   * a schedule is never shown with rows missing.
   */
  static fromJson(json: JsonObject): LoanPreview {
    const what = 'loan preview';
    return new LoanPreview(
      textForm(json, 'total_payable', what),
      textForm(json, 'principal', what),
      textForm(json, 'interest_amount', what),
      textForm(json, 'financed_amount', what),
      textForm(json, 'monthly_interest_percent', what),
      requiredObjectList(json, 'installments', what).map(
        (entry) => new PreviewInstallment(requiredCount(entry, 'number', what), requiredText(entry, 'due_date', what), textForm(entry, 'amount', what)),
      ),
    );
  }
}

export type LoanBody = Readonly<JsonObject>;

/** The same keys in the same order, without those whose value is null or whose text form is empty; nothing trimmed. */
export function clean(body: LoanBody): JsonObject {
  const kept: JsonObject = {};
  for (const [key, value] of Object.entries(body)) {
    // The null and undefined tests come first because String(null) is 'null', which would pass as
    // text. A 0 or false is kept, since their text forms are '0' and 'false'; a text of one space
    // is kept too.
    if (value === null || value === undefined || String(value) === '') continue;
    kept[key] = value;
  }
  return kept;
}

export interface LoanListQuery {
  readonly page?: number;
  readonly search?: string;
  readonly status?: string;
  readonly overdue?: boolean;
  readonly customerId?: number;
}

/**
 * Only the method is a must; the other three are left out of the request when undefined.
 */
export interface SettleTerms {
  readonly method: string;
  readonly transactionId?: string;
  readonly discount?: string;
  readonly reason?: string;
}

export class LoanRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * The empty default object lets list() be called with no argument, which asks for page 1 without
   * filters.
   */
  async list({ page = 1, search, status, overdue = false, customerId }: LoanListQuery = {}): Promise<Paged<Loan>> {
    const query: Record<string, string | number> = { page };
    // An empty search box sends no search key at all, while the status below is left out only when
    // undefined.
    if (search) query['search'] = search;
    if (status !== undefined) query['status'] = status;
    // Sent as the number 1 or not at all; false never reaches the server, so there is no way here
    // to ask for loans that are not overdue.
    if (overdue) query['overdue'] = 1;
    if (customerId !== undefined) query['customer_id'] = customerId;
    const result = await this.client.get('/loans', query satisfies Query);
    // Loan.fromJson is handed over without its class. That works because it names Loan itself and
    // never uses "this"; keep it that way when changing it.
    return Paged.fromResult(result.data, result.meta, Loan.fromJson);
  }

  async get(id: number): Promise<Loan> {
    const result = await this.client.get(`/loans/${id}`);
    return Loan.fromJson(objectOf(result.data, 'loan'));
  }

  /**
   * Goes through clean(), so a blank price from loanTerms, which arrives as '', is dropped instead
   * of being sent as an empty amount.
   */
  async preview(terms: LoanBody): Promise<LoanPreview> {
    const result = await this.client.post('/loans/preview', clean(terms));
    return LoanPreview.fromJson(objectOf(result.data, 'loan preview'));
  }

  /**
   * newLoanBody marks what does not apply with null and clean() takes those keys out: a stock loan
   * goes out with product_id and without brand, model or imei.
   */
  async create(body: LoanBody): Promise<Loan> {
    const result = await this.client.post('/loans', clean(body));
    return Loan.fromJson(objectOf(result.data, 'loan'));
  }

  async delete(id: number): Promise<void> {
    await this.client.delete(`/loans/${id}`);
  }

  /**
   * A POST without a body; the answer must hold a "url" text, or the call fails instead of giving
   * an empty link.
   */
  async statementLink(id: number): Promise<string> {
    const result = await this.client.post(`/loans/${id}/statement`);
    return requiredText(objectOf(result.data, 'statement'), 'url', 'statement');
  }

  /**
   * Builds its body by hand instead of using clean(): only undefined leaves a key out, so an empty
   * reason would be sent as it is.
   */
  async settle(id: number, { method, transactionId, discount, reason }: SettleTerms): Promise<Loan> {
    const body: JsonObject = { method };
    if (transactionId !== undefined) body['transaction_id'] = transactionId;
    if (discount !== undefined) body['discount'] = discount;
    if (reason !== undefined) body['reason'] = reason;
    const result = await this.client.post(`/loans/${id}/settle`, body);
    // Here the loan sits one level deeper, under "loan" inside the settlement, so two objects are
    // checked, each with its own name for the error.
    return Loan.fromJson(objectOf(objectOf(result.data, 'settlement')['loan'], 'loan'));
  }

  /**
   * Returns the loan as it stands after the waiver, so a caller can show the new figures without a
   * second request.
   */
  async waiveLateFee(id: number, amount: string, reason: string): Promise<Loan> {
    const result = await this.client.post(`/loans/${id}/waive-late-fee`, { amount, reason });
    return Loan.fromJson(objectOf(result.data, 'loan'));
  }

  async discount(id: number, amount: string, reason: string): Promise<Loan> {
    const result = await this.client.post(`/loans/${id}/discount`, { amount, reason });
    return Loan.fromJson(objectOf(result.data, 'loan'));
  }
}

/**
 * Jotai keeps the built repository per store and makes a new one only when the API client atom
 * gives another client.
 */
export const loanRepositoryProvider = atom((get) => new LoanRepository(get(apiClientProvider)));
