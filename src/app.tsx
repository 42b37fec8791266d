import { useAtomValue, useStore } from 'jotai';
import { useCallback, type ComponentType, type ReactNode } from 'react';
import type { DataRouter } from 'react-router';
import { RouterProvider } from 'react-router/dom';
import { banglaDigitsProvider, hideMoneyProvider } from './core/providers/core_providers';
import { pushServiceProvider } from './core/push/push_service';
import { AppThemeScope } from './core/theme/app_theme_scope';
import { TextSizeClamp } from './core/ui/text_size_clamp';
import { UpdateGate } from './core/update/update_gate';
import { DigitScope } from './core/utils/digit_scope';
import { AppDialogHost } from './core/widgets/app_dialog_host';
import { AppToastHost } from './core/widgets/app_toast';
import { useOnSignIn, type SessionHolder } from './features/auth/application/use_on_sign_in';
import { textSizeProvider } from './features/extras/application/text_size_provider';
import { routerProvider } from './router_kit';

/** What an app puts around its screens, inside the frames both apps share. */
export interface AppFrameProps {
  readonly router: DataRouter;
  readonly children: ReactNode;
}

export interface ZuvKorvanAppProps {
  /** The app's own session holder. */
  readonly session: SessionHolder;
  /** The app's own frames around the screens, if it has any (the shop's lock and offline strip). */
  readonly Frame?: ComponentType<AppFrameProps>;
}

/** The root view: the router's screens inside the app-wide frames. */
export function ZuvKorvanApp({ session, Frame }: ZuvKorvanAppProps) {
  const store = useStore();
  // Unawaited: push starts on its own at each sign-in; the sign-out paths stop it.
  useOnSignIn(session, useCallback(() => void store.get(pushServiceProvider).start(), [store]));
  const router = useAtomValue(routerProvider);
  const textSize = useAtomValue(textSizeProvider);
  const banglaDigits = useAtomValue(banglaDigitsProvider);
  const hideMoney = useAtomValue(hideMoneyProvider);
  // Each screen of the stack fetches its own code and is its own suspense boundary.
  const screens = <RouterProvider router={router} />;

  return (
    <AppThemeScope>
      <TextSizeClamp textSize={textSize}>
        <DigitScope banglaDigits={banglaDigits} hideMoney={hideMoney}>
          <UpdateGate>
            {Frame ? <Frame router={router}>{screens}</Frame> : screens}
          </UpdateGate>
          <AppDialogHost />
          <AppToastHost />
        </DigitScope>
      </TextSizeClamp>
    </AppThemeScope>
  );
}
