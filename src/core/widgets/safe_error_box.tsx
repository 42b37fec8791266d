import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { AppColors, appFontFamily } from '../theme/app_tokens';

/**
 * Stands in for a part of a screen that failed to render. It carries both languages and plain
 * styles, so it needs nothing above it: not the theme, the language or the app's frame.
 */
export function SafeErrorBox() {
  return (
    <div
      dir="ltr"
      role="alert"
      data-testid="safe-error-box"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 8,
        margin: 8,
        padding: 12,
        borderRadius: 8,
        border: `1px solid ${AppColors.warning}`,
        background: AppColors.amberTint,
        color: AppColors.ink,
        fontFamily: appFontFamily,
        fontSize: '0.8125rem',
        lineHeight: 1.45,
      }}
    >
      <InfoOutlined style={{ color: AppColors.warning, fontSize: 20, flexShrink: 0 }} />
      <span style={{ whiteSpace: 'pre-line' }}>
        {'এই অংশটি দেখানো যায়নি। পেছনে গিয়ে আবার খুলুন।\nThis part could not be shown. Go back and open it again.'}
      </span>
    </div>
  );
}
