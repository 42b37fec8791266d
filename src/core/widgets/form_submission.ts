// How a screen sends its form: the fields are checked first, the screen is busy while the send runs, and a refusal
// puts the server's field errors under their fields and its message in a toast.
import { useState } from 'react';
import { ApiExceptionMessage } from '../l10n/describe_error';
import { useL10n } from '../l10n/use_l10n';
import { ApiException, type FieldErrors } from '../network/api_exception';
import { useStillShown } from '../utils/use_still_shown';
import { AppToast } from './app_toast';

export interface FormSubmission {
  readonly busy: boolean;
  /** The server's first message for `field` in the last refusal, or null. */
  fieldError(field: string): string | null;
  /** Clears the last refusal, runs `check` (the fields' validators and any rule of the screen), then `send`. */
  submit(check: () => boolean, send: () => Promise<void>): Promise<void>;
  /** For `send`: after an await, whether the screen is still there to show the outcome. */
  readonly isShown: () => boolean;
}

export interface FormSubmissionOptions {
  /** False: a refusal that names fields shows only under them, the toast only for one that names none. */
  readonly toastBesideFieldErrors?: boolean;
}

export function useFormSubmission({ toastBesideFieldErrors = true }: FormSubmissionOptions = {}): FormSubmission {
  const l10n = useL10n();
  const isShown = useStillShown();
  const [busy, setBusy] = useState(false);
  const [serverErrors, setServerErrors] = useState<FieldErrors>({});

  const submit = async (check: () => boolean, send: () => Promise<void>) => {
    setServerErrors({});
    if (!check()) return;
    setBusy(true);
    try {
      await send();
    } catch (error) {
      // Anything but the server's word is a fault of the app, for the error hooks.
      if (!(error instanceof ApiException)) throw error;
      if (!isShown()) return;
      setServerErrors(error.errors);
      if (toastBesideFieldErrors || Object.keys(error.errors).length === 0) AppToast.error(ApiExceptionMessage.describe(error, l10n));
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  return { busy, fieldError: (field) => serverErrors[field]?.[0] ?? null, submit, isShown };
}
