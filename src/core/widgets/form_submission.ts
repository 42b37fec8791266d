// How a form sends: the fields are checked first, the form is busy while `runWrite` runs the send, and a refusal
// puts the server's field errors under their fields.
import { useStore } from 'jotai';
import { useState } from 'react';
import { useL10n } from '../l10n/use_l10n';
import type { FieldErrors } from '../network/api_exception';
import { useStillShown } from '../utils/use_still_shown';
import { runWrite, type WriteOptions, type WriteOutcome } from './run_write';

/** How a submit ended: not sent (a field or rule refused it), or the write's outcome. */
export type SubmitOutcome = 'unchecked' | WriteOutcome;

export interface FormSubmission {
  readonly busy: boolean;
  /** The server's first message for `field` in the last refusal, or null. */
  fieldError(field: string): string | null;
  /** Takes the server's field messages away, as when the form changes its way of asking. */
  clearFieldErrors(): void;
  /**
   * Clears the last refusal, runs `check` (the fields' validators and any rule of the screen), then `send`. A write
   * that `send` left in the offline queue shows the kept-on-the-phone toast; what a screen does after a success
   * that `send` could not reach (closing, reading again) it does for "queued" as for "sent". `success` is the green
   * toast of a sent write.
   */
  submit(check: () => boolean, send: () => Promise<unknown>, success?: string): Promise<SubmitOutcome>;
  /** For `send`: after an await, whether the screen is still there to show the outcome. */
  readonly isShown: () => boolean;
}

/** The form's way with every write it sends; its field errors it always keeps itself. */
export type FormSubmissionOptions = Omit<WriteOptions, 'success' | 'onFieldErrors'>;

export function useFormSubmission(options: FormSubmissionOptions = {}): FormSubmission {
  const l10n = useL10n();
  const store = useStore();
  const isShown = useStillShown();
  const [busy, setBusy] = useState(false);
  const [serverErrors, setServerErrors] = useState<FieldErrors>({});

  const submit = async (check: () => boolean, send: () => Promise<unknown>, success?: string): Promise<SubmitOutcome> => {
    setServerErrors({});
    if (!check()) return 'unchecked';
    setBusy(true);
    try {
      // The button is free again in the same step as the refusal's messages, so no refusal shows under a busy button.
      const onFieldErrors = (errors: FieldErrors) => {
        setServerErrors(errors);
        setBusy(false);
      };
      return await runWrite({ store, l10n, isShown }, send, { ...options, success, onFieldErrors });
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  return { busy, fieldError: (field) => serverErrors[field]?.[0] ?? null, clearFieldErrors: () => setServerErrors({}), submit, isShown };
}
