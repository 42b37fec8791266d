import type { ApiClient } from '../../../core/network/api_client';
import type { JsonObject } from '../../../core/network/json';
import { objectOf, objectsOf, optionalFlag, optionalText, requiredText } from '../../../core/network/json_readers';
import { queueLabel, type QueuedWrite } from '../../../core/offline/queued_action';
import { Paged } from '../../../core/network/paged';
import { AppAccessResult, Customer, CustomerSms, Guarantor } from '../domain/customer';

/** What a form sends; none leaves the key out. */
export type FormFields = Readonly<Record<string, string | number | boolean | null>>;

/** The pictures picked in a form; none sends no part, so the stored picture stays. */
export interface FormPictures {
  readonly photo: File | null;
  readonly nidImage: File | null;
  readonly nidBack: File | null;
}

export interface CustomerSmsHistory {
  readonly messages: readonly CustomerSms[];
  /** Whether the shop sends text messages at present. */
  readonly smsLive: boolean;
}

/** The text parts in the fields' order, then "_method" for an update, then the pictures under their part names. */
export function multipartOf(fields: FormFields, updating: boolean, pictures: FormPictures): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    if (value !== null) form.append(key, String(value));
  }
  if (updating) form.append('_method', 'PUT');
  const files: Array<[string, File | null]> = [
    ['photo', pictures.photo],
    ['nid_image', pictures.nidImage],
    ['nid_back', pictures.nidBack],
  ];
  for (const [part, file] of files) {
    if (file !== null) form.append(part, file, file.name);
  }
  return form;
}

export interface DueEntry {
  readonly gave: boolean;
  readonly amount: string;
  readonly note: string;
  readonly account: string | null;
}

/** The body of a due-book line and what the list of unsent work calls it. */
export function dueRequest({ gave, amount, note, account }: DueEntry): { readonly body: JsonObject; readonly write: QueuedWrite } {
  const body: JsonObject = { direction: gave ? 'gave' : 'took', amount };
  if (note.trim() !== '') body['note'] = note.trim();
  if (account !== null) body['account'] = account;
  return { body, write: { kind: 'due', label: queueLabel(note, amount) } };
}

export class CustomerRepository {
  constructor(private readonly client: ApiClient) {}

  async list(page: number, search: string | null, filter: string | null): Promise<Paged<Customer>> {
    const query: Record<string, string | number> = { page };
    if (search !== null && search !== '') query['search'] = search;
    if (filter !== null && filter !== 'all') query['filter'] = filter;
    const result = await this.client.get('/customers', query);
    return Paged.fromResult(result.data, result.meta, Customer.fromJson);
  }

  async get(id: number): Promise<Customer> {
    return Customer.fromJson(objectOf((await this.client.get(`/customers/${id}`)).data, 'customer'));
  }

  async save(fields: FormFields, id: number | null, pictures: FormPictures): Promise<Customer> {
    const path = id === null ? '/customers' : `/customers/${id}`;
    const result = await this.client.post(path, multipartOf(fields, id !== null, pictures));
    return Customer.fromJson(objectOf(result.data, 'customer'));
  }

  async delete(id: number): Promise<void> {
    await this.client.delete(`/customers/${id}`);
  }

  async saveGuarantor(customerId: number, fields: FormFields, id: number | null, pictures: FormPictures): Promise<Guarantor> {
    const path = id === null ? `/customers/${customerId}/guarantors` : `/guarantors/${id}`;
    const result = await this.client.post(path, multipartOf(fields, id !== null, pictures));
    return Guarantor.fromJson(objectOf(result.data, 'guarantor'));
  }

  async deleteGuarantor(id: number): Promise<void> {
    await this.client.delete(`/guarantors/${id}`);
  }

  /** Kept in the offline queue without a network: then it fails with `QueuedOffline`, which counts as saved. */
  async addDue(customerId: number, entry: DueEntry): Promise<void> {
    const { body, write } = dueRequest(entry);
    await this.client.postQueued(`/customers/${customerId}/due`, body, write);
  }

  async sms(customerId: number): Promise<CustomerSmsHistory> {
    const result = await this.client.get(`/customers/${customerId}/sms`);
    return {
      messages: objectsOf(result.data, 'customer sms').map((json) => CustomerSms.fromJson(json)),
      smsLive: result.meta === null ? false : optionalFlag(result.meta, 'sms_live', 'customer sms'),
    };
  }

  async enableAppAccess(customerId: number): Promise<AppAccessResult> {
    return AppAccessResult.fromJson(objectOf((await this.client.post(`/customers/${customerId}/app-access`)).data, 'app access'));
  }

  async resetAppPassword(customerId: number): Promise<AppAccessResult> {
    const result = await this.client.post(`/customers/${customerId}/app-access/reset-password`);
    return AppAccessResult.fromJson(objectOf(result.data, 'app access'));
  }

  /** May ask for the delete PIN. */
  async disableAppAccess(customerId: number): Promise<void> {
    await this.client.delete(`/customers/${customerId}/app-access`);
  }

  async otpRequired(): Promise<boolean> {
    return optionalFlag(objectOf((await this.client.get('/customers/phone-otp/status')).data, 'phone code status'), 'required', 'phone code status');
  }

  /** The code itself when the server is in test mode. */
  async sendOtp(phone: string): Promise<string | null> {
    return optionalText(objectOf((await this.client.post('/customers/phone-otp', { phone })).data, 'phone code'), 'debug_code', 'phone code');
  }

  /** The proof of the check that a new customer is saved with. */
  async verifyOtp(phone: string, code: string): Promise<string> {
    return requiredText(objectOf((await this.client.post('/customers/phone-otp/verify', { phone, code })).data, 'phone check'), 'token', 'phone check');
  }
}
