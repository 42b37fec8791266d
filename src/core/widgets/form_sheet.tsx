// A form in a bottom sheet: the opener, the title line, and the hooks a form inside uses to close it or save.
// A sheet's write goes through `useSheetSave(form)`: `save(() => repository.write(input), { success: text })` checks
// the form, is busy while `runWrite` runs, and closes the sheet once the write is saved (sent or queued). A sheet is
// opened with `showFormSheet(<Form />)` and starts with `<SheetTitle>`; a money write takes its account from the
// money feature's `AccountChooser`.
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { AppFormState } from './app_form';
import { openDialog } from './app_dialog_host';
import type { BusinessActionOptions } from './business_action';
import { useFormSubmission, type FormSubmissionOptions } from './form_submission';
import { isSaved } from './run_write';

/** The first line of every form sheet. */
export function SheetTitle({ title }: { readonly title: string }) {
  return (
    <Typography variant="titleLarge" component="h2" sx={{ mb: 2 }}>
      {title}
    </Typography>
  );
}

const SheetCloser = createContext<((value?: unknown) => void) | null>(null);
const SheetOpen = createContext(true);

/** For a form inside `showFormSheet`: false from the moment its sheet starts to close, while it still slides away. */
export function useSheetOpen(): boolean {
  return useContext(SheetOpen);
}

/** For a form inside `showFormSheet`: closes its sheet, handing `value` to whoever opened it. */
export function useCloseSheet(): (value?: unknown) => void {
  const close = useContext(SheetCloser);
  if (!close) throw new Error('useCloseSheet outside a form sheet');
  return close;
}

export interface SheetSave {
  readonly busy: boolean;
  /** The server's first message for `field` in the last refusal, or null. */
  fieldError(field: string): string | null;
  /** One at a time and only past the form's checks: runs `write`, and a saved one closes the sheet. */
  readonly save: (write: () => Promise<unknown>, options?: BusinessActionOptions) => Promise<void>;
}

/**
 * For a form inside `showFormSheet`: its save, with the busy flag its button shows. A sent write bumps the data
 * version and an unread answer is apologised, unless `options` say otherwise.
 */
export function useSheetSave(form: AppFormState, options: FormSubmissionOptions = {}): SheetSave {
  const submission = useFormSubmission({ bumpsDataVersion: true, apologiseForUnreadAnswer: true, ...options });
  const closeSheet = useCloseSheet();
  const save = async (write: () => Promise<unknown>, { success }: BusinessActionOptions = {}) => {
    if (submission.busy) return;
    const outcome = await submission.submit(() => form.validate(), write, success);
    if (submission.isShown() && isSaved(outcome)) closeSheet();
  };
  return { busy: submission.busy, fieldError: submission.fieldError, save };
}

/** The height the on-screen keyboard takes from the bottom of the window (0 without one). */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () => setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    measure();
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

function FormSheet({ open, close, onExited, children }: { readonly open: boolean; readonly close: (value?: unknown) => void; readonly onExited: () => void; readonly children: ReactNode }) {
  const keyboard = useKeyboardInset();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close()}
      slotProps={{
        transition: { onExited },
        paper: {
          // Its shape and handle come from the theme.
          sx: {
            maxHeight: '100%',
            pt: 1.5,
            px: 2,
            // The safe area first, then the keyboard lifts the form so it never covers a field.
            pb: `calc(24px + env(safe-area-inset-bottom) + ${keyboard}px)`,
            overflowY: 'auto',
          },
        },
      }}
    >
      <SheetCloser value={close}>
        <SheetOpen value={open}>{children}</SheetOpen>
      </SheetCloser>
    </Drawer>
  );
}

/** Opens a form in a bottom sheet; answers, once it has closed, with what the form closed it with. */
export function showFormSheet(form: ReactNode): Promise<unknown> {
  return openDialog<unknown>(undefined, (slot) => (
    <FormSheet open={slot.open} close={(value) => slot.close(value)} onExited={slot.onExited}>
      {form}
    </FormSheet>
  ));
}
