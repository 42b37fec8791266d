/*
 * Draws a card that tells how many items run low and opens the low-stock list on a tap, or draws
 * nothing when there are none. The count comes from the caller, so the banner neither loads stock
 * nor refreshes it. It navigates by itself and must therefore be drawn inside the router.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { AppCard } from '../../../core/widgets/app_card';
import { IconBadge } from '../../../core/widgets/icon_badge';

export function LowStockBanner({ count }: { readonly count: number }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const navigate = useNavigate();
  // This return has to stay below the hooks: the count can fall from 3 to 0 between two renders,
  // and React needs the same hooks to run in both.
  if (count < 1) return null;
  return (
    <AppCard onTap={() => void navigate('/stock/low')}>
      <Box data-testid="low-stock-banner" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconBadge icon={<Inventory2Rounded />} tone={AppColors.warning} shape="round" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="span" sx={{ display: 'block' }}>
            {format.number(count)}
            {l10n.pick('টা মাল কমে এসেছে', ' items running low')}
          </Typography>
          <Typography variant="bodySmall" component="span" sx={{ display: 'block' }}>
            {l10n.pick('দেখুন কোনগুলো কিনতে হবে', 'See what to buy')}
          </Typography>
        </Box>
        <ChevronRight sx={{ color: AppColors.faint }} />
      </Box>
    </AppCard>
  );
}
