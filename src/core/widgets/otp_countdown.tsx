// The line under a one-time code input: how long the code just sent stays valid, then that it has run out.
// A screen that sends a new code gives its countdown a new `key`, which starts it again from `validity`.
import Timer from '@mui/icons-material/Timer';
import TimerOff from '@mui/icons-material/TimerOff';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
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

export function OtpCountdown({ validity }: OtpCountdownProps) {
  const l10n = useL10n();
  // Fixed when first shown, so the count starts at the full time and a redraw under the same key keeps it.
  const [deadline] = useState(() => Date.now() + validity * 1000);
  const [leftMs, setLeftMs] = useState(validity * 1000);
  const expired = leftMs === 0;

  useEffect(() => {
    if (expired) return;
    let interval: ReturnType<typeof setInterval> | undefined;
    /** False once the time is up. */
    const tick = (): boolean => {
      const left = Math.max(0, deadline - Date.now());
      setLeftMs(left);
      if (left === 0) clearInterval(interval);
      return left > 0;
    };
    // The ticks fall half-way between whole seconds, so a timer that fires a little late never skips a second.
    const firstTick = setTimeout(() => {
      if (tick()) interval = setInterval(tick, 1000);
    }, 500);
    return () => {
      clearTimeout(firstTick);
      clearInterval(interval);
    };
  }, [deadline, expired]);

  const wholeSeconds = Math.floor(leftMs / 1000);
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
