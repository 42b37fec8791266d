// How a screen sends its form: the fields are checked first, the screen is busy while the send runs, and a refusal
// puts the server's field errors under their fields and its message in a toast. A write kept in the offline queue
// is a success: the user is told it stays on the phone, never that the internet is missing.
import { useSetAtom } from 'jotai';
import { useState } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { ApiExceptionMessage, describeError } from '../l10n/describe_error';
import { useL10n } from '../l10n/use_l10n';
import { ApiException, QueuedOffline, type FieldErrors } from '../network/api_exception';
import { dataVersionProvider } from '../providers/core_providers';
import { useStillShown } from '../utils/use_still_shown';
import { AppToast } from './app_toast';

/** The success toast of a write kept in the offline queue. */
export function keptOfflineText(l10n: AppLocalizations): string {
  return l10n.pick(
    'ইন্টারনেট নেই — ফোনে রাখা হলো। নেট এলেই নিজে থেকে পাঠানো হবে।',
    'No internet — kept on the phone. It will be sent by itself when the internet is back.',
  );
}

/**
 * How a submit ended: not sent (a field or rule refused it), sent, kept in the offline queue to be sent by itself,
 * refused by the server, or sent with an answer that could not be read (with `apologiseForUnreadAnswer`).
 */
export type SubmitOutcome = 'unchecked' | 'sent' | 'queued' | 'refused' | 'unread';

export interface FormSubmission {
  readonly busy: boolean;
  /** The server's first message for `field` in the last refusal, or null. */
  fieldError(field: string): string | null;
  /** Takes the server's field messages away, as when the form changes its way of asking. */
  clearFieldErrors(): void;
  /**
   * Clears the last refusal, runs `check` (the fields' validators and any rule of the screen), then `send`. A write
   * that `send` left in the offline queue shows the kept-on-the-phone toast; what a screen does after a success
   * that `send` could not reach (closing, reading again) it does for "queued" as for "sent".
   */
  submit(check: () => boolean, send: () => Promise<void>): Promise<SubmitOutcome>;
  /** For `send`: after an await, whether the screen is still there to show the outcome. */
  readonly isShown: () => boolean;
}

export interface FormSubmissionOptions {
  /** False: a refusal that names fields shows only under them, the toast only for one that names none. */
  readonly toastBesideFieldErrors?: boolean;
  /**
   * True: an answer that could not be read (not the server's word) says sorry and reads everything again, as the
   * write may have got through; otherwise it goes to the app's handler of uncaught errors.
   */
  readonly apologiseForUnreadAnswer?: boolean;
}

export function useFormSubmission({ toastBesideFieldErrors = true, apologiseForUnreadAnswer = false }: FormSubmissionOptions = {}): FormSubmission {
  const l10n = useL10n();
  const isShown = useStillShown();
  const bumpData = useSetAtom(dataVersionProvider);
  const [busy, setBusy] = useState(false);
  const [serverErrors, setServerErrors] = useState<FieldErrors>({});

  const submit = async (check: () => boolean, send: () => Promise<void>): Promise<SubmitOutcome> => {
    setServerErrors({});
    if (!check()) return 'unchecked';
    setBusy(true);
    try {
      await send();
      return 'sent';
    } catch (error) {
      if (error instanceof QueuedOffline) {
        if (isShown()) AppToast.success(keptOfflineText(l10n));
        return 'queued';
      }
      if (!(error instanceof ApiException)) {
        // Anything but the server's word is a fault of the app, for the error hooks, unless the form says sorry.
        if (!apologiseForUnreadAnswer) throw error;
        if (isShown()) AppToast.error(describeError(error, l10n));
        bumpData();
        return 'unread';
      }
      if (isShown()) {
        setServerErrors(error.errors);
        if (toastBesideFieldErrors || Object.keys(error.errors).length === 0) AppToast.error(ApiExceptionMessage.describe(error, l10n));
      }
      return 'refused';
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  return { busy, fieldError: (field) => serverErrors[field]?.[0] ?? null, clearFieldErrors: () => setServerErrors({}), submit, isShown };
}
