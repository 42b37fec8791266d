/*
 * Marks navigation entries as locked and explains the lock in a dialog. Nothing here works out who
 * may open what: the caller passes `locked` and the entry's name, and opens the dialog itself.
 * Title and message come from no_access_screen, so the dialog and the full page keep the same
 * words when either text changes there.
 */
import Lock from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { useL10n } from '../l10n/use_l10n';
import { AppColors } from '../theme/app_tokens';
import { openDialog, type DialogSlot } from './app_dialog_host';
import { DialogLayout } from './dialog_layout';
import { noAccessMessage, noAccessTitle } from './no_access_screen';

export interface LockedIconProps {
  readonly icon: ReactNode;
  readonly locked: boolean;
}

/** A navigation entry's icon; locked, it is faded and carries a small lock badge. */
export function LockedIcon({ icon, locked }: LockedIconProps) {
  // An unlocked icon is returned bare, without a wrapper, so `data-locked` is present only on
  // locked entries.
  if (!locked) return icon;
  // The fade sits on an inner span because opacity applies to everything inside an element; on the
  // outer span it would fade the badge too. The outer span is `relative` so that the badge's
  // offsets count from the icon.
  return (
    <Box component="span" data-locked="true" sx={{ position: 'relative', display: 'inline-flex' }}>
      <Box component="span" sx={{ display: 'inline-flex', opacity: 0.4 }}>
        {icon}
      </Box>
      <Box
        component="span"
        sx={{
          position: 'absolute',
          top: -4,
          right: -6,
          width: 14,
          height: 14,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: AppColors.warning,
          color: AppColors.surface,
          border: `1.5px solid ${AppColors.surface}`,
          '& .MuiSvgIcon-root': { fontSize: 9 },
        }}
      >
        <Lock />
      </Box>
    </Box>
  );
}

/**
 * Dismissing and pressing OK both end in `slot.close()` without a value.
 */
function NoAccessDialog({ entryName, slot }: { readonly entryName: string; readonly slot: DialogSlot<void> }) {
  const l10n = useL10n();
  return (
    <DialogLayout
      controlKey="no-access-dialog"
      open={slot.open}
      onDismiss={() => slot.close()}
      onExited={slot.onExited}
      icon={<Lock />}
      tone="warning"
      title={noAccessTitle(l10n)}
      message={
        <>
          <Box component="strong" sx={{ display: 'block', color: AppColors.ink, mb: 0.5 }}>
            {entryName}
          </Box>
          {noAccessMessage(l10n)}
        </>
      }
      actions={
        <Button variant="contained" onClick={() => slot.close()}>
          {l10n.pick('ঠিক আছে', 'OK')}
        </Button>
      }
    />
  );
}

/** Explains why a locked entry does not open; completes when the dialog closes. */
export function showNoAccess(entryName: string): Promise<void> {
  return openDialog<void>(undefined, (slot) => <NoAccessDialog entryName={entryName} slot={slot} />);
}
