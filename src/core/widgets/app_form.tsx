// The fields of a form register here, so a screen checks them all at once before it saves.
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';

interface RegisteredField {
  /** Runs the field's validator, shows its message, and tells whether the field is valid. */
  validate(): boolean;
}

export class AppFormState {
  private readonly fields = new Set<RegisteredField>();

  register(field: RegisteredField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Every field shows its message, not only the first invalid one. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

const FormContext = createContext<AppFormState | null>(null);

/** The form of a screen, made once for the screen's life. */
export function useAppForm(): AppFormState {
  const [form] = useState(() => new AppFormState());
  return form;
}

export function AppForm({ form, children }: { readonly form: AppFormState; readonly children: ReactNode }) {
  return (
    <FormContext value={form}>
      {/* A form element so the browser's autofill sees the fields; submitting is the screen's button. */}
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormContext>
  );
}

export type Validator<T> = (value: T) => string | null;

/** The one refusal of a field left empty. */
export function fieldRequiredText(l10n: AppLocalizations): string {
  return l10n.pick('এই ঘরটি পূরণ করা আবশ্যক', 'This field is required');
}

/** Refuses a text of only spaces, or no choice at all. */
export function requiredField<T>(l10n: AppLocalizations): Validator<T> {
  return (value) => (value === null || (typeof value === 'string' && value.trim() === '') ? fieldRequiredText(l10n) : null);
}

/**
 * Joins the surrounding form: its validate runs `validator` on the current value. Gives the message
 * of the last validation, which stays until the form validates again.
 */
export function useFormField<T>(validator: Validator<T> | undefined, currentValue: () => T): string | null {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | null>(null);
  const latest = useRef({ validator, currentValue });
  useLayoutEffect(() => {
    latest.current = { validator, currentValue };
  });

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const { validator: check, currentValue: read } = latest.current;
        const result = check ? check(read()) : null;
        setMessage(result);
        return result === null;
      },
    });
  }, [form]);

  return message;
}
