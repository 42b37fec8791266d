// The update gate around everything the app shows: a blocking panel when the installed version is too old
// to keep working, else a card at the bottom until "Later".
import { useAtomValue } from 'jotai';
import { lazy, Suspense, type ReactNode } from 'react';
import { SafeBoundary } from '../widgets/safe_boundary';
import { FailedScreenCover, ScreenCover } from '../widgets/screen_cover';
import { appUpdateProvider, updateDismissedProvider } from './app_update_provider';

/** Above every dialog, toast and the lock screen: nothing of the app can be reached past it. */
export const blockingUpdateZIndex = 2000;

// Updates are rare: the panels' code comes only with an offer.
const BlockingSurface = lazy(async () => ({ default: (await import('./update_panel')).BlockingSurface }));
const UpdateCard = lazy(async () => ({ default: (await import('./update_panel')).UpdateCard }));

/** Shows no panel while the offer is being asked for, or when there is none. */
export function UpdateGate({ children }: { readonly children: ReactNode }) {
  const update = useAtomValue(appUpdateProvider).value ?? null;
  const dismissed = useAtomValue(updateDismissedProvider);
  return (
    <>
      {children}
      {update !== null &&
        (update.mandatory ? (
          // A panel that fails still keeps the app out of reach.
          <SafeBoundary fallback={<FailedScreenCover zIndex={blockingUpdateZIndex} />}>
            <Suspense fallback={<ScreenCover zIndex={blockingUpdateZIndex} />}>
              <BlockingSurface update={update} />
            </Suspense>
          </SafeBoundary>
        ) : (
          !dismissed && (
            <SafeBoundary>
              <Suspense fallback={null}>
                <UpdateCard update={update} />
              </Suspense>
            </SafeBoundary>
          )
        ))}
    </>
  );
}
