import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, type ReactNode } from 'react';

export interface PrimaryButtonProps {
  readonly label: string;
  /** None gives the disabled look. A returned promise holds the button until it settles. */
  readonly onPressed?: () => unknown;
  readonly busy?: boolean;
  readonly icon?: ReactNode;
  /** Identifies the control on screen: its id and test id. */
  readonly controlKey?: string;
}

const fade = 'opacity 180ms linear';

export function PrimaryButton({ label, onPressed, busy = false, icon, controlKey }: PrimaryButtonProps) {
  // The busy flag arrives with the screen's next render; a second tap before it must not fire again.
  const running = useRef(false);

  const press = () => {
    if (busy || running.current || !onPressed) return;
    running.current = true;
    const release = () => {
      running.current = false;
    };
    let result: unknown;
    try {
      result = onPressed();
    } catch (error) {
      release();
      throw error;
    }
    // A failure of the action stays unhandled here, so it still reaches the app's error hook.
    if (result instanceof Promise) void result.finally(release);
    else setTimeout(release);
  };

  return (
    <Button
      variant="contained"
      id={controlKey}
      data-testid={controlKey}
      aria-label={label}
      aria-busy={busy}
      disabled={busy || !onPressed}
      onClick={press}
      sx={{ display: 'grid', '& > *': { gridArea: '1 / 1' } }}
    >
      <Box
        component="span"
        aria-hidden={busy}
        sx={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', gap: 1, opacity: busy ? 0 : 1, transition: fade }}
      >
        {label}
        {icon}
      </Box>
      <Box component="span" sx={{ display: 'inline-flex', justifyContent: 'center', opacity: busy ? 1 : 0, transition: fade }}>
        {busy && <CircularProgress size={22} thickness={5} sx={{ color: 'common.white' }} />}
      </Box>
    </Button>
  );
}
