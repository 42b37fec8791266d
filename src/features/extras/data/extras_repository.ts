/*
 * Wraps the server calls of the extras: bills, the recycle bin, marketing messages and the account
 * deletion request. Reads take the `data` of an answer through the JSON readers and build domain
 * records from it, so a malformed answer fails here and not in a screen. The class holds nothing
 * but the API client, and it catches no errors: they reach the caller.
 */
import { atom } from 'jotai';
import type { ApiClient } from '../../../core/network/api_client';
import { objectOf, objectsOf, optionalCount } from '../../../core/network/json_readers';
import { apiClientProvider } from '../../../core/providers/core_providers';
import { BillPhoto, BinItem, MarketingAudience } from '../domain/extras_records';

export class ExtrasRepository {
  constructor(private readonly api: ApiClient) {}

  async bills(): Promise<BillPhoto[]> {
    return objectsOf((await this.api.get('/bills')).data, 'bills').map((json) => BillPhoto.fromJson(json));
  }

  /** Never queued: offline it fails with the network error. */
  async addBill(photo: File, note: string): Promise<void> {
    // A form body carries the file itself, with its name, next to the text field.
    const form = new FormData();
    form.append('photo', photo, photo.name);
    // A note of nothing but spaces is left out, not sent as an empty text.
    const trimmed = note.trim();
    if (trimmed !== '') form.append('note', trimmed);
    await this.api.post('/bills', form);
  }

  /** May ask for the delete PIN first. */
  async deleteBill(id: number): Promise<void> {
    await this.api.delete(`/bills/${id}`);
  }

  async bin(): Promise<BinItem[]> {
    return objectsOf((await this.api.get('/recycle-bin')).data, 'recycle bin').map((json) => BinItem.fromJson(json));
  }

  async restore(item: BinItem): Promise<void> {
    // The type is escaped so that a slash or space in it cannot change the path. The id alone
    // would not do, since an entry is known by type and id together.
    await this.api.post(`/recycle-bin/${encodeURIComponent(item.type)}/${item.id}/restore`);
  }

  /** The message as typed, not trimmed: the price depends on every character. */
  async audience(message: string): Promise<MarketingAudience> {
    return MarketingAudience.fromJson(objectOf((await this.api.get('/marketing/audience', { message })).data, 'marketing audience'));
  }

  /** How many messages the server is sending. */
  async sendMarketing(audience: string, message: string): Promise<number> {
    const result = await this.api.post('/marketing/send', { audience, message });
    // An answer without `sent` counts as 0 and does not fail.
    return optionalCount(objectOf(result.data, 'marketing send'), 'sent', 'marketing send');
  }

  /** The server's message, or none. */
  async requestAccountDeletion(reason: string): Promise<string | null> {
    const trimmed = reason.trim();
    // A blank reason sends an empty object. What comes back is the message beside the data, not
    // the data.
    return (await this.api.post('/account/deletion-request', trimmed === '' ? {} : { reason: trimmed })).message;
  }
}

export const extrasRepositoryProvider = atom((get) => new ExtrasRepository(get(apiClientProvider)));
