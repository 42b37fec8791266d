// The tones of a status pill and of a tinted badge, with their colours. Apart from the card, so the badge of a state
// view on the first screen brings no card code into the first script.
import { AppColors } from './app_tokens';

export const ChipTone = {
  neutral: 'neutral',
  success: 'success',
  warning: 'warning',
  danger: 'danger',
  info: 'info',
} as const;

export type ChipTone = (typeof ChipTone)[keyof typeof ChipTone];

export const chipToneColors: Record<ChipTone, { readonly background: string; readonly text: string }> = {
  neutral: { background: AppColors.neutralTint, text: AppColors.muted },
  success: { background: AppColors.greenTint, text: AppColors.success },
  warning: { background: AppColors.amberTint, text: AppColors.warning },
  danger: { background: AppColors.redTint, text: AppColors.danger },
  info: { background: AppColors.blueTint, text: AppColors.primary },
};
