import type { ReactNode } from 'react';
import { openDialog, type DialogSlot } from './app_dialog_host';
import { DialogActionPair, DialogLayout } from './dialog_layout';

export interface ConfirmDialogOptions {
  /** In the user's language already, like `message` and `confirmLabel`. */
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  /** The button that closes without doing it; "Cancel" when none, which reads wrong where the action is a cancel. */
  readonly dismissLabel?: string;
  readonly icon: ReactNode;
  readonly destructive?: boolean;
}

function ConfirmDialog({ options, slot }: { readonly options: ConfirmDialogOptions; readonly slot: DialogSlot<boolean> }) {
  const destructive = options.destructive ?? false;
  return (
    <DialogLayout
      open={slot.open}
      onDismiss={() => slot.close(false)}
      onExited={slot.onExited}
      icon={options.icon}
      tone={destructive ? 'danger' : 'info'}
      title={options.title}
      message={options.message}
      actions={
        <DialogActionPair
          cancelLabel={options.dismissLabel}
          onCancel={() => slot.close(false)}
          confirmLabel={options.confirmLabel}
          onConfirm={() => slot.close(true)}
          destructive={destructive}
          cancelKey="confirm-dismiss"
          confirmKey="confirm-ok"
        />
      }
    />
  );
}

/** True only when the confirm button was pressed; every other way of closing answers false. */
export function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  return openDialog(false, (slot) => <ConfirmDialog options={options} slot={slot} />);
}
