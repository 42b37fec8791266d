// The update gate around everything the app shows: a blocking panel when the installed version is too old
// to keep working, else a card at the bottom until "Later".
import { useAtomValue } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { useBackHeld } from '../navigation/overlay_history';
import { afterPaintWhenIdle } from '../widgets/after_paint';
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

/**
 * Shows no panel while the offer is being asked for, or when there is none. It is asked for once the screen under the
 * gate is shown and the phone is idle: on a first visit over a slow network the question would share it with that
 * screen's code.
 */
export function UpdateGate({ children }: { readonly children: ReactNode }) {
  const [asking, setAsking] = useState(false);
  useEffect(() => afterPaintWhenIdle(() => setAsking(true)), []);
  return (
    <>
      {children}
      {asking && <UpdateOffer />}
    </>
  );
}

function UpdateOffer() {
  const update = useAtomValue(appUpdateProvider).value ?? null;
  const dismissed = useAtomValue(updateDismissedProvider);
  // Back does not leave a refused version's panel.
  useBackHeld(update?.mandatory === true);
  if (update === null) return null;
  return update.mandatory ? (
    // The version is refused: without the panel's code the app stays covered all the same.
    // A panel that fails to render keeps the app out of reach too.
    <SafeBoundary fallback={<FailedScreenCover zIndex={blockingUpdateZIndex} />}>
      <BlockingSurface props={{ update }} loading={<ScreenCover zIndex={blockingUpdateZIndex} />} failed={BlockingSurfaceNotLoaded} />
    </SafeBoundary>
  ) : (
    // The offer is only an offer: without its code the card waits for the next time it is drawn.
    !dismissed && (
      <SafeBoundary>
        <UpdateCard props={{ update }} loading={null} failed={NoCard} />
      </SafeBoundary>
    )
  );
}
