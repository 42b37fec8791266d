import { atom } from 'jotai';
import type { ApiClient } from '../../../core/network/api_client';
import { apiClientProvider } from '../../../core/providers/core_providers';
import { notesListFromResult, type NoteFormValues, type NotesList, type NoteStatus, noteBody } from '../domain/shop_note';

export class NotesRepository {
  constructor(private readonly api: ApiClient) {}

  /** The first 100 notes of one list; offline, the cached answer. */
  async list(status: NoteStatus): Promise<NotesList> {
    const result = await this.api.get('/notes', { status, per_page: 100 });
    return notesListFromResult(result.data, result.meta);
  }

  async save(values: NoteFormValues, id: number | null): Promise<void> {
    const body = noteBody(values);
    await (id === null ? this.api.post('/notes', body) : this.api.put(`/notes/${id}`, body));
  }

  /** The server flips the note between done and open. */
  async toggleDone(id: number): Promise<void> {
    await this.api.post(`/notes/${id}/done`);
  }

  /** May ask for the delete PIN first. */
  async delete(id: number): Promise<void> {
    await this.api.delete(`/notes/${id}`);
  }
}

export const notesRepositoryProvider = atom((get) => new NotesRepository(get(apiClientProvider)));
