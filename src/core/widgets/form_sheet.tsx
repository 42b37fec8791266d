// A form in a bottom sheet: the opener, the title line, and the hooks a form inside uses to close it or save.
// A sheet's write goes: validate → set busy → `const saved = await run(() => repository.write(...), { success: text })`
// → if the sheet is still shown clear busy, and on `saved` close it (`useCloseSheet()`). A sheet that only closes on
// success takes all of it from `useSheetSave(form)`. A sheet is opened with `showFormSheet(<Form />)` and starts with
// `<SheetTitle>`; a money write takes its account from the money feature's `AccountChooser`.
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useStillShown } from '../utils/use_still_shown';
import type { AppFormState } from './app_form';
import { openDialog } from './app_dialog_host';
import { useBusinessAction, type BusinessActionOptions } from './business_action';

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
  /** One at a time and only past the form's checks: runs `write` as a business action, and a done one closes the sheet. */
  readonly save: (write: () => Promise<unknown>, options?: BusinessActionOptions) => Promise<void>;
}

/** For a form inside `showFormSheet`: its save, with the busy flag its button shows. */
export function useSheetSave(form: AppFormState): SheetSave {
  const run = useBusinessAction();
  const isShown = useStillShown();
  const closeSheet = useCloseSheet();
  const [busy, setBusy] = useState(false);
  const save = async (write: () => Promise<unknown>, options?: BusinessActionOptions) => {
    if (busy || !form.validate()) return;
    setBusy(true);
    const saved = await run(write, options);
    if (!isShown()) return;
    setBusy(false);
    if (saved) closeSheet();
  };
  return { busy, save };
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
