// The extended add button of a list screen.
import Fab from '@mui/material/Fab';
import type { ReactNode } from 'react';

export function AddFab({ label, icon, onClick, controlKey }: { readonly label: string; readonly icon: ReactNode; readonly onClick: () => void; readonly controlKey: string }) {
  return (
    <Fab variant="extended" color="primary" onClick={onClick} data-testid={controlKey} sx={{ position: 'absolute', right: 16, bottom: 16, gap: 1 }}>
      {icon}
      {label}
    </Fab>
  );
}
