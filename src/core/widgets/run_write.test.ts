/*
 * Checks how the ending of a write becomes an outcome, toasts, field errors and a change of the
 * data version. `scope` builds a new store and recorded toasts, a table row supplies the write,
 * its options and whether the screen is shown, and one shared body compares every effect with the
 * row's `Told`. The second suite puts the same kinds of write through `runBusinessAction`, which
 * answers with a boolean instead of an outcome.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiErrorType, ApiException, QueuedOffline, type FieldErrors } from '../network/api_exception';
import { dataVersionProvider } from '../providers/core_providers';
import { AppToast } from './app_toast';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { runBusinessAction } from './business_action';
import { isSaved, runWrite, type WriteOptions, type WriteOutcome } from './run_write';

// `scope` spies on the one shared `AppToast`; without restoring it, toasts of an earlier case
// would be counted in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * In English `l10n.pick` gives its second text, which is why the literals below are the English
 * wordings.
 */
const l10n = lookupAppLocalizations('en');
const keptOffline = 'No internet — kept on the phone. It will be sent by itself when the internet is back.';
const apology = 'Sorry, something went wrong. Please try again.';
/** How a money book runs its writes. */
const book: WriteOptions = { bumpsDataVersion: true, apologiseForUnreadAnswer: true };

/**
 * Resolves to undefined, which is enough: `runWrite` awaits the write and ignores its value.
 */
const done = async () => {};
/**
 * Returns a function so that the rejection arises only when the write is run; a promise rejected
 * while the table is being built would count as unhandled before its case began.
 */
const failing = (error: unknown) => () => Promise.reject(error);
/**
 * Carries a general message and a field message that differ, so the expected toast shows which one
 * wins: the field's "More than the cash box holds", not "Too much".
 */
const overCash = new ApiException(ApiErrorType.validation, { message: 'Too much', errors: { amount: ['More than the cash box holds'] } });
const unreadable = new TypeError('data is not an object');

/**
 * `shown` stays the same for the whole run, so false stands for a screen already gone when the
 * write ends.
 */
function scope(shown = true) {
  const store = createStore();
  const success = vi.spyOn(AppToast, 'success').mockImplementation(() => {});
  const error = vi.spyOn(AppToast, 'error').mockImplementation(() => {});
  const fieldErrors: FieldErrors[] = [];
  // The recorder is spread in after the row's options, so it is passed in every case and would
  // replace an `onFieldErrors` set by a row.
  const run = (write: () => Promise<unknown>, options: WriteOptions) => runWrite({ store, l10n, isShown: () => shown }, write, { ...options, onFieldErrors: (errors) => fieldErrors.push(errors) });
  // Reads the calls at the moment it is called, so it belongs after the awaited run.
  const toasts = () => ({ success: success.mock.calls.map(([text]) => text), error: error.mock.calls.map(([text]) => text) });
  return { store, run, toasts, fieldErrors };
}

/**
 * An effect left out of a row is still checked: no toast of that kind, data version 0, no field
 * errors handed on.
 */
interface Told {
  readonly outcome: WriteOutcome;
  readonly success?: string[];
  readonly error?: string[];
  readonly dataVersion?: number;
  /**
   * One entry per call of the hook: `[{}]` means called once with no field named, while leaving it
   * out means never called.
   */
  readonly fieldErrors?: FieldErrors[];
}

describe('runWrite', () => {
  it.each<[string, () => Promise<unknown>, WriteOptions, boolean, Told]>([
    ['a book write sent with a success text bumps the data version', done, { ...book, success: 'Saved' }, true, { outcome: 'sent', success: ['Saved'], dataVersion: 1 }],
    ['a book write sent without one shows no toast and still bumps it', done, book, true, { outcome: 'sent', dataVersion: 1 }],
    ['a form write sent shows nothing and leaves the data version to the form', done, {}, true, { outcome: 'sent' }],
    ['a write kept offline counts as saved, says so and leaves the data version', failing(new QueuedOffline()), { ...book, success: 'Saved' }, true, { outcome: 'queued', success: [keptOffline] }],
    ['a write lost without a queue is refused with the no-internet text', failing(new ApiException(ApiErrorType.network)), {}, true, { outcome: 'refused', error: ['No internet connection. Check your connection and try again.'], fieldErrors: [{}] }],
    [
      'a refused write tells the described error beside its field errors and changes nothing',
      failing(overCash),
      { ...book, success: 'Saved' },
      true,
      { outcome: 'refused', error: ['More than the cash box holds'], fieldErrors: [overCash.errors] },
    ],
    ['a refusal naming fields shows only under them when the form asks so', failing(overCash), { toastBesideFieldErrors: false }, true, { outcome: 'refused', fieldErrors: [overCash.errors] }],
    [
      'a refusal naming no field is still told in a toast then',
      failing(new ApiException(ApiErrorType.validation, { message: 'Shop closed' })),
      { toastBesideFieldErrors: false },
      true,
      { outcome: 'refused', error: ['Shop closed'], fieldErrors: [{}] },
    ],
    ['an unread answer apologises and reloads, since the server may have done the write', failing(unreadable), book, true, { outcome: 'unread', error: [apology], dataVersion: 1 }],
    ['an unread answer apologised without a reload leaves the data version', failing(unreadable), { ...book, reloadsAfterUnreadAnswer: false }, true, { outcome: 'unread', error: [apology] }],
    ['once the screen is gone a sent write still bumps the data version and tells nothing', done, { ...book, success: 'Saved' }, false, { outcome: 'sent', dataVersion: 1 }],
    ['once the screen is gone a refusal tells nothing and places no field errors', failing(new ApiException(ApiErrorType.server)), book, false, { outcome: 'refused' }],
    ['once the screen is gone an unread answer still reloads', failing(unreadable), book, false, { outcome: 'unread', dataVersion: 1 }],
    ['once the screen is gone a queued write is told only when the screen asks so', failing(new QueuedOffline()), book, false, { outcome: 'queued' }],
    ['a queued sale is told after its sheet went', failing(new QueuedOffline()), { ...book, keptOfflineToldWhenGone: true }, false, { outcome: 'queued', success: [keptOffline] }],
  ])('%s', async (_case, write, options, shown, told) => {
    const { store, run, toasts, fieldErrors } = scope(shown);
    const outcome = await run(write, options);
    expect(outcome).toBe(told.outcome);
    // Comparing whole lists also catches a second toast or one of the wrong kind.
    expect(toasts()).toEqual({ success: told.success ?? [], error: told.error ?? [] });
    // A new store starts at 0 and one bump makes it 1, so expecting 1 also rules out a double
    // bump.
    expect(store.get(dataVersionProvider)).toBe(told.dataVersion ?? 0);
    expect(fieldErrors).toEqual(told.fieldErrors ?? []);
  });

  it('hands an unread answer to the error hooks unless the screen says sorry', async () => {
    const { store, run, toasts } = scope();
    // With empty options `runWrite` throws the error on before it touches the store or the toasts,
    // so both checks below expect nothing.
    await expect(run(failing(new TypeError('bad')), {})).rejects.toThrow('bad');
    expect(toasts()).toEqual({ success: [], error: [] });
    expect(store.get(dataVersionProvider)).toBe(0);
  });

  // "unchecked" is no outcome `runWrite` can return, yet `isSaved` accepts it and must not count
  // it as saved.
  it.each<[WriteOutcome | 'unchecked', boolean]>([
    ['sent', true],
    ['queued', true],
    ['refused', false],
    ['unread', false],
    ['unchecked', false],
  ])('counts %s as saved: %s', (outcome, saved) => {
    expect(isSaved(outcome)).toBe(saved);
  });
});

describe('runBusinessAction', () => {
  // The last two columns are the answer and the data version, and neither follows from the other:
  // a queued write is saved with no bump (true, 0), an unread answer is unsaved but bumps (false,
  // 1).
  it.each<[string, () => Promise<unknown>, boolean, number]>([
    ['a done write', done, true, 1],
    ['a write kept offline', failing(new QueuedOffline()), true, 0],
    ['a refused write', failing(overCash), false, 0],
    ['an answer that cannot be read', failing(unreadable), false, 1],
  ])('answers for %s whether it is saved, bumping the data version as a book does', async (_case, action, saved, dataVersion) => {
    const { store } = scope();
    // Even the unreadable answer must resolve, to false, rather than reject.
    await expect(runBusinessAction({ store, l10n, isShown: () => true }, action, { success: 'Saved' })).resolves.toBe(saved);
    expect(store.get(dataVersionProvider)).toBe(dataVersion);
  });
});
