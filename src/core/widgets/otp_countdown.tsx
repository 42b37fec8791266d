// The line under a one-time code input: how long the code just sent stays valid, then that it has run out.
// A screen that sends a new code gives its countdown a new `key`, which starts it again from `validity`.
import Timer from '@mui/icons-material/Timer';
import TimerOff from '@mui/icons-material/TimerOff';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '../l10n/use_l10n';
import { AppColors } from '../theme/app_tokens';

export interface OtpCountdownProps {
  /** In seconds. */
  readonly validity: number;
}

const warningSeconds = 60;

/** Whole minutes and seconds, fractions dropped, always in Latin digits: 600 s gives "10:00". */
export function minutesAndSeconds(wholeSeconds: number): string {
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  return `${twoDigits(Math.floor(wholeSeconds / 60))}:${twoDigits(wholeSeconds % 60)}`;
}

/**
 * The whole seconds the line shows for `leftMs` at a tick: one less than the seconds begun, so the line reads
 * one second lower per tick however late the timer fires, and 00:00 through the last second.
 */
export function shownSeconds(leftMs: number): number {
  return Math.max(0, Math.ceil(leftMs / 1000) - 1);
}

export function OtpCountdown({ validity }: OtpCountdownProps) {
  const l10n = useL10n();
  // Fixed at the first tick and kept by a redraw under the same key; none until then.
  const deadline = useRef<number | null>(null);
  const [leftMs, setLeftMs] = useState<number | null>(null);
  const expired = leftMs === 0;

  useEffect(() => {
    if (expired) return;
    const interval = setInterval(() => {
      const now = Date.now();
      deadline.current ??= now + validity * 1000;
      const left = Math.max(0, deadline.current - now);
      setLeftMs(left);
      if (left === 0) clearInterval(interval);
    }, 1000);
    return () => clearInterval(interval);
  }, [expired, validity]);

  const wholeSeconds = leftMs === null ? validity : shownSeconds(leftMs);
  const color = expired ? AppColors.danger : wholeSeconds <= warningSeconds ? AppColors.warning : AppColors.muted;
  const Icon = expired ? TimerOff : Timer;
  const text = expired
    ? l10n.pick('কোডের মেয়াদ শেষ — আবার কোড নিন', 'The code has expired — request a new one')
    : l10n.pick('কোডের মেয়াদ: ', 'Code valid for ') + minutesAndSeconds(wholeSeconds);

  return (
    <Box data-testid="otp-countdown" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.75, color }}>
      <Icon sx={{ fontSize: 18 }} />
      <Typography variant="bodySmall" component="span" sx={{ color, fontWeight: 600 }}>
        {text}
      </Typography>
    </Box>
  );
}
