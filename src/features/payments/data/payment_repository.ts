// The client of the server's "/payments" endpoints. It keeps no state, catches nothing and queues nothing: a
// payment is only recorded, approved or rejected while the server answers.
import { atom } from 'jotai';
import type { ApiClient } from '../../../core/network/api_client';
import { objectOf, requiredText } from '../../../core/network/json_readers';
import { Paged } from '../../../core/network/paged';
import { apiClientProvider } from '../../../core/providers/core_providers';
import type { CollectFields } from '../domain/collect_rules';
import { Payment } from '../domain/payment';

/** The collect form's parts in their order, the empty ones left out; a photo without a name goes as "proof.jpg". */
export function collectForm({ loanId, amount, method, note, proof, senderNumber, transactionId }: CollectFields): FormData {
  const form = new FormData();
  form.append('loan_id', String(loanId));
  form.append('amount', amount);
  form.append('method', method);
  if (senderNumber !== null && senderNumber !== '') form.append('sender_number', senderNumber);
  if (transactionId !== '') form.append('transaction_id', transactionId);
  if (note !== '') form.append('note', note);
  if (proof !== null) form.append('proof', proof, proof.name || 'proof.jpg');
  return form;
}

export class PaymentRepository {
  constructor(private readonly client: ApiClient) {}

  async list(status?: string, { page = 1, search }: { readonly page?: number; readonly search?: string } = {}): Promise<Paged<Payment>> {
    const query: Record<string, string | number> = { page };
    if (status !== undefined) query['status'] = status;
    if (search) query['search'] = search;
    const result = await this.client.get('/payments', query);
    return Paged.fromResult(result.data, result.meta, Payment.fromJson);
  }

  /** The server's message, and the payment as recorded. */
  async collect(fields: CollectFields): Promise<{ readonly message: string | null; readonly payment: Payment }> {
    const result = await this.client.post('/payments', collectForm(fields));
    return { message: result.message, payment: Payment.fromJson(objectOf(result.data, 'payment')) };
  }

  async approve(id: number): Promise<Payment> {
    const result = await this.client.post(`/payments/${id}/approve`);
    return Payment.fromJson(objectOf(result.data, 'payment'));
  }

  async reject(id: number, reason: string): Promise<Payment> {
    const result = await this.client.post(`/payments/${id}/reject`, { reason });
    return Payment.fromJson(objectOf(result.data, 'payment'));
  }

  async receiptLink(id: number): Promise<string> {
    const result = await this.client.post(`/payments/${id}/receipt`);
    return requiredText(objectOf(result.data, 'receipt'), 'url', 'receipt');
  }
}

export const paymentRepositoryProvider = atom((get) => new PaymentRepository(get(apiClientProvider)));
