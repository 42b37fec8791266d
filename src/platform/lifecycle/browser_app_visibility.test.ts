/*
 * Drives the document's visibility by hand and checks what the listener receives, including
 * silence after it is stopped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onAppVisibility } from './browser_app_visibility';

function becomes(visibility: DocumentVisibilityState): void {
  // The property is read-only, so its getter is mocked before the event makes the listener read
  // it.
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => vi.restoreAllMocks());

describe('onAppVisibility', () => {
  it('reports the app going to the background and back, until stopped', () => {
    const states: string[] = [];
    const stop = onAppVisibility((state) => states.push(state));
    becomes('hidden');
    becomes('visible');
    stop();
    becomes('hidden');
    expect(states).toEqual(['hidden', 'shown']);
  });
});
