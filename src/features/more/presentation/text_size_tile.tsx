/*
 * Offers three text sizes as a row of buttons; the pressed button is read from textSizeProvider
 * and a tap writes back to it, so the tile keeps no state of its own.
 */
import FormatSize from '@mui/icons-material/FormatSize';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useAtom } from 'jotai';
import { useL10n } from '../../../core/l10n/use_l10n';
import { textSizeProvider } from '../../extras';
import { ControlRow } from './more_rows';

/**
 * A button is pressed only when its factor equals the stored one exactly: a stored 1.1 would leave
 * all three unpressed.
 */
export const textSizes = [
  { factor: 0.9, bengali: 'ছোট', english: 'Small' },
  { factor: 1.0, bengali: 'সাধারণ', english: 'Normal' },
  { factor: 1.15, bengali: 'বড়', english: 'Large' },
] as const;

export function TextSizeTile() {
  const l10n = useL10n();
  const [factor, setFactor] = useAtom(textSizeProvider);
  return (
    <ControlRow icon={<FormatSize />} title={l10n.pick('লেখার আকার', 'Text size')} controlKey="text-size">
      <ToggleButtonGroup
        exclusive
        size="small"
        color="primary"
        value={factor}
        onChange={(_event, chosen: number | null) => {
          // An exclusive group reports null when the pressed button is tapped again; ignoring it
          // keeps the current size.
          if (chosen !== null) void setFactor(chosen);
        }}
      >
        {textSizes.map((size) => (
          <ToggleButton key={size.factor} value={size.factor} sx={{ px: 2 }}>
            {l10n.pick(size.bengali, size.english)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </ControlRow>
  );
}
