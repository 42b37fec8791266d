// Every write of a screen goes one way: the screen hands typed input to its repository (which builds the body and,
// for a queueable write, the queue label) inside `runWrite`, through `useFormSubmission` for a form with a busy flag
// and field errors, `useSheetSave` for a sheet or `useBusinessAction` for a row's write; what differs is an option.
import type { AppLocalizations } from '../../l10n/app_localizations';
import { describeError } from '../l10n/describe_error';
import { ApiException, QueuedOffline, type FieldErrors } from '../network/api_exception';
import type { AppStore } from '../providers/startup_providers';
import { dataVersionProvider } from '../providers/core_providers';
import { AppToast } from './app_toast';

/** The success toast of a write kept in the offline queue. */
function keptOfflineText(l10n: AppLocalizations): string {
  return l10n.pick(
    'ইন্টারনেট নেই — ফোনে রাখা হলো। নেট এলেই নিজে থেকে পাঠানো হবে।',
    'No internet — kept on the phone. It will be sent by itself when the internet is back.',
  );
}

/** How a write ended: sent, kept in the offline queue, refused by the server, or sent with an answer that could not be read. */
export type WriteOutcome = 'sent' | 'queued' | 'refused' | 'unread';

/** Sent or kept in the queue: either way the screen treats the write as saved. */
export function isSaved(outcome: WriteOutcome | 'unchecked'): boolean {
  return outcome === 'sent' || outcome === 'queued';
}

export interface WriteScope {
  readonly store: Pick<AppStore, 'set'>;
  readonly l10n: AppLocalizations;
  /** After an await, whether the screen is still there to show the outcome. */
  readonly isShown: () => boolean;
}

export interface WriteOptions {
  /** The green toast of a sent write; none shows no toast. */
  readonly success?: string;
  /** True: a sent write bumps the data version, so every list reads it again; a queued one never does. */
  readonly bumpsDataVersion?: boolean;
  /**
   * True: an answer that could not be read (not the server's word) says sorry and reads everything again, as the
   * write may have got through; otherwise it goes to the app's handler of uncaught errors.
   */
  readonly apologiseForUnreadAnswer?: boolean;
  /** False: the apology for an unread answer is all, every list left as it stands. */
  readonly readsAgainAfterUnreadAnswer?: boolean;
  /** Takes the server's field messages of a refusal while the screen is shown. */
  readonly onFieldErrors?: (errors: FieldErrors) => void;
  /** False: a refusal that names fields shows only under them, the toast only for one that names none. */
  readonly toastBesideFieldErrors?: boolean;
  /** True: a write kept in the queue is told also after its screen went, as the seller must know it waits. */
  readonly keptOfflineToldWhenGone?: boolean;
}

/** Runs `write` and tells its outcome; sets no busy flag and retries nothing. */
export async function runWrite({ store, l10n, isShown }: WriteScope, write: () => Promise<unknown>, options: WriteOptions = {}): Promise<WriteOutcome> {
  const { toastBesideFieldErrors = true } = options;
  try {
    await write();
  } catch (error) {
    if (error instanceof QueuedOffline) {
      if (options.keptOfflineToldWhenGone === true || isShown()) AppToast.success(keptOfflineText(l10n));
      return 'queued';
    }
    if (!(error instanceof ApiException)) {
      // Anything but the server's word is a fault of the app, for the error hooks, unless the screen says sorry.
      if (options.apologiseForUnreadAnswer !== true) throw error;
      // The answer may still stand for a write the server did: everything reads it again.
      if (options.readsAgainAfterUnreadAnswer !== false) store.set(dataVersionProvider);
      if (isShown()) AppToast.error(describeError(error, l10n));
      return 'unread';
    }
    if (isShown()) {
      options.onFieldErrors?.(error.errors);
      if (toastBesideFieldErrors || Object.keys(error.errors).length === 0) AppToast.error(describeError(error, l10n));
    }
    return 'refused';
  }
  if (options.bumpsDataVersion === true) store.set(dataVersionProvider);
  if (options.success !== undefined && isShown()) AppToast.success(options.success);
  return 'sent';
}
