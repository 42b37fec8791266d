import { useAtomValue } from 'jotai';
import { RouterProvider } from 'react-router/dom';
import { banglaDigitsProvider, hideMoneyProvider } from './core/providers/core_providers';
import { AppThemeScope } from './core/theme/app_theme_scope';
import { TextSizeClamp } from './core/ui/text_size_clamp';
import { WideFrame } from './core/ui/wide_frame';
import { DigitScope } from './core/utils/digit_scope';
import { AppDialogHost } from './core/widgets/app_dialog_host';
import { AppToastHost } from './core/widgets/app_toast';
import { textSizeProvider } from './features/extras/application/text_size_provider';
import { routerProvider } from './app_router';

/** The root view: the router's screens inside the app-wide frames. */
export function ZuvKorvanApp() {
  const router = useAtomValue(routerProvider);
  const textSize = useAtomValue(textSizeProvider);
  const banglaDigits = useAtomValue(banglaDigitsProvider);
  const hideMoney = useAtomValue(hideMoneyProvider);

  return (
    <AppThemeScope>
      <WideFrame router={router}>
        <TextSizeClamp textSize={textSize}>
          <DigitScope banglaDigits={banglaDigits} hideMoney={hideMoney}>
            <RouterProvider router={router} />
            <AppDialogHost />
            <AppToastHost />
          </DigitScope>
        </TextSizeClamp>
      </WideFrame>
    </AppThemeScope>
  );
}
