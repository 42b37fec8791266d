// The app-lock switch: off at once, on only through the lock's setup, which may end without turning it on. Either way
// the switch then shows what is stored.
import Fingerprint from '@mui/icons-material/Fingerprint';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import { appLockSettingsProvider, appLockVersionProvider } from '../../../core/lock/app_lock_settings';
import { showAppLockSetup } from '../../../core/lock/app_lock_setup';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { appLockServicesProvider } from '../../security';
import { IconBadge } from '../../../core/widgets/icon_badge';

/**
 * Keeps no on/off state of its own: the position is read from the settings at each render, and
 * bumping the version is what causes that render. The isShown callback is handed on to the setup.
 */
export function AppLockSwitch({ isShown }: { readonly isShown: () => boolean }) {
  const l10n = useL10n();
  const store = useStore();
  const navigate = useNavigate();
  // Read again at each bump of the version.
  useAtomValue(appLockVersionProvider);
  const bumpVersion = useSetAtom(appLockVersionProvider);
  const settings = useAtomValue(appLockSettingsProvider);
  const services = useAtomValue(appLockServicesProvider);
  const title = l10n.pick('অ্যাপ লক', 'App lock');

  // Turning on hands over to the setup, which is also given a way to open the security screen;
  // turning off writes the setting directly.
  const change = async (on: boolean) => {
    try {
      if (on) await showAppLockSetup({ store, services, openSecurity: () => void navigate('/security'), isShown });
      else await settings.setEnabled(false);
    } finally {
      // In finally, so it runs after a setup that was given up or threw as well. If the setup
      // ended without enabling the lock, enabled() is still false and the switch stays off.
      bumpVersion();
    }
  };

  // The title is a separate span not tied to the input, so the switch carries it again as its
  // aria-label.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
      <IconBadge icon={<Fingerprint />} tone={AppColors.primary} shape="round" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="span" sx={{ display: 'block' }}>
          {title}
        </Typography>
        <Typography variant="bodySmall" component="span" sx={{ display: 'block' }}>
          {l10n.pick('আঙুলের ছাপ, না থাকলে PIN', 'Fingerprint, or PIN without one')}
        </Typography>
      </Box>
      <Switch
        data-testid="app-lock-switch"
        checked={settings.enabled()}
        onChange={(_event, on) => void change(on)}
        slotProps={{ input: { 'aria-label': title } }}
      />
    </Box>
  );
}
