/*
 * Draws one centred card with the signed-in user's name, the current shop and a sign-out button.
 * The name comes from the session holder and the shop from its own provider, so the card follows
 * both as they change. Signing out sends an action to that same session holder; no navigation
 * happens here.
 */
import Logout from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom } from 'jotai';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { AppCard } from '../../../core/widgets/app_card';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { currentShopProvider, sessionControllerProvider } from '../application/session_controller';

/** Stands at "/" until the home shell does: who is signed in, where, and the way out. */
export function SessionHomePlaceholder() {
  const l10n = useL10n();
  // The value can be missing, for instance without a session; the name line is then empty rather
  // than an error.
  const session = useAtomValue(sessionControllerProvider).value;
  const shop = useAtomValue(currentShopProvider);
  // The session holder is read for its state and written with action objects; this setter sends
  // them.
  const run = useSetAtom(sessionControllerProvider);

  return (
    <Box component="main" sx={{ minHeight: '100%', display: 'flex', justifyContent: 'center', alignItems: 'center', p: 2, backgroundColor: AppColors.neutralTint }}>
      <Box sx={{ width: '100%', maxWidth: 420 }}>
        <AppCard padding={24}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Typography variant="headlineSmall" data-testid="signed-in-user">
              {session?.user.name}
            </Typography>
            <Typography variant="bodyLarge" data-testid="current-shop" sx={{ color: AppColors.muted }}>
              {shop?.name ?? l10n.pick('কোনো দোকান নেই', 'No shop')}
            </Typography>
            <Box sx={{ mt: 2 }}>
              <PrimaryButton
                label={l10n.pick('লগআউট', 'Sign out')}
                icon={<Logout />}
                controlKey="sign-out"
                onPressed={() => run({ type: 'logout' })}
              />
            </Box>
          </Box>
        </AppCard>
      </Box>
    </Box>
  );
}
