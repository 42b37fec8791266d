// The extended add button of a list screen.
import Fab from '@mui/material/Fab';
import { createContext, useContext, type ReactNode } from 'react';

/** True over a bar that already keeps the home indicator clear (the home shell's bottom bar). */
export const BottomBarBelow = createContext(false);

export function AddFab({ label, icon, onClick, controlKey }: { readonly label: string; readonly icon: ReactNode; readonly onClick: () => void; readonly controlKey: string }) {
  const barBelow = useContext(BottomBarBelow);
  return (
    <Fab
      variant="extended"
      color="primary"
      onClick={onClick}
      data-testid={controlKey}
      // In its screen's own layer, so a screen stacked over it covers it.
      sx={{ position: 'absolute', right: 16, bottom: barBelow ? 16 : 'calc(16px + env(safe-area-inset-bottom))', gap: 1, zIndex: 'auto' }}
    >
      {icon}
      {label}
    </Fab>
  );
}
