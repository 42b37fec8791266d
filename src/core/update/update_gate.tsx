// The update gate around everything the app shows: a blocking panel when the installed version is too old
// to keep working, else a card at the bottom until "Later".
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { useBackHeld } from '../navigation/overlay_history';
import { lazyPart, PartNotLoadedView } from '../widgets/lazy_part';
import { SafeBoundary } from '../widgets/safe_boundary';
import { FailedScreenCover, ScreenCover } from '../widgets/screen_cover';
import { appUpdateProvider, updateDismissedProvider } from './app_update_provider';

/** Above every dialog, toast and the lock screen: nothing of the app can be reached past it. */
export const blockingUpdateZIndex = 2000;

// Updates are rare: the panels' code comes only with an offer.
const BlockingSurface = lazyPart(async () => (await import('./update_panel')).BlockingSurface);
const UpdateCard = lazyPart(async () => (await import('./update_panel')).UpdateCard);

function BlockingSurfaceNotLoaded({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <ScreenCover zIndex={blockingUpdateZIndex}>
      <PartNotLoadedView onRetry={onRetry} />
    </ScreenCover>
  );
}

function NoCard() {
  return null;
}

/** Shows no panel while the offer is being asked for, or when there is none. */
export function UpdateGate({ children }: { readonly children: ReactNode }) {
  const update = useAtomValue(appUpdateProvider).value ?? null;
  const dismissed = useAtomValue(updateDismissedProvider);
  // Back does not leave a refused version's panel.
  useBackHeld(update?.mandatory === true);
  return (
    <>
      {children}
      {update !== null &&
        (update.mandatory ? (
          // The version is refused: without the panel's code the app stays covered all the same.
          // A panel that fails to render keeps the app out of reach too.
          <SafeBoundary fallback={<FailedScreenCover zIndex={blockingUpdateZIndex} />}>
            <BlockingSurface
              props={{ update }}
              loading={<ScreenCover zIndex={blockingUpdateZIndex} />}
              failed={BlockingSurfaceNotLoaded}
            />
          </SafeBoundary>
        ) : (
          // The offer is only an offer: without its code the card waits for the next time it is drawn.
          !dismissed && (
            <SafeBoundary>
              <UpdateCard props={{ update }} loading={null} failed={NoCard} />
            </SafeBoundary>
          )
        ))}
    </>
  );
}
