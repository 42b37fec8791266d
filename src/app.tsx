import { useAtomValue } from 'jotai';
import { RouterProvider } from 'react-router/dom';
import { banglaDigitsProvider, hideMoneyProvider } from './core/providers/core_providers';
import { TextSizeClamp } from './core/ui/text_size_clamp';
import { WideFrame } from './core/ui/wide_frame';
import { DigitScope } from './core/utils/digit_scope';
import { textSizeProvider } from './features/extras/application/text_size_provider';
import { routerProvider } from './app_router';

/** The root view: the router's screens inside the app-wide frames. */
export function ZuvKorvanApp() {
  const router = useAtomValue(routerProvider);
  const textSize = useAtomValue(textSizeProvider);
  const banglaDigits = useAtomValue(banglaDigitsProvider);
  const hideMoney = useAtomValue(hideMoneyProvider);

  return (
    <WideFrame router={router}>
      <TextSizeClamp textSize={textSize}>
        <DigitScope banglaDigits={banglaDigits} hideMoney={hideMoney}>
          <RouterProvider router={router} />
        </DigitScope>
      </TextSizeClamp>
    </WideFrame>
  );
}
