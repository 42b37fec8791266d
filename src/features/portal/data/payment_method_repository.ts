import type { ApiClient } from '../../../core/network/api_client';
import { objectOf, objectsOf } from '../../../core/network/json_readers';
import { ShopPaymentMethod } from '../domain/portal';

/** What the shop's form sends for one payment number; texts trimmed by the form. */
export interface PaymentMethodFields {
  readonly method: string;
  readonly accountNumber: string;
  readonly accountName: string;
  readonly accountType: string;
  readonly instructions: string;
  readonly active: boolean;
  /** Only a picture picked in this edit; none keeps the stored one. */
  readonly qr: File | null;
}

/** Every key always present, a file part only for a newly picked QR picture. */
export function paymentMethodForm(fields: PaymentMethodFields): FormData {
  const form = new FormData();
  form.append('method', fields.method);
  form.append('account_number', fields.accountNumber);
  form.append('account_name', fields.accountName);
  form.append('account_type', fields.accountType);
  form.append('instructions', fields.instructions);
  form.append('is_active', fields.active ? '1' : '0');
  if (fields.qr !== null) form.append('qr', fields.qr, fields.qr.name);
  return form;
}

/** The shop's side of the customer portal: the payment numbers its customers pay to. */
export class PaymentMethodRepository {
  constructor(private readonly client: ApiClient) {}

  async list(): Promise<ShopPaymentMethod[]> {
    return objectsOf((await this.client.get('/payment-methods')).data, 'payment numbers').map((entry) => ShopPaymentMethod.fromJson(entry));
  }

  /** A new number without an id; an edit is a plain POST to the number's own path, never a PUT. */
  async save(fields: PaymentMethodFields, id: number | null): Promise<ShopPaymentMethod> {
    const result = await this.client.post(id === null ? '/payment-methods' : `/payment-methods/${id}`, paymentMethodForm(fields));
    return ShopPaymentMethod.fromJson(objectOf(result.data, 'payment number'));
  }

  /** May ask for the delete PIN. */
  async delete(id: number): Promise<void> {
    await this.client.delete(`/payment-methods/${id}`);
  }
}
