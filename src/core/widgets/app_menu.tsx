import Menu from '@mui/material/Menu';
import type { ReactNode } from 'react';
import { useOverlayEntry } from '../navigation/overlay_history';

export interface AppMenuProps {
  /** The control the menu opens from; null while it is closed. */
  readonly anchor: HTMLElement | null;
  readonly onClose: () => void;
  /** Its `MenuItem`s. */
  readonly children: ReactNode;
}

/** A popup menu (the ⋮ of a row or a page): Back closes it and leaves the page under it. */
export function AppMenu({ anchor, onClose, children }: AppMenuProps) {
  const open = anchor !== null;
  useOverlayEntry(open, onClose);
  return (
    <Menu anchorEl={anchor} open={open} onClose={onClose}>
      {children}
    </Menu>
  );
}
