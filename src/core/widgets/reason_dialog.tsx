/*
 * Asks for a written reason before an action is confirmed and gives it back through a promise. The
 * text and its error live in the dialog; the slot carries the outcome, either the trimmed reason
 * or null. Confirming closes the dialog only when the reason is long enough, otherwise it stays
 * open with the error under the field.
 */
import Block from '@mui/icons-material/Block';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useL10n } from '../l10n/use_l10n';
import { openDialog, type DialogSlot } from './app_dialog_host';
import { DialogActionPair, DialogLayout } from './dialog_layout';

export interface ReasonDialogOptions {
  /**
   * Also read out as the name of the text field, which has no label of its own.
   */
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
}

/**
 * The error message spells out this number in both languages, so the three have to change
 * together.
 */
const shortestReason = 3;

function ReasonDialog({ options, slot }: { readonly options: ReasonDialogOptions; readonly slot: DialogSlot<string | null> }) {
  const l10n = useL10n();
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);

  const submit = () => {
    // Spaces around the text do not count: ' ab ' has length 2 and shows the error, ' late '
    // closes with 'late'. The length is in UTF-16 units, so a Bengali vowel sign counts as one of
    // its own.
    const trimmed = reason.trim();
    if (trimmed.length >= shortestReason) slot.close(trimmed);
    else setError(l10n.pick('অনুগ্রহ করে কারণ লিখুন (কমপক্ষে 3 অক্ষর)।', 'Please write a reason (at least 3 letters).'));
  };

  return (
    <DialogLayout
      open={slot.open}
      onDismiss={() => slot.close(null)}
      onExited={slot.onExited}
      icon={<Block />}
      tone="danger"
      title={options.title}
      message={options.message}
      actions={<DialogActionPair onCancel={() => slot.close(null)} confirmLabel={options.confirmLabel} onConfirm={submit} destructive />}
    >
      <TextField
        value={reason}
        onChange={(event) => {
          setReason(event.target.value);
          // Typing clears the error without judging the new text; that waits for the next confirm.
          setError(null);
        }}
        autoFocus
        multiline
        minRows={2}
        maxRows={3}
        placeholder={l10n.pick('কারণ লিখুন (এটি ইতিহাসে সংরক্ষিত থাকবে)', 'Write the reason (it is saved in the history)')}
        error={error !== null}
        helperText={error}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'aria-label': options.title } }}
      />
    </DialogLayout>
  );
}

/** The trimmed reason, or null when the user backs out. */
export function showReasonDialog(options: ReasonDialogOptions): Promise<string | null> {
  return openDialog<string | null>(null, (slot) => <ReasonDialog options={options} slot={slot} />);
}
