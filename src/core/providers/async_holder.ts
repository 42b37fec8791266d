import { atom, type Atom, type Getter, type WritableAtom } from 'jotai';
import { atomWithRefresh, unwrap } from 'jotai/utils';

/**
 * The one way to hold a server read: the value of an async computation, its last good value kept
 * while it reloads or fails, and automatic retries for failures that may pass.
 * A loading state after a failure still carries that failure, so a screen can keep showing it
 * (with its retry button) while the next attempt runs.
 */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly value: T | undefined; readonly hasValue: boolean; readonly error?: unknown }
  | { readonly status: 'data'; readonly value: T; readonly hasValue: true; readonly error?: undefined }
  | { readonly status: 'error'; readonly error: unknown; readonly value: T | undefined; readonly hasValue: boolean };

export interface AsyncHolderOptions {
  readonly retry?: boolean;
  /**
   * True: the value outlives the screens that watch it. Otherwise a holder that nobody watches any more
   * counts as dropped, and the next screen that watches it reads it afresh from the loading state.
   */
  readonly keepAlive?: boolean;
  readonly debugLabel?: string;
}

export type AsyncHolder<T> = WritableAtom<AsyncValue<T>, [], void> & {
  /** The current computation itself, for code that must wait for the value. */
  readonly future: Atom<Promise<T>>;
};

export const maxRetries = 10;

/** 200 ms before the first retry, doubling up to 6.4 s. */
export function retryDelayMs(retryNumber: number): number {
  return Math.min(200 * 2 ** (retryNumber - 1), 6400);
}

/** A fault of the code (a malformed answer's type error) does not go away by asking again. */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError
  );
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(signal.reason);
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal.reason);
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

export async function withRetries<T>(
  run: () => Promise<T>,
  signal: AbortSignal,
  retry = true,
  onRetryableFailure: (error: unknown) => void = () => {},
): Promise<T> {
  for (let retryNumber = 1; ; retryNumber++) {
    try {
      return await run();
    } catch (error) {
      if (!retry || retryNumber > maxRetries || isProgrammingError(error) || signal.aborted) throw error;
      onRetryableFailure(error);
      await sleep(retryDelayMs(retryNumber), signal);
    }
  }
}

type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

interface HolderMemory<T> {
  lastGood: { value: T } | undefined;
  lastFailure: { error: unknown } | undefined;
  redraw: (() => void) | undefined;
  watchedBefore: boolean;
}

const mounted = Symbol('mounted');
const unmounted = Symbol('unmounted');

export function asyncHolder<T>(
  compute: (get: Getter, signal: AbortSignal) => Promise<T>,
  options: AsyncHolderOptions = {},
): AsyncHolder<T> {
  // One mutable box per store (an atom without inputs is computed once per store).
  const memory = atom((): HolderMemory<T> => ({ lastGood: undefined, lastFailure: undefined, redraw: undefined, watchedBefore: false }));
  const redraws = atom(0);
  const future = atomWithRefresh((get, { signal }) => {
    const box = get(memory);
    return withRetries(() => compute(get, signal), signal, options.retry ?? true, (error) => {
      box.lastFailure = { error };
      box.redraw?.();
    });
  });
  // Jotai inspects a rejected value's `message` as a text; an error whose message is none (an
  // ApiException without a server message) would break it, so the outcome travels as a value.
  const outcome = atom((get) =>
    get(future).then(
      (value): Outcome<T> => ({ ok: true, value }),
      (error: unknown): Outcome<T> => ({ ok: false, error }),
    ),
  );
  const pending: unique symbol = Symbol('pending');
  const settled = unwrap(outcome, (): typeof pending => pending);

  const holder = atom(
    (get): AsyncValue<T> => {
      get(redraws);
      const box = get(memory);
      const now = get(settled);
      if (now === pending) {
        const base = { status: 'loading', value: box.lastGood?.value, hasValue: box.lastGood !== undefined } as const;
        return box.lastFailure ? { ...base, error: box.lastFailure.error } : base;
      }
      if (!now.ok) {
        box.lastFailure = { error: now.error };
        return { status: 'error', error: now.error, value: box.lastGood?.value, hasValue: box.lastGood !== undefined };
      }
      box.lastGood = { value: now.value };
      box.lastFailure = undefined;
      return { status: 'data', value: now.value, hasValue: true };
    },
    (get, set, ...action: [] | [typeof mounted | typeof unmounted]) => {
      const box = get(memory);
      if (action[0] === mounted) {
        box.redraw = () => set(redraws, (n) => n + 1);
        if (box.watchedBefore && !options.keepAlive) {
          box.lastGood = undefined;
          box.lastFailure = undefined;
          set(future);
        }
        box.watchedBefore = true;
      } else if (action[0] === unmounted) box.redraw = undefined;
      else set(future);
    },
  );
  holder.onMount = (setSelf) => {
    setSelf(mounted);
    return () => setSelf(unmounted);
  };
  if (options.debugLabel) holder.debugLabel = options.debugLabel;
  return Object.assign(holder as WritableAtom<AsyncValue<T>, [], void>, { future });
}
