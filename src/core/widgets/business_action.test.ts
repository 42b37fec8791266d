/*
 * Runs runBusinessAction against a fresh store with the toasts replaced by spies. Each test gives
 * an action that resolves or rejects in one way and checks the three results: the answer, the
 * toast and the data version. The version tells whether the screens will read again, so it is
 * checked apart from the answer.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiErrorType, ApiException, QueuedOffline } from '../network/api_exception';
import { dataVersionProvider } from '../providers/core_providers';
import { AppToast } from './app_toast';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { runBusinessAction } from './business_action';

// The spies sit on the shared AppToast object, so calls recorded in one test would otherwise carry
// over into the next.
afterEach(() => vi.restoreAllMocks());

const l10n = lookupAppLocalizations('en');

/**
 * A new store starts the data version at 0, so the number read afterwards is the count of bumps.
 * Passing false plays a screen that has already gone.
 */
function scope(shown = true) {
  const store = createStore();
  const success = vi.spyOn(AppToast, 'success').mockImplementation(() => {});
  const error = vi.spyOn(AppToast, 'error').mockImplementation(() => {});
  return { store, success, error, run: (action: () => Promise<unknown>, text?: string) => runBusinessAction({ store, l10n, isShown: () => shown }, action, { success: text }) };
}

describe('runBusinessAction', () => {
  it.each<[string, string | undefined, string[]]>([
    ['with a success text', 'Saved', ['Saved']],
    ['without one', undefined, []],
  ])('a done write bumps the data version and answers true, %s', async (_case, text, toasts) => {
    const { store, success, error, run } = scope();
    await expect(run(async () => {}, text)).resolves.toBe(true);
    expect(store.get(dataVersionProvider)).toBe(1);
    // Compares the whole list of texts, so a second toast would fail too, and without a success
    // text the list must be empty.
    expect(success.mock.calls.map(([shown]) => shown)).toEqual(toasts);
    expect(error).not.toHaveBeenCalled();
  });

  it('a write kept offline counts as saved, says so and leaves the data version', async () => {
    const { store, success, run } = scope();
    // The action rejects, yet the answer is true. The server's figures have not changed, so the
    // version stays at 0, and the offline message takes the place of "Saved".
    await expect(run(() => Promise.reject(new QueuedOffline()), 'Saved')).resolves.toBe(true);
    expect(store.get(dataVersionProvider)).toBe(0);
    expect(success).toHaveBeenCalledWith('No internet — kept on the phone. It will be sent by itself when the internet is back.');
  });

  it('a refused write answers false with the described error and changes nothing', async () => {
    const { store, success, error, run } = scope();
    // Carries both a general message and one for a field; the toast must show the field's, which
    // says more.
    const refusal = new ApiException(ApiErrorType.validation, { message: 'Too much', errors: { amount: ['More than the cash box holds'] } });
    await expect(run(() => Promise.reject(refusal), 'Saved')).resolves.toBe(false);
    expect(error).toHaveBeenCalledWith('More than the cash box holds');
    expect(success).not.toHaveBeenCalled();
    expect(store.get(dataVersionProvider)).toBe(0);
  });

  it('an answer that cannot be read apologises and reloads, since the server may have done the write', async () => {
    const { store, error, run } = scope();
    // Not an ApiException, so it says nothing of whether the server refused. The answer is false,
    // yet the version still moves to 1.
    await expect(run(() => Promise.reject(new TypeError('data is not an object')))).resolves.toBe(false);
    expect(error).toHaveBeenCalledWith('Sorry, something went wrong. Please try again.');
    expect(store.get(dataVersionProvider)).toBe(1);
  });

  it('shows nothing once the screen is gone, but a done write still bumps the data version', async () => {
    const { store, success, error, run } = scope(false);
    await run(async () => {}, 'Saved');
    await run(() => Promise.reject(new ApiException(ApiErrorType.server)));
    // Two actions ran, but only the done one counts, so the version is 1 and not 2.
    expect(store.get(dataVersionProvider)).toBe(1);
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});
