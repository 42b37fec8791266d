import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import { useL10n } from '../l10n/use_l10n';
import { AppColors } from '../theme/app_tokens';
import { chipToneColors, type ChipTone } from '../theme/chip_tones';
import { IconBadge } from './icon_badge';

export interface DialogLayoutProps {
  readonly open: boolean;
  /** A tap outside and the Escape key land here. */
  readonly onDismiss: () => void;
  readonly onExited: () => void;
  readonly icon: ReactNode;
  /** The colours of the circle around the icon. */
  readonly tone: ChipTone;
  readonly title: string;
  readonly message: ReactNode;
  /** Below the message, such as an input. */
  readonly children?: ReactNode;
  readonly actions: ReactNode;
  readonly controlKey?: string;
}

/**
 * For `DialogLayout.onDismiss` of a dialog that a tap outside must not close: the layout hands the
 * toolkit's close reason on, and the Escape (back) key still closes it like "Cancel".
 */
export function unlessTappedOutside(dismiss: () => void): (event?: unknown, reason?: string) => void {
  return (_event, reason) => {
    if (reason !== 'backdropClick') dismiss();
  };
}

/** The shared shape of the app's dialogs: an icon in a circle, a centred title and message, the buttons. */
export function DialogLayout(props: DialogLayoutProps) {
  const titleId = useId();
  const messageId = useId();
  const colors = chipToneColors[props.tone];
  return (
    <Dialog
      open={props.open}
      onClose={props.onDismiss}
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      data-testid={props.controlKey}
      id={props.controlKey}
      slotProps={{ transition: { onExited: props.onExited } }}
    >
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, pt: 3, textAlign: 'center' }}>
        <IconBadge icon={props.icon} tone={colors.text} size="hero" shape="round" />
        <Typography id={titleId} variant="titleLarge">
          {props.title}
        </Typography>
        <Typography id={messageId} variant="bodyMedium" component="div" sx={{ color: AppColors.muted }}>
          {props.message}
        </Typography>
        {props.children}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 3, gap: 1.5, '& > :not(style) ~ :not(style)': { ml: 0 } }}>{props.actions}</DialogActions>
    </Dialog>
  );
}

export interface DialogActionPairProps {
  /** "Cancel" when none. */
  readonly cancelLabel?: string;
  readonly onCancel: () => void;
  readonly confirmLabel: string;
  readonly onConfirm: () => void;
  /** A red confirm button for what cannot be taken back. */
  readonly destructive?: boolean;
  /** Neither button can be pressed, such as while the request is sent. */
  readonly disabled?: boolean;
  readonly confirmDisabled?: boolean;
  /** A spinner stands in the confirm button's place of its label, and it cannot be pressed. */
  readonly busy?: boolean;
  readonly cancelKey?: string;
  readonly confirmKey?: string;
}

/** The dialogs' closing row: an outlined cancel and a filled confirm, side by side in equal halves. */
export function DialogActionPair(props: DialogActionPairProps) {
  const l10n = useL10n();
  const busy = props.busy ?? false;
  const disabled = props.disabled ?? false;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, width: '100%' }}>
      <Button variant="outlined" sx={{ flex: 1 }} disabled={disabled} data-testid={props.cancelKey} onClick={props.onCancel}>
        {props.cancelLabel ?? l10n.pick('বাতিল', 'Cancel')}
      </Button>
      <Button
        variant="contained"
        color={props.destructive === true ? 'error' : 'primary'}
        sx={{ flex: 1 }}
        disabled={disabled || busy || props.confirmDisabled === true}
        data-testid={props.confirmKey}
        onClick={props.onConfirm}
      >
        {busy ? <CircularProgress size={20} sx={{ color: 'common.white' }} /> : props.confirmLabel}
      </Button>
    </Box>
  );
}
