/*
 * Shows the brand at full height while something loads: the mark, the wordmark with the slogan,
 * and a spinner, centred in the space above the footer. The two entrance animations start together
 * on mount and differ only in length and keyframes, so the name follows the mark without any timer
 * or state.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { BrandMark, Wordmark } from '../../../core/widgets/brand_mark';
import { PoweredBy } from '../../../core/widgets/powered_by';
import { AppColors } from '../../../core/theme/app_tokens';

/**
 * The "both" where this is used holds the last frame after the run, so the mark stays opaque and
 * at full size.
 */
const markGrows = keyframes`
  from { opacity: 0; transform: scale(0.82); }
  to { opacity: 1; transform: scale(1); }
`;

// Still for the first 35% of the time: all movement falls in the last 65%.
const nameRises = keyframes`
  0%, 35% { opacity: 0; transform: translateY(12px); }
  100% { opacity: 1; transform: translateY(0); }
`;

/** The brand on a light background while something first loads; the animations run once. */
export function BrandedSplash({ slogan }: { readonly slogan: string }) {
  // Of the name's 900 ms, 35% is 315 ms of standing still, so it moves for the last 585 ms and
  // settles 150 ms after the mark's 750 ms run ends.
  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        backgroundColor: AppColors.surface,
        pt: 'env(safe-area-inset-top)',
        pb: 'calc(24px + env(safe-area-inset-bottom))',
        px: 3,
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 3 }}>
        <Box sx={{ animation: `${markGrows} 750ms ease-out both` }}>
          <BrandMark size={96} />
        </Box>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1,
            textAlign: 'center',
            animation: `${nameRises} 900ms ease-out both`,
          }}
        >
          <Wordmark color={AppColors.primary} fontSize={30} />
          <Typography variant="bodyLarge" sx={{ color: AppColors.muted }}>
            {slogan}
          </Typography>
        </Box>
        <CircularProgress size={24} thickness={4} disableShrink aria-hidden />
      </Box>
      <PoweredBy />
    </Box>
  );
}
