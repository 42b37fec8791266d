import { atom, type Getter, type WritableAtom } from 'jotai';
import type { AsyncHolder, AsyncHolderOptions, AsyncValue } from '../providers/async_holder';
import { shopScopedHolder } from '../providers/shop_scoped_holder';
import { integerOrNull, type JsonObject } from './json';
import { objectsOf } from './json_readers';

/** The stretch of a server list loaded so far, with its page numbers. */
export class Paged<T> {
  constructor(
    readonly items: readonly T[],
    readonly currentPage: number,
    readonly lastPage: number,
    readonly total: number,
  ) {}

  /** A missing page number reads as 1 and a missing total as the number of items given. */
  static fromResult<T>(data: unknown, meta: JsonObject | null, convert: (json: JsonObject) => T): Paged<T> {
    const items = objectsOf(data, 'paged list').map(convert);
    return new Paged(
      items,
      integerOrNull(meta?.['current_page']) ?? 1,
      integerOrNull(meta?.['last_page']) ?? 1,
      integerOrNull(meta?.['total']) ?? items.length,
    );
  }

  /** With `keyOf`, an item of `next` whose key this stretch already holds is left out (pages that overlap). */
  append(next: Paged<T>, keyOf?: (item: T) => unknown): Paged<T> {
    const held = keyOf ? new Set(this.items.map(keyOf)) : null;
    const added = held && keyOf ? next.items.filter((item) => !held.has(keyOf(item))) : next.items;
    return new Paged([...this.items, ...added], next.currentPage, next.lastPage, next.total);
  }
}

/** Loads one page (from 1) of a list with the filters its build step read. */
export type PageFetcher<T> = (page: number) => Promise<Paged<T>>;

/**
 * A paged list holder. Its value is the pages loaded so far; writing it (no argument) reloads
 * from page 1; writing `loadMore` appends the next page and never fails.
 */
export type PagedNotifier<T> = AsyncHolder<Paged<T>> & {
  readonly loadMore: WritableAtom<null, [], Promise<void>>;
};

// One build of the list: its first page and the fetcher bound to the inputs it was built with.
interface Generation<T> {
  readonly fetch: PageFetcher<T>;
  readonly first: Paged<T>;
}

function mapValue<A, B>(state: AsyncValue<A>, convert: (value: A) => B): AsyncValue<B> {
  switch (state.status) {
    case 'data':
      return { status: 'data', value: convert(state.value), hasValue: true };
    case 'loading':
      return { status: 'loading', value: state.value === undefined ? undefined : convert(state.value), hasValue: state.hasValue };
    case 'error':
      return {
        status: 'error',
        error: state.error,
        value: state.value === undefined ? undefined : convert(state.value),
        hasValue: state.hasValue,
      };
  }
}

/**
 * `build` watches the list's inputs (search text, filter, data version) through `get` and gives the fetcher for
 * them; a change of any input rebuilds the list from page 1. The list is of one shop (`shopScopedHolder`): a shop
 * switch or a new sign-in blanks it to loading and rebuilds it.
 */
export interface PagedOptions<T> extends AsyncHolderOptions {
  /** An item's identity: a later page never repeats an item the list holds (a page answered from the kept copies may). */
  readonly keyOf?: (item: T) => unknown;
}

export function pagedNotifier<T>(build: (get: Getter) => PageFetcher<T>, options: PagedOptions<T> = {}): PagedNotifier<T> {
  const firstPage = shopScopedHolder(async (get): Promise<Generation<T>> => {
    const fetch = build(get);
    return { fetch, first: await fetch(1) };
  }, options);
  // Later pages belong to the generation they were loaded for; a rebuild leaves them behind.
  const appended = atom<{ readonly generation: Generation<T>; readonly paged: Paged<T> } | null>(null);
  const loadingMoreFor = atom<Generation<T> | null>(null);

  const shown = (get: Getter, generation: Generation<T>): Paged<T> => {
    const later = get(appended);
    return later?.generation === generation ? later.paged : generation.first;
  };

  const holder = atom(
    (get) => mapValue(get(firstPage), (generation) => shown(get, generation)),
    (_get, set) => set(firstPage),
  );

  const loadMore = atom(null, async (get, set) => {
    const state = get(firstPage);
    if (state.status !== 'data') return;
    const generation = state.value;
    const current = shown(get, generation);
    if (current.currentPage >= current.lastPage || get(loadingMoreFor) === generation) return;
    set(loadingMoreFor, generation);
    try {
      const next = await generation.fetch(current.currentPage + 1);
      // Kept under its own generation: an answer that arrives after a rebuild never shows in it.
      set(appended, { generation, paged: current.append(next, options.keyOf) });
    } catch {
      // Not reported: the list keeps what it has and the next call asks for the same page.
    } finally {
      if (get(loadingMoreFor) === generation) set(loadingMoreFor, null);
    }
  });

  const future = atom(async (get) => (await get(firstPage.future)).first);

  if (options.debugLabel) holder.debugLabel = options.debugLabel;
  return Object.assign(holder, { loadMore, future });
}
