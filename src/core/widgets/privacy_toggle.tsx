/*
 * Draws one icon button over the shared `hideMoneyProvider`, so whatever else reads that provider
 * follows the same choice.
 */
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtom } from 'jotai';
import { useL10n } from '../l10n/use_l10n';
import { hideMoneyProvider } from '../providers/core_providers';

/** Hides or shows every amount at once; the choice is stored. */
export function PrivacyToggle() {
  const l10n = useL10n();
  // The setter is called without a value: the provider works out the next state, not this button.
  const [hidden, toggle] = useAtom(hideMoneyProvider);
  // The text names what a press will do, while the icon shows the present state: with amounts
  // hidden, a crossed-out eye reads "Show amounts".
  const tooltip = hidden ? l10n.pick('টাকা দেখান', 'Show amounts') : l10n.pick('টাকা লুকান', 'Hide amounts');
  return (
    <Tooltip title={tooltip}>
      <IconButton id="privacy-toggle" data-testid="privacy-toggle" aria-label={tooltip} onClick={() => void toggle()}>
        {hidden ? <VisibilityOff /> : <Visibility />}
      </IconButton>
    </Tooltip>
  );
}
