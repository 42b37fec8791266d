// The only code of the repair book that talks to the server; it keeps no state of its own.
import type { ApiClient } from '../../../core/network/api_client';
import type { JsonObject } from '../../../core/network/json';
import { objectOf } from '../../../core/network/json_readers';
import { RepairJob, RepairList } from '../domain/repair_job';

/** The named extras of a save: an advance taken at take-in and the account it went into. */
export interface RepairSaveExtras {
  readonly advance?: number;
  readonly account?: string;
}

/** The body of a save: the field map in its order, then "advance" and "account" only when given. */
export function repairSaveBody(fields: JsonObject, { advance, account }: RepairSaveExtras = {}): JsonObject {
  const body: JsonObject = { ...fields };
  if (advance !== undefined) body.advance = advance;
  if (account !== undefined) body.account = account;
  return body;
}

export class RepairRepository {
  constructor(private readonly client: ApiClient) {}

  async list(filter: string): Promise<RepairList> {
    const result = await this.client.get('/repairs', { status: filter });
    return RepairList.fromAnswer(result.data, result.meta);
  }

  async get(id: number): Promise<RepairJob> {
    const result = await this.client.get(`/repairs/${id}`);
    return RepairJob.fromJson(objectOf(result.data, 'repair job'));
  }

  /** A new job without an id (POST), a change of that job with one (PUT). */
  async save(fields: JsonObject, id: number | null, extras: RepairSaveExtras = {}): Promise<RepairJob> {
    const body = repairSaveBody(fields, extras);
    const result = id === null ? await this.client.post('/repairs', body) : await this.client.put(`/repairs/${id}`, body);
    return RepairJob.fromJson(objectOf(result.data, 'repair job'));
  }

  async pay(id: number, account: string, amount: number): Promise<RepairJob> {
    const result = await this.client.post(`/repairs/${id}/payments`, { amount, account });
    return RepairJob.fromJson(objectOf(result.data, 'repair job'));
  }

  /** The client asks for the delete PIN when the server wants it. */
  deletePayment(paymentId: number): Promise<unknown> {
    return this.client.delete(`/repair-payments/${paymentId}`);
  }

  delete(id: number): Promise<unknown> {
    return this.client.delete(`/repairs/${id}`);
  }
}
