// The three dots of a list row, with its edit and delete.
import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { useL10n } from '../l10n/use_l10n';
import { AppColors } from '../theme/app_tokens';
import { AppMenu } from './app_menu';

/**
 * Leaving out an action removes its item, so a caller that may not delete passes no `onDelete`.
 */
export interface RowMenuProps {
  readonly onEdit?: () => void;
  readonly onDelete?: () => void;
}

/** The three dots of a row; each item is there only when its action is. */
export function RowMenu({ onEdit, onDelete }: RowMenuProps) {
  const l10n = useL10n();
  // Doubles as the open state: the pressed button while the menu is open, null when it is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (action: () => void) => {
    // The menu is told to close before the action runs, so it does not stay open over whatever the
    // action shows, nor if the action throws.
    setAnchor(null);
    action();
  };
  // The test ids are the same for each row, so a lookup in a list with several rows must first be
  // narrowed to one of them.
  return (
    <>
      <IconButton aria-label={l10n.pick('আরও', 'More')} data-testid="row-menu" onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVert />
      </IconButton>
      <AppMenu anchor={anchor} onClose={() => setAnchor(null)}>
        {onEdit && (
          <MenuItem data-testid="row-menu-edit" sx={{ minHeight: 48 }} onClick={() => choose(onEdit)}>
            {l10n.pick('সম্পাদনা', 'Edit')}
          </MenuItem>
        )}
        {onDelete && (
          <MenuItem data-testid="row-menu-delete" sx={{ minHeight: 48, color: AppColors.danger }} onClick={() => choose(onDelete)}>
            {l10n.pick('মুছুন', 'Delete')}
          </MenuItem>
        )}
      </AppMenu>
    </>
  );
}
