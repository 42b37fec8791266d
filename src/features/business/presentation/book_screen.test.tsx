/*
 * Draws the shared book list and the asked delete inside the app's test wrapper, and checks what
 * the user would see. The BookRows cases feed a small in-memory book through a real async holder,
 * so every check first waits for the load to finish. The delete cases click through the real
 * confirm dialog and watch two spies: one for the write, one for the answer the hook gives back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiErrorType, ApiException } from '../../../core/network/api_exception';
import { asyncHolder } from '../../../core/providers/async_holder';
import { renderWithApp } from '../../../testing/render_with_app';
import { BookRows } from './book_screen';
import { useConfirmedDelete } from './book_delete';

interface Book {
  readonly total: string;
  readonly rows: readonly { readonly id: number; readonly name: string }[];
}

/**
 * The holder resolves asynchronously, so nothing of the book is on screen when this returns;
 * callers start with a findBy query.
 */
function showBook(book: Book, emptyHidesTotals: boolean) {
  renderWithApp(
    <BookRows
      holder={asyncHolder(async () => book)}
      controlKey="book-list"
      renderTotals={(value) => <p data-testid="book-total">{value.total}</p>}
      rows={(value) => value.rows}
      renderRow={(row) => <p data-testid={`book-row-${row.id}`}>{row.name}</p>}
      empty={{ icon: null, title: 'Nothing here', message: 'Add one.' }}
      emptyHidesTotals={emptyHidesTotals}
    />,
    { locale: 'en' },
  );
}

describe('BookRows', () => {
  it.each<[string, boolean, boolean, boolean]>([
    // case, hides totals, totals shown, list shown
    ['an empty book that keeps its totals', false, true, true],
    ['an empty book whose empty view stands alone', true, false, false],
  ])('%s', async (_case, emptyHidesTotals, totalsShown, listShown) => {
    showBook({ total: '0', rows: [] }, emptyHidesTotals);
    // This wait has to come first: the queries below do not wait, and during loading they would
    // find neither totals nor list whatever the flag says.
    expect(await screen.findByText('Nothing here')).toBeInTheDocument();
    expect(screen.queryByTestId('book-total') !== null).toBe(totalsShown);
    // The list's test id sits on the scroll box, which BookScroll leaves out when renderEmpty
    // gives a view.
    expect(screen.queryByTestId('book-list') !== null).toBe(listShown);
  });

  it.each([false, true])('a book with rows shows its totals over them, whatever the empty view does (%s)', async (emptyHidesTotals) => {
    showBook({ total: '12', rows: [{ id: 1, name: 'Rahim' }, { id: 2, name: 'Karim' }] }, emptyHidesTotals);
    expect(await screen.findByTestId('book-total')).toHaveTextContent('12');
    expect(screen.getAllByTestId(/^book-row-/).map((row) => row.textContent)).toEqual(['Rahim', 'Karim']);
    expect(screen.queryByText('Nothing here')).toBeNull();
  });
});

function DeleteButton({ write, onDone }: { readonly write: () => Promise<unknown>; readonly onDone: (deleted: boolean) => void }) {
  const confirmedDelete = useConfirmedDelete();
  return (
    <button type="button" onClick={() => void confirmedDelete({ title: 'Delete this?', message: 'It goes.' }, write).then(onDone)}>
      delete
    </button>
  );
}

describe('useConfirmedDelete', () => {
  // The refused case rejects inside the write, yet the hook must still resolve, with false; its
  // count is 1 because the write was sent before it failed.
  it.each<[string, 'confirm-ok' | 'confirm-dismiss', () => Promise<unknown>, boolean, number]>([
    // case, answer, write, deleted, writes
    ['a declined question sends nothing', 'confirm-dismiss', async () => undefined, false, 0],
    ['a confirmed delete runs once and counts as done', 'confirm-ok', async () => undefined, true, 1],
    ['a refused delete is not done', 'confirm-ok', () => Promise.reject(new ApiException(ApiErrorType.businessRule, { message: 'In use' })), false, 1],
  ])('%s', async (_case, answer, write, deleted, writes) => {
    const sent = vi.fn(write);
    const onDone = vi.fn();
    renderWithApp(<DeleteButton write={sent} onDone={onDone} />, { locale: 'en' });
    fireEvent.click(screen.getByText('delete'));
    expect(await screen.findByText('Delete this?')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByTestId(answer)));
    // Waiting for the answer before counting makes the zero of the declined case meaningful: by
    // then the hook has finished and can send nothing more.
    await vi.waitFor(() => expect(onDone).toHaveBeenCalledWith(deleted));
    expect(sent).toHaveBeenCalledTimes(writes);
  });
});
