/*
 * Draws a card that opens "/my-stake", fed by myStakeProvider, the same holder that screen reads,
 * so the card and the screen agree on whether the person has a stake.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import HandshakeRounded from '@mui/icons-material/HandshakeRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { AppCard } from '../../../core/widgets/app_card';
import { myStakeProvider } from '../application/partner_providers';
import { IconBadge } from '../../../core/widgets/icon_badge';

/** Only for someone who is a partner or an investor; while loading or after a failure it shows nothing. */
export function MyStakeBanner() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const stake = useAtomValue(myStakeProvider);
  // The status is tested first because the value is read only once it is known to be data. The
  // return has to stay below the three hooks: React needs the same hooks in the same order on
  // every render, also on those that draw nothing.
  if (stake.status !== 'data' || stake.value.isEmpty) return null;
  return (
    <AppCard onTap={() => void navigate('/my-stake')}>
      <Box data-testid="my-stake-banner" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconBadge icon={<HandshakeRounded />} tone={AppColors.success} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="span" sx={{ display: 'block' }}>
            {l10n.pick('আমার হিসাব', 'My stake')}
          </Typography>
          <Typography variant="bodySmall" component="span" sx={{ display: 'block' }}>
            {l10n.pick('আমার বিনিয়োগ, ভাগ ও লাভ', 'My investment, share and profit')}
          </Typography>
        </Box>
        <ChevronRight sx={{ color: AppColors.faint }} />
      </Box>
    </AppCard>
  );
}
