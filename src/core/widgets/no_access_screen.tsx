// The no-access page stands in the first script (the route guard draws it); the dialog of the same words does not.
import Lock from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../l10n/use_l10n';
import { EmptyView } from './state_views';

export const noAccessTitle = (l10n: AppLocalizations) => l10n.pick('দুঃখিত, অনুমতি নেই', 'Sorry, no access');

export const noAccessMessage = (l10n: AppLocalizations) =>
  l10n.pick(
    'এই অংশটি আপনার রোলে চালু করা নেই। দরকার হলে দোকানের মালিককে বলুন, তিনি অনুমতি দিতে পারবেন।',
    'This part is not switched on for your role. Ask the shop owner if you need it — they can give you access.',
  );

/** In place of a screen the user's role may not open: the dialog's words, under the screen's own frame. */
export function NoAccessScreen() {
  const l10n = useL10n();
  return (
    <Box data-testid="no-access-screen" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <EmptyView icon={<Lock />} title={noAccessTitle(l10n)} message={noAccessMessage(l10n)} />
    </Box>
  );
}
