// The signed-in person's card at the top of the More tab and of the profile screen.
import PersonRounded from '@mui/icons-material/PersonRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../core/theme/app_tokens';
import { brandGradient } from '../../auth';

/**
 * Plain texts only: the caller works them out first, as MoreTab does with the user's name, phone
 * and roleText.
 */
export interface ProfileHeroProps {
  /**
   * Cut after two lines and broken inside a word if need be, so a long name cannot stretch the
   * card.
   */
  readonly title: string;
  /**
   * Unlike the badge, its line is drawn even when the text is empty.
   */
  readonly subtitle: string;
  /** No chip when empty. */
  readonly badge: string;
}

/**
 * The ring is absolutely positioned and hangs over the corner, where the card's hidden overflow
 * cuts it. The text column is positioned too and comes later, so it is painted above the ring;
 * without that the ring would lie over the text. Its minWidth of 0 lets it shrink below the width
 * of its content, so long texts wrap beside the icon, which keeps its size.
 */
export function ProfileHero({ title, subtitle, badge }: ProfileHeroProps) {
  return (
    <Box
      data-testid="profile-hero"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 2.5,
        borderRadius: 2,
        background: brandGradient,
        color: AppColors.surface,
        boxShadow: '0 6px 18px rgba(35, 80, 216, 0.25)',
      }}
    >
      {/* The faint ring, cut off by the top right corner. */}
      <Box
        aria-hidden
        sx={{ position: 'absolute', top: -48, right: -48, width: 140, height: 140, borderRadius: '50%', border: '18px solid rgba(255, 255, 255, 0.08)', pointerEvents: 'none' }}
      />
      <Box sx={{ width: 56, height: 56, flexShrink: 0, borderRadius: '50%', backgroundColor: AppColors.surface, color: AppColors.primary, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PersonRounded sx={{ fontSize: 32 }} />
      </Box>
      <Box sx={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.5 }}>
        <Typography
          variant="titleLarge"
          component="p"
          sx={{ color: 'inherit', fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}
        >
          {title}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: 'rgba(255, 255, 255, 0.85)' }}>
          {subtitle}
        </Typography>
        {badge !== '' && (
          <Typography
            variant="labelMedium"
            data-testid="profile-badge"
            sx={{ px: 1.25, py: 0.25, borderRadius: 999, fontWeight: 600, color: AppColors.surface, backgroundColor: 'rgba(255, 255, 255, 0.2)' }}
          >
            {badge}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
