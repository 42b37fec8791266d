/*
 * Drives the activity pager against a small in-memory server whose answers can be made to fail or
 * wait. The cases follow the pager's state through first loads, further pages and failures. They
 * also cover overlapping calls, where an answer may arrive after the state it was meant for has
 * been replaced.
 */
import { describe, expect, it } from 'vitest';
import { ApiErrorType, ApiException } from '../../../core/network/api_exception';
import { Paged } from '../../../core/network/paged';
import { ActivityEntry } from '../domain/activity_entry';
import { ActivityPager } from './activity_pager';

/**
 * Ids count up from the given start, so entries(31, 15) holds 31 to 45 and continues entries(1,
 * 30) without a gap.
 */
const entries = (from: number, count: number) =>
  Array.from({ length: count }, (_, k) => new ActivityEntry(from + k, 'login', '', null, null, null, null));

/** Two pages of 30 and 15; `fail` makes the next asks fail with the given error. */
function server() {
  // A queue: each ask takes one failure off the front, and an empty queue means the ask succeeds.
  const failures: unknown[] = [];
  const asked: number[] = [];
  const fetchPage = async (page: number) => {
    // Noted before a failure is thrown, so failed asks are counted as well.
    asked.push(page);
    const failure = failures.shift();
    if (failure !== undefined) throw failure;
    return page === 1 ? new Paged(entries(1, 30), 1, 2, 45) : new Paged(entries(31, 15), 2, 2, 45);
  };
  return { fetchPage, asked, fail: (error: unknown) => failures.push(error) };
}

const ids = (pager: ActivityPager) => pager.state.value.paged.items.map((entry) => entry.id);

describe('ActivityPager', () => {
  it('starts loading, then shows page 1 and appends page 2 once, after which there is no more', async () => {
    const { fetchPage, asked } = server();
    const pager = new ActivityPager(fetchPage);
    expect(pager.state.value).toMatchObject({ loading: true, error: null });
    await pager.loadFirst();
    expect(ids(pager)).toHaveLength(30);
    // The first call sets loadingMore before its first await, so the second returns at once
    // without asking.
    await Promise.all([pager.loadMore(), pager.loadMore()]);
    expect(ids(pager)).toEqual(Array.from({ length: 45 }, (_, k) => k + 1));
    await pager.loadMore();
    // One ask per page: the call after the last page sent nothing.
    expect(asked).toEqual([1, 2]);
  });

  it.each([
    ['a server failure', new ApiException(ApiErrorType.server, { statusCode: 500 })],
    ['an unreadable entry', new TypeError('activity entry: id is not an integer')],
  ])('keeps the loaded pages and holds %s of page 1 for the error view', async (_case, error) => {
    const { fetchPage, fail } = server();
    const pager = new ActivityPager(fetchPage);
    await pager.loadFirst();
    // Queued after a good first load, so there are 30 entries to keep when the reload fails.
    fail(error);
    await pager.loadFirst();
    expect(pager.state.value).toMatchObject({ loading: false, error });
    expect(ids(pager)).toHaveLength(30);
    // The queue is empty again, so this retry succeeds and clears the held error.
    await pager.loadFirst();
    expect(pager.state.value.error).toBeNull();
  });

  it('drops a server failure of a further page and lets it be asked again', async () => {
    const { fetchPage, fail } = server();
    const pager = new ActivityPager(fetchPage);
    await pager.loadFirst();
    fail(new ApiException(ApiErrorType.network));
    await pager.loadMore();
    expect(pager.state.value).toMatchObject({ loadingMore: false, error: null });
    await pager.loadMore();
    expect(ids(pager)).toHaveLength(45);
  });

  it('passes on any other failure of a further page, with the button back', async () => {
    const { fetchPage, fail } = server();
    const pager = new ActivityPager(fetchPage);
    await pager.loadFirst();
    fail(new TypeError('bad entry'));
    // A TypeError is not an ApiException, so loadMore throws it on after resetting its flag.
    await expect(pager.loadMore()).rejects.toThrow('bad entry');
    expect(pager.state.value.loadingMore).toBe(false);
  });

  it('does not append a further page that was asked for before page 1 was loaded again', async () => {
    // Starts as a function that does nothing; asking for page 2 replaces it with the one that lets
    // that answer through.
    let release: () => void = () => {};
    const pager = new ActivityPager(async (page) => {
      if (page === 2) await new Promise<void>((resolve) => (release = resolve));
      return page === 1 ? new Paged(entries(1, 30), 1, 2, 45) : new Paged(entries(31, 15), 2, 2, 45);
    });
    await pager.loadFirst();
    const more = pager.loadMore();
    // Raises the generation from 1 to 2 while page 2 still waits with 1, so its late answer is
    // ignored.
    await pager.loadFirst();
    release();
    await more;
    expect(ids(pager)).toHaveLength(30);
  });
});
