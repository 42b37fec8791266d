// The shared pieces of the books' forms: the form sheet, its title, the row menu and the one way a business write
// ends (toast, data version).
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useSetAtom } from 'jotai';
import { useCallback, useState, type ReactNode } from 'react';
import { describeError } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import { ApiException, QueuedOffline } from '../../../core/network/api_exception';
import { dataVersionProvider } from '../../../core/providers/core_providers';
import { AppColors } from '../../../core/theme/app_tokens';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { openDialog } from '../../../core/widgets/app_dialog_host';
import { AppToast } from '../../../core/widgets/app_toast';
import { keptOfflineText } from '../../../core/widgets/form_submission';

/** Shows a form in the bottom sheet; the form closes it with the `close` it is given. Completes when it closes. */
export function showFormSheet(form: (close: () => void) => ReactNode): Promise<void> {
  return openDialog<void>(undefined, (slot) => (
    <Drawer
      anchor="bottom"
      open={slot.open}
      onClose={() => slot.close()}
      slotProps={{
        transition: { onExited: slot.onExited },
        paper: { sx: { maxHeight: '92%', maxWidth: 640, mx: 'auto', borderTopLeftRadius: 16, borderTopRightRadius: 16 } },
      }}
    >
      <Box sx={{ pl: 2, pr: 2, pt: 1.5, pb: 'calc(24px + env(safe-area-inset-bottom, 0px))', overflowY: 'auto' }}>{form(() => slot.close())}</Box>
    </Drawer>
  ));
}

export function SheetTitle({ children }: { readonly children: ReactNode }) {
  return (
    <Typography variant="titleLarge" component="h2" sx={{ mb: 2 }}>
      {children}
    </Typography>
  );
}

export interface RowMenuProps {
  readonly onEdit?: () => void;
  readonly onDelete?: () => void;
  readonly controlKey?: string;
}

export function RowMenu({ onEdit, onDelete, controlKey }: RowMenuProps) {
  const l10n = useL10n();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (action: () => void) => {
    setAnchor(null);
    action();
  };
  return (
    <>
      <IconButton
        aria-label={l10n.pick('আরও', 'More')}
        data-testid={controlKey}
        onClick={(event) => {
          event.stopPropagation();
          setAnchor(event.currentTarget);
        }}
      >
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} onClick={(event) => event.stopPropagation()}>
        {onEdit && (
          <MenuItem onClick={() => choose(onEdit)}>
            <ListItemIcon>
              <EditOutlined fontSize="small" />
            </ListItemIcon>
            {l10n.pick('সম্পাদনা', 'Edit')}
          </MenuItem>
        )}
        {onDelete && (
          <MenuItem onClick={() => choose(onDelete)} sx={{ color: AppColors.danger }}>
            <ListItemIcon sx={{ color: 'inherit' }}>
              <DeleteOutlined fontSize="small" />
            </ListItemIcon>
            {l10n.pick('মুছুন', 'Delete')}
          </MenuItem>
        )}
      </Menu>
    </>
  );
}

/**
 * Runs a business write: on success the data version is bumped (every open list reloads) and the success text
 * toasted; any failure is described in a red toast, and one that is no refusal of the server (a fault in code)
 * also bumps the data version, as the write may have reached the server. Answers whether it succeeded.
 */
export type RunBusinessAction = (action: () => Promise<unknown>, successText?: string) => Promise<boolean>;

export function useRunBusinessAction(): RunBusinessAction {
  const l10n = useL10n();
  const bump = useSetAtom(dataVersionProvider);
  const isShown = useStillShown();
  return useCallback(
    async (action, successText) => {
      try {
        await action();
      } catch (error) {
        if (error instanceof QueuedOffline) {
          bump();
          if (isShown()) AppToast.success(keptOfflineText(l10n));
          return true;
        }
        if (!(error instanceof ApiException)) bump();
        AppToast.error(describeError(error, l10n));
        return false;
      }
      bump();
      if (successText !== undefined && isShown()) AppToast.success(successText);
      return true;
    },
    [bump, isShown, l10n],
  );
}
