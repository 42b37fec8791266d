import Box from '@mui/material/Box';
import { AppColors } from '../theme/app_tokens';

/** A plain page over the whole app while a screen that must hide it (the lock, a required update) is still loading. */
export function ScreenCover({ zIndex, controlKey }: { readonly zIndex: number; readonly controlKey?: string }) {
  return <Box data-testid={controlKey} sx={{ position: 'fixed', inset: 0, zIndex, backgroundColor: AppColors.surface }} />;
}
