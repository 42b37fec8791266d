/*
 * Tests the async holder against a real Jotai store under fake timers, so the retry waits pass at
 * once. Most cases subscribe first, because mounting the holder is what lets a failed attempt
 * redraw it, then move the clock and compare the state shown. Counters inside the computations
 * tell how many reads were really made.
 */
import { atom, createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asyncHolder, retryDelayMs } from './async_holder';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('asyncHolder', () => {
  it('waits 200 ms before the first retry, doubling up to 6.4 s', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 10].map(retryDelayMs)).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400]);
  });

  it('retries a passing failure and keeps the last good value while it reloads', async () => {
    const input = atom(1);
    let calls = 0;
    let failNext = 0;
    const holder = asyncHolder(async (get) => {
      calls++;
      const n = get(input);
      // Counts down the failures still to come, so setting it to 2 makes the next two reads fail
      // and the third succeed.
      if (failNext > 0) {
        failNext--;
        throw new Error('offline');
      }
      return n * 10;
    });
    const store = createStore();
    store.sub(holder, () => {});
    await vi.runAllTimersAsync();
    expect(store.get(holder)).toEqual({ status: 'data', value: 10, hasValue: true });

    failNext = 2;
    store.set(input, 2);
    // The reload has begun but not failed yet, so the old 10 shows without an error.
    expect(store.get(holder)).toEqual({ status: 'loading', value: 10, hasValue: true });
    // Zero milliseconds lets the rejected promise settle without reaching the first retry, which
    // is due after 200 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.get(holder)).toMatchObject({ status: 'loading', value: 10, error: new Error('offline') });
    await vi.advanceTimersByTimeAsync(200);
    expect(store.get(holder)).toMatchObject({ status: 'loading', value: 10 });
    await vi.advanceTimersByTimeAsync(400);
    expect(store.get(holder)).toEqual({ status: 'data', value: 20, hasValue: true });
    // One first load, then three reads for input 2: the failed one, the failed retry after 200 ms
    // and the good retry after another 400 ms.
    expect(calls).toBe(4);
  });

  it('gives up after ten retries and shows the error with the last value', async () => {
    const holder = asyncHolder(async () => {
      throw new Error('server down');
    });
    const store = createStore();
    store.sub(holder, () => {});
    // Runs through all ten waits, 38.2 s of fake time: 200 to 3200 ms for the first five, then
    // five of 6400 ms.
    await vi.runAllTimersAsync();
    const state = store.get(holder);
    expect(state.status).toBe('error');
    // No read ever succeeded, so there is no last good value to show beside the error.
    expect(state.hasValue).toBe(false);
  });

  it.each([
    ['a type error from a malformed answer', new TypeError('bad json')],
    ['a range error', new RangeError('bad')],
  ])('does not retry %s', async (_name, error) => {
    let calls = 0;
    const holder = asyncHolder(async () => {
      calls++;
      throw error;
    });
    const store = createStore();
    store.sub(holder, () => {});
    await vi.runAllTimersAsync();
    // These error classes count as faults of the code, so the first failure is final and no wait
    // is started.
    expect(calls).toBe(1);
    expect(store.get(holder)).toMatchObject({ status: 'error', error });
  });

  it('reloads when written, and can be told not to retry', async () => {
    let calls = 0;
    const holder = asyncHolder(
      async () => {
        calls++;
        if (calls === 1) throw new Error('first fails');
        return 'ok';
      },
      { retry: false },
    );
    const store = createStore();
    store.sub(holder, () => {});
    await vi.runAllTimersAsync();
    expect(store.get(holder).status).toBe('error');
    // A write without an argument refreshes the computation; with retries off, this is the only
    // way the second read comes about here.
    store.set(holder);
    await vi.runAllTimersAsync();
    expect(store.get(holder)).toEqual({ status: 'data', value: 'ok', hasValue: true });
  });
});

describe('asyncHolder with an error whose message is none', () => {
  it('shows the error state for an API failure without a server message', async () => {
    const { ApiException, ApiErrorType } = await import('../network/api_exception');
    // Built without a server message, so its message is not a text. The holder passes failures on
    // as values to keep Jotai from inspecting that message.
    const failure = new ApiException(ApiErrorType.network);
    const holder = asyncHolder(
      async () => {
        throw failure;
      },
      { retry: false },
    );
    const store = createStore();
    store.sub(holder, () => {});
    await vi.runAllTimersAsync();
    expect(store.get(holder)).toMatchObject({ status: 'error', error: failure });
  });
});

describe('asyncHolder watched again', () => {
  it.each([
    ['is dropped and read afresh', {}, 2, { status: 'loading', hasValue: false }],
    ['keeps its value when kept alive', { keepAlive: true }, 1, { status: 'data', value: 1, hasValue: true }],
  ])('after nobody watched it, %s', async (_name, options, reads, shown) => {
    let calls = 0;
    // Returns the running count, so the value shown also tells which read it came from: 2 means it
    // was read afresh.
    const holder = asyncHolder(async () => ++calls, options);
    const store = createStore();
    const unwatch = store.sub(holder, () => {});
    await vi.runAllTimersAsync();
    unwatch();
    // The second mount is what drops the old value, unless the holder is kept alive; unwatching
    // alone clears nothing.
    store.sub(holder, () => {});
    expect(store.get(holder)).toMatchObject(shown);
    await vi.runAllTimersAsync();
    expect(calls).toBe(reads);
    expect(store.get(holder)).toEqual({ status: 'data', value: reads, hasValue: true });
  });
});
