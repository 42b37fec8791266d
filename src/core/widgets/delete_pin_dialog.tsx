// The question for the shop's delete PIN, which the API client asks whenever the server refuses a delete for
// want of it, over whatever screen is open. The PIN lives only in the dialog while it is open.
import Lock from '@mui/icons-material/Lock';
import TextField from '@mui/material/TextField';
import { useState, type ChangeEvent } from 'react';
import { useL10n } from '../l10n/use_l10n';
import { openDialog, type DialogSlot } from './app_dialog_host';
import { DialogActionPair, DialogLayout, unlessTappedOutside } from './dialog_layout';
import { applyInputFormatters } from './input_formatters';
import { pinInputFormatters, pinLength } from './pin_input';

function keptPin(before: string, typed: ChangeEvent<HTMLInputElement>): string {
  const end = typed.target.value.length;
  return applyInputFormatters(
    pinInputFormatters,
    { text: before, selection: { start: before.length, end: before.length } },
    { text: typed.target.value, selection: { start: typed.target.selectionStart ?? end, end: typed.target.selectionEnd ?? end } },
  ).text;
}

export interface PinDialogProps {
  /** Shown as the error under the input: the server's word on the last PIN tried. */
  readonly message: string | null;
  readonly slot: DialogSlot<string | null>;
}

export function PinDialog({ message, slot }: PinDialogProps) {
  const l10n = useL10n();
  const [pin, setPin] = useState('');
  const cancel = () => slot.close(null);
  const submit = (candidate: string) => {
    if (candidate.length === pinLength) slot.close(candidate);
  };

  return (
    <DialogLayout
      open={slot.open}
      onDismiss={unlessTappedOutside(cancel)}
      onExited={slot.onExited}
      controlKey="delete-pin-dialog"
      icon={<Lock />}
      tone="danger"
      title={l10n.pick('ডিলিট PIN দিন', 'Enter your delete PIN')}
      message={l10n.pick(
        'এই কাজে কিছু মুছে যাবে। চালিয়ে যেতে মালিকের ঠিক করা 4 সংখ্যার PIN দিন।',
        'This action deletes something. Enter the 4-digit PIN set by the owner to continue.',
      )}
      actions={
        <DialogActionPair
          onCancel={cancel}
          confirmLabel={l10n.pick('নিশ্চিত করুন', 'Confirm')}
          onConfirm={() => submit(pin)}
          destructive
          confirmKey="pin-confirm"
        />
      }
    >
      <TextField
        value={pin}
        type="password"
        autoFocus
        placeholder="••••"
        error={message !== null}
        helperText={message}
        onChange={(event: ChangeEvent<HTMLInputElement>) => {
          const next = keptPin(pin, event);
          setPin(next);
          // The fourth digit is the answer; nobody has to press "Confirm".
          submit(next);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') submit(pin);
        }}
        slotProps={{
          htmlInput: {
            'data-testid': 'pin-input',
            'aria-label': l10n.pick('ডিলিট PIN', 'Delete PIN'),
            inputMode: 'numeric',
            enterKeyHint: 'done',
            autoComplete: 'off',
            autoCorrect: 'off',
            spellCheck: false,
            // The spacing also follows the last character: the indent keeps the row in the middle.
            sx: {
              textAlign: 'center',
              typography: 'headlineMedium',
              letterSpacing: '0.5em',
              textIndent: '0.5em',
              '&::placeholder': { typography: 'headlineMedium', letterSpacing: '0.5em' },
            },
          },
          formHelperText: { sx: { textAlign: 'center' } },
        }}
      />
    </DialogLayout>
  );
}

/** The 4 digits typed, or null when the user cancelled (or nothing is on screen to ask with). */
export function askDeletePin(message: string | null): Promise<string | null> {
  return openDialog<string | null>(null, (slot) => <PinDialog message={message} slot={slot} />);
}
