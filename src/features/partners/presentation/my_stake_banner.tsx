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

/** Only for someone who is a partner or an investor; while loading or after a failure it shows nothing. */
export function MyStakeBanner() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const stake = useAtomValue(myStakeProvider);
  if (stake.status !== 'data' || stake.value.isEmpty) return null;
  return (
    <AppCard onTap={() => void navigate('/my-stake')}>
      <Box data-testid="my-stake-banner" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: 2, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.greenTint, color: AppColors.success }}>
          <HandshakeRounded />
        </Box>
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
