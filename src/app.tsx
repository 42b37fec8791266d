import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import { RouterProvider } from 'react-router/dom';
import { AppFlavor } from './core/config/app_flavor';
import { AppLockGate } from './core/lock/app_lock_gate';
import { banglaDigitsProvider, hideMoneyProvider } from './core/providers/core_providers';
import { pushServiceProvider } from './core/push/push_service';
import { flavorProvider } from './core/providers/startup_providers';
import { AppThemeScope } from './core/theme/app_theme_scope';
import { TextSizeClamp } from './core/ui/text_size_clamp';
import { UpdateGate } from './core/update/update_gate';
import { DigitScope } from './core/utils/digit_scope';
import { AppDialogHost } from './core/widgets/app_dialog_host';
import { AppToastHost } from './core/widgets/app_toast';
import { useOnSignIn, type SessionHolder } from './features/auth/application/use_on_sign_in';
import { textSizeProvider } from './features/extras/application/text_size_provider';
import { OfflineStrip } from './features/offline/presentation/offline_strip';
import { appLockServicesProvider } from './features/security/application/app_lock_services';
import { routerProvider } from './router_kit';

/** The root view: the router's screens inside the app-wide frames. `session` is the app's own session holder. */
export function ZuvKorvanApp({ session }: { readonly session: SessionHolder }) {
  const store = useStore();
  // Unawaited: push starts on its own at each sign-in; the sign-out paths stop it.
  useOnSignIn(session, useCallback(() => void store.get(pushServiceProvider).start(), [store]));
  const router = useAtomValue(routerProvider);
  const textSize = useAtomValue(textSizeProvider);
  const banglaDigits = useAtomValue(banglaDigitsProvider);
  const hideMoney = useAtomValue(hideMoneyProvider);
  const retailer = useAtomValue(flavorProvider) === AppFlavor.retailer;
  const appLockServices = useAtomValue(appLockServicesProvider);
  // Each screen of the stack fetches its own code and is its own suspense boundary.
  const screens = <RouterProvider router={router} />;

  return (
    <AppThemeScope>
      <TextSizeClamp textSize={textSize}>
        <DigitScope banglaDigits={banglaDigits} hideMoney={hideMoney}>
          <UpdateGate>
            {retailer ? (
              <AppLockGate services={appLockServices} router={router}>
                <OfflineStrip router={router}>{screens}</OfflineStrip>
              </AppLockGate>
            ) : (
              screens
            )}
          </UpdateGate>
          <AppDialogHost />
          <AppToastHost />
        </DigitScope>
      </TextSizeClamp>
    </AppThemeScope>
  );
}
