import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import Box from '@mui/material/Box';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { EmptyView } from '../../../core/widgets/state_views';

/** Holds the place of a tab whose screen is not in the app yet. */
export function TabPlace({ title }: { readonly title: string }) {
  const l10n = useL10n();
  return (
    <Box data-testid="tab-place" sx={{ height: '100%', backgroundColor: AppColors.neutralTint }}>
      <EmptyView
        icon={<ConstructionRounded />}
        title={title}
        message={l10n.pick('এই অংশটি শীঘ্রই আসছে।', 'This part of the app is on its way.')}
      />
    </Box>
  );
}
