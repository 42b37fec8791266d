// The signed-in person's card at the top of the More tab.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../core/theme/app_tokens';
import { PersonAvatar } from '../../../core/widgets/app_card';
import { brandGradient } from '../../auth';

export interface ProfileHeroProps {
  readonly title: string;
  readonly subtitle: string;
  /** No chip when empty. */
  readonly badge: string;
}

export function ProfileHero({ title, subtitle, badge }: ProfileHeroProps) {
  return (
    <Box
      data-testid="profile-hero"
      sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2.5, borderRadius: 2, background: brandGradient, color: AppColors.surface }}
    >
      <PersonAvatar name={title} radius={28} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.5 }}>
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
