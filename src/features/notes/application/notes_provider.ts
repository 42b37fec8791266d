import { dataVersionProvider } from '../../../core/providers/core_providers';
import { shopScopedFamily } from '../../../core/providers/shop_scoped_holder';
import { notesRepositoryProvider } from '../data/notes_repository';
import type { NoteStatus } from '../domain/shop_note';

/** One list per status; every successful write and every shop switch reloads it, and a list nobody watches is dropped. */
export const notesProvider = shopScopedFamily(
  (status: NoteStatus) => async (get) => {
    get(dataVersionProvider);
    return get(notesRepositoryProvider).list(status);
  },
  { label: (status) => `notes:${status}` },
);
