import { useAtomValue, useStore } from 'jotai';
import { useCallback, type ComponentType } from 'react';
import { banglaDigitsProvider, hideMoneyProvider } from './core/providers/core_providers';
import { pushServiceProvider } from './core/push/push_service';
import { AppThemeScope } from './core/theme/app_theme_scope';
import { TextSizeClamp } from './core/ui/text_size_clamp';
import { DigitScope } from './core/utils/digit_scope';
import { useOnSignIn, type SessionHolder } from './features/auth/application/use_on_sign_in';
import { textSizeProvider } from './features/extras/application/text_size_provider';

export interface ZuvKorvanAppProps {
  /** The app's own session holder. */
  readonly session: SessionHolder;
  /** The app's first screen, drawn until the code of its screens is here. */
  readonly Splash: ComponentType;
  /** The router's screens in the app's frames, once their code is here. */
  readonly Screens?: ComponentType;
}

/** The root view: the splash, then the router's screens, inside the app-wide frames. */
export function ZuvKorvanApp({ session, Splash, Screens }: ZuvKorvanAppProps) {
  const store = useStore();
  // Unawaited: push starts on its own at each sign-in; the sign-out paths stop it.
  useOnSignIn(session, useCallback(() => void store.get(pushServiceProvider).start(), [store]));
  const textSize = useAtomValue(textSizeProvider);
  const banglaDigits = useAtomValue(banglaDigitsProvider);
  const hideMoney = useAtomValue(hideMoneyProvider);

  return (
    <AppThemeScope>
      <TextSizeClamp textSize={textSize}>
        <DigitScope banglaDigits={banglaDigits} hideMoney={hideMoney}>
          {Screens ? <Screens /> : <Splash />}
        </DigitScope>
      </TextSizeClamp>
    </AppThemeScope>
  );
}
