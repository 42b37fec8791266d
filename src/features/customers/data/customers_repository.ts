/*
 * Looks customers up by a piece of text in one request and shares the repository through a jotai
 * atom built on the app's API client.
 */
import { atom } from 'jotai';
import type { ApiClient } from '../../../core/network/api_client';
import { objectsOf } from '../../../core/network/json_readers';
import { apiClientProvider } from '../../../core/providers/core_providers';
import { Customer } from '../domain/customer';

export class CustomersRepository {
  constructor(private readonly api: ApiClient) {}

  /** The first 100 customers whose name or phone holds the text. */
  async search(text: string): Promise<Customer[]> {
    const result = await this.api.get('/customers', { search: text.trim(), per_page: 100 });
    // Each record is read strictly, so one that can't be read fails the whole search.
    return objectsOf(result.data, 'customers').map((json) => Customer.fromJson(json));
  }
}

export const customersRepositoryProvider = atom((get) => new CustomersRepository(get(apiClientProvider)));
