import type { ApiClient } from '../../../core/network/api_client';
import { objectsOf } from '../../../core/network/json_readers';
import { Loan } from '../domain/loan';

export class LoanRepository {
  constructor(private readonly client: ApiClient) {}

  /** The first page of the shop's loans of one customer, in the server's order. */
  async ofCustomer(customerId: number): Promise<Loan[]> {
    const result = await this.client.get('/loans', { page: 1, customer_id: customerId });
    return objectsOf(result.data, 'loans').map((json) => Loan.fromJson(json));
  }
}
