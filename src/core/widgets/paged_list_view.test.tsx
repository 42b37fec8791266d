/*
 * Drives the paged list through layout, first draw, a failing row, loading more and its empty,
 * failed and search states. The DOM here computes no sizes, so the tests write them into the
 * shared `layout` object, which mocked getters read at the moment of each call; changing a field
 * takes effect only when something makes the view look again, such as a scroll or a hand-driven
 * observer callback. `serverList` stands in for the server and records every page asked for, so
 * most checks on loading compare that record. Nearly everything waits, because rows arrive in
 * background draws after the data.
 */
import Inbox from '@mui/icons-material/Inbox';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { atom, useAtom } from 'jotai';
import { ApiErrorType, ApiException } from '../network/api_exception';
import { Paged, pagedNotifier } from '../network/paged';
import { signedInUserProvider } from '../providers/core_providers';
import { columnsForWidth, PagedListView, rowsOf } from './paged_list_view';
import { renderWithApp } from '../../testing/render_with_app';

// The unit-test DOM has no layout: the list's box gets a size here, every other box none, and the
// observers are driven by hand.
const layout = { width: 400, height: 3000, scrollHeight: 0, scrollTop: 0 };
/**
 * Every observed callback is kept, even after `disconnect`, so running them all may also reach
 * observers of elements that are gone.
 */
const resizeCallbacks: Array<(entries: ResizeObserverEntry[]) => void> = [];
const intersectionCallbacks: Array<(visible: boolean) => void> = [];

class FakeResizeObserver {
  constructor(private readonly callback: (entries: ResizeObserverEntry[]) => void) {}
  observe() {
    resizeCallbacks.push(this.callback);
  }
  unobserve() {}
  disconnect() {}
}

class FakeIntersectionObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe() {
    // Only `isIntersecting` is filled in, as the footer reads nothing else from an entry; hence
    // the casts.
    intersectionCallbacks.push((visible) =>
      this.callback([{ isIntersecting: visible } as IntersectionObserverEntry], this as unknown as IntersectionObserver),
    );
  }
  disconnect() {}
}

/**
 * Matches the `controlKey="list"` that each test gives the view. Under another key the list would
 * get no height of its own and look empty to the mocks.
 */
const isList = (element: Element) => element instanceof HTMLElement && element.dataset.testid === 'list';

beforeEach(() => {
  // The tests change `layout` in place, so each starts from the defaults. With `scrollHeight` at 0
  // the distance to the end is 0 − 0 − 3000, below the 400 of `loadAheadPx`, so a list asks for
  // more by itself unless a test sets a taller content.
  Object.assign(layout, { width: 400, height: 3000, scrollHeight: 0, scrollTop: 0 });
  // Emptied in place, because the fake observers push into these same arrays.
  resizeCallbacks.length = 0;
  intersectionCallbacks.length = 0;
  // The stubs must be in place before anything renders: the view checks for both observers in its
  // effects and goes without them if they are missing.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  // A plain function, not an arrow, since the mock needs `this` to tell the list's box from the
  // others.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return DOMRect.fromRect(isList(this) ? { width: layout.width, height: layout.height } : { width: layout.width, height: 0 });
  });
  for (const [name, value] of [
    ['clientWidth', () => layout.width],
    ['clientHeight', () => layout.height],
    ['scrollHeight', () => layout.scrollHeight],
    ['scrollTop', () => layout.scrollTop],
  ] as const) {
    vi.spyOn(HTMLElement.prototype, name, 'get').mockImplementation(function (this: HTMLElement) {
      return isList(this) ? value() : 0;
    });
  }
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A server list of `total` names, `perPage` to a page; `failFirst` fails the first load of page 1. */
function serverList(total: number, perPage: number, options: { failFirst?: boolean } = {}) {
  // A page is recorded before the possible failure, so `asked` also counts loads that failed.
  const asked: number[] = [];
  let failures = options.failFirst ? 1 : 0;
  // At least one page, so an empty list is on its last page: 0 names give 1, 30 names at 6 to a
  // page give 5.
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const holder = pagedNotifier(
    () => async (page) => {
      asked.push(page);
      // The count goes down only on loads of page 1, so with `failFirst` the first one throws and
      // the reload after it succeeds.
      if (page === 1 && failures-- > 0) throw new ApiException(ApiErrorType.server, { statusCode: 503, message: 'down' });
      // The last page holds only what is left: page 1 of 3 names at 20 to a page asks for min(20,
      // 3) = 3. Past the end the length is held at 0.
      const names = Array.from({ length: Math.max(0, Math.min(perPage, total - (page - 1) * perPage)) }, (_, i) => `Customer ${(page - 1) * perPage + i + 1}`);
      return new Paged(names, page, lastPage, total);
    },
    { retry: false },
  );
  return { asked, holder };
}

function showList(list: ReturnType<typeof serverList>, header?: string) {
  const app = renderWithApp(
    <PagedListView
      holder={list.holder}
      itemBuilder={(name) => <div data-testid="entry">{name}</div>}
      emptyTitle="No customers yet"
      emptyMessage="Add your first customer"
      emptyIcon={<Inbox />}
      header={header === undefined ? undefined : <div>{header}</div>}
      controlKey="list"
    />,
    { locale: 'en' },
  );
  // The store comes from the render's result, so the user can be set only afterwards; `act`
  // flushes the redraws this causes.
  act(() => app.store.set(signedInUserProvider, atom({ id: 1 })));
  return app;
}

describe('layout', () => {
  // Each threshold is tested on both sides, as the limits belong to the wider layout.
  it.each([
    [639, 1],
    [640, 2],
    [999, 2],
    [1000, 3],
  ])('a width of %i gives %i column(s)', (width, columns) => {
    expect(columnsForWidth(width)).toBe(columns);
  });

  it('fills rows from the left', () => {
    // The last row is left short here; the empty cell that completes it is added when the row is
    // drawn.
    expect(rowsOf([1, 2, 3, 4, 5, 6, 7], 2)).toEqual([[1, 2], [3, 4], [5, 6], [7]]);
  });

  it('lays 7 items at a width of 700 out as 4 rows of 2 cells, the last with an empty cell', async () => {
    layout.width = 700;
    showList(serverList(7, 20));
    await waitFor(() => expect(screen.getAllByTestId('entry')).toHaveLength(7));
    expect(screen.getAllByTestId('list-cell')).toHaveLength(7);
    expect(screen.getAllByTestId('empty-cell')).toHaveLength(1);
  });
});

describe('the first rows', () => {
  it('are only those in view, with the rows past its edge in a later draw', async () => {
    // Five rows of the estimated height fill a view of 480.
    layout.height = 480;
    // Records the number of entries after each batch of DOM changes, so the short-lived first draw
    // can still be checked once more rows have followed.
    const counts: number[] = [];
    const observer = new MutationObserver(() => counts.push(screen.queryAllByTestId('entry').length));
    observer.observe(document.body, { childList: true, subtree: true });
    showList(serverList(40, 40));
    await waitFor(() => expect(screen.getAllByTestId('entry').length).toBeGreaterThan(5));
    observer.disconnect();
    // With 16 px of padding, 96 px rows and 12 px gaps, the rows start at 16, 124, 232, 340 and
    // 448; the sixth would start at 556, beyond 480.
    expect(counts.find((count) => count > 0)).toBe(5);
  });
});

describe('a row that fails', () => {
  it('shows the safe box in its place while the other rows stay', async () => {
    // React logs errors caught by a boundary; the expected one is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const app = renderWithApp(
      <PagedListView
        holder={serverList(3, 20).holder}
        itemBuilder={(name) => {
          // At a width of 400 a row holds a single item, so only this item's boundary gives way.
          // In a wider list its neighbours in the row would go with it.
          if (name === 'Customer 2') throw new TypeError("Cannot read properties of undefined (reading 'due')");
          return <div data-testid="entry">{name}</div>;
        }}
        emptyTitle="No customers yet"
        emptyMessage="Add your first customer"
        emptyIcon={<Inbox />}
        controlKey="list"
      />,
      { locale: 'en' },
    );
    act(() => app.store.set(signedInUserProvider, atom({ id: 1 })));
    await waitFor(() => expect(screen.getAllByTestId('entry').map((entry) => entry.textContent)).toEqual(['Customer 1', 'Customer 3']));
    expect(screen.getAllByTestId('safe-error-box')).toHaveLength(1);
  });
});

describe('loading more', () => {
  it('asks for the next page without a scroll when the first page does not fill the view', async () => {
    const list = serverList(30, 6);
    showList(list);
    // The view looks again after every page that adds rows, and the mocked content never grows, so
    // it goes on to page 5, the last.
    await waitFor(() => expect(list.asked).toEqual([1, 2, 3, 4, 5]));
    // The last page is drawn in a background draw after it arrives.
    await waitFor(() => expect(screen.getAllByTestId('entry')).toHaveLength(30));
    expect(screen.queryByTestId('list-footer')).toBeNull();
  });

  it.each([
    [
      'a scroll near the end',
      () => {
        // Leaves 5000 − 1700 − 3000 = 300 px below, inside the 400 px reach.
        layout.scrollTop = 1700;
        fireEvent.scroll(screen.getByTestId('list'));
      },
    ],
    ['the footer spinner coming into reach', () => intersectionCallbacks.at(-1)!(true)],
    [
      'a resize that makes the view taller',
      () => {
        // Leaves 5000 − 0 − 4800 = 200 px below without any scroll.
        layout.height = 4800;
        resizeCallbacks.forEach((callback) => callback([]));
      },
    ],
  ])('with a long first page, waits until %s', async (_name, trigger) => {
    // Set before rendering, so that the check after page 1 finds 2000 px below and asks for
    // nothing.
    layout.scrollHeight = 5000;
    const list = serverList(60, 20);
    showList(list);
    await waitFor(() => expect(screen.getAllByTestId('entry')).toHaveLength(20));
    fireEvent.scroll(screen.getByTestId('list'));
    expect(list.asked).toEqual([1]);
    expect(screen.getByTestId('list-footer')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAccessibleName('Loading…');

    act(trigger);
    await waitFor(() => expect(list.asked).toEqual([1, 2]));
    await waitFor(() => expect(screen.getByText('Customer 40')).toBeInTheDocument());
  });

  it('on the last page shows no footer and sends nothing on a scroll to the end', async () => {
    const list = serverList(5, 20);
    showList(list);
    await waitFor(() => expect(screen.getAllByTestId('entry')).toHaveLength(5));
    // The distance is within reach here and the view calls `loadMore` without looking at the page
    // number, so the notifier has to ignore the call on the last page.
    fireEvent.scroll(screen.getByTestId('list'));
    expect(screen.queryByTestId('list-footer')).toBeNull();
    expect(list.asked).toEqual([1]);
  });
});

describe('states', () => {
  it('shows an empty first page as the empty view under the header, and a pull refreshes it', async () => {
    const list = serverList(0, 20);
    showList(list, 'Stock summary');
    await screen.findByText('No customers yet');
    expect(screen.getByText('Stock summary')).toBeInTheDocument();

    const area = screen.getByTestId('list');
    // A downward pull of 200 px; it may start because the list's `scrollTop` is 0.
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    expect(screen.getByTestId('refresh-indicator')).toBeInTheDocument();
    fireEvent.touchEnd(area);
    await waitFor(() => expect(list.asked).toEqual([1, 1]));
    await waitFor(() => expect(screen.queryByTestId('refresh-indicator')).toBeNull());
  });

  it('keeps the header’s search field, its focus and every keystroke through loading, empty, failed and data', async () => {
    const search = atom('');
    const holder = pagedNotifier(
      (get) => {
        // Reading the atom here ties the loader to the search, so each new query loads page 1
        // afresh.
        const query = get(search);
        return async (page) => {
          // The delay keeps the loading state on screen for a while, so the field has to live
          // through it as well.
          await new Promise((resolve) => setTimeout(resolve, 20));
          if (query === 'down') throw new ApiException(ApiErrorType.server, { statusCode: 503, message: 'down' });
          return new Paged(['Rahim', 'Karim'].filter((name) => name.toLowerCase().includes(query)), page, 1, 2);
        };
      },
      { retry: false },
    );
    function SearchHeader() {
      const [query, setQuery] = useAtom(search);
      return <input aria-label="search" value={query} onChange={(event) => setQuery(event.target.value)} />;
    }
    const app = renderWithApp(
      <PagedListView holder={holder} itemBuilder={(name) => <div data-testid="entry">{name}</div>} emptyTitle="Nobody found" emptyMessage="" emptyIcon={<Inbox />} header={<SearchHeader />} controlKey="list" />,
      { locale: 'en' },
    );
    act(() => app.store.set(signedInUserProvider, atom({ id: 1 })));
    await waitFor(() => expect(screen.getAllByTestId('entry')).toHaveLength(2));
    const field = screen.getByLabelText('search');
    field.focus();

    // The order leads from data to empty, to failed and back to data.
    for (const [typed, shown] of [
      ['x', 'Nobody found'],
      ['down', 'Sorry, something went wrong. Please try again.'],
      ['ra', 'Rahim'],
    ] as const) {
      fireEvent.change(field, { target: { value: typed } });
      await screen.findByText(shown);
      // Compares the element itself: a remounted field could show the same text but would have
      // lost its focus.
      expect(screen.getByLabelText('search')).toBe(field);
      expect(document.activeElement).toBe(field);
      expect(field).toHaveValue(typed);
    }
  });

  it('shows a failed first load with a retry that loads page 1 again', async () => {
    const list = serverList(3, 20, { failFirst: true });
    showList(list);
    await screen.findByText('Sorry, something went wrong. Please try again.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getAllByTestId('entry')).toHaveLength(3));
    expect(list.asked).toEqual([1, 1]);
  });
});
