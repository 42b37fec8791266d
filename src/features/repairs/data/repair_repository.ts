// The only code of the repair book that talks to the server; it keeps no state of its own.
import type { ApiClient } from '../../../core/network/api_client';
import type { JsonObject } from '../../../core/network/json';
import { objectOf } from '../../../core/network/json_readers';
import { RepairJob, RepairList } from '../domain/repair_job';
import type { RepairBill, RepairDetails, RepairTakeInExtras } from '../domain/repair_input';

/** Every save sends the job's whole editable content in this order, null where it has none. */
function detailsBody(details: RepairDetails): JsonObject {
  return {
    customer_name: details.customerName,
    customer_phone: details.customerPhone,
    device: details.device,
    imei: details.imei,
    problem: details.problem,
    estimate: details.estimate,
    promised_on: details.promisedOn,
    note: details.note,
  };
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

  /** A new job (POST) with "advance" and "account" only when given. */
  async takeIn(details: RepairDetails, { advance, account }: RepairTakeInExtras): Promise<RepairJob> {
    const body = detailsBody(details);
    if (advance !== undefined) body.advance = advance;
    if (account !== undefined) body.account = account;
    return RepairJob.fromJson(objectOf((await this.client.post('/repairs', body)).data, 'repair job'));
  }

  /** A change of the job's details (PUT). */
  async edit(id: number, details: RepairDetails): Promise<RepairJob> {
    return this.put(id, detailsBody(details));
  }

  /**
   * A step or bill change: the job's content as it was read, then "status", "charge" and "parts_cost" only when
   * given.
   */
  async change(job: RepairJob, status: string | null, { charge, parts }: RepairBill = {}): Promise<RepairJob> {
    const body = detailsBody(job);
    if (status !== null) body.status = status;
    if (charge !== undefined) body.charge = charge;
    if (parts !== undefined) body.parts_cost = parts;
    return this.put(job.id, body);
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

  private async put(id: number, body: JsonObject): Promise<RepairJob> {
    return RepairJob.fromJson(objectOf((await this.client.put(`/repairs/${id}`, body)).data, 'repair job'));
  }
}
