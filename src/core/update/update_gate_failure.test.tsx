/*
 * Swaps the panel module for one whose blocking surface throws while rendering, then checks that a
 * mandatory offer still leaves the app under a full-screen cover. Vitest hoists `vi.mock` above
 * the imports, so the gate's lazy import receives the throwing version.
 */
import { screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { MemorySecureStorage } from '../../platform/secure_storage/memory_secure_storage';
import { secureStorageProvider } from '../providers/core_providers';
import { renderWithApp } from '../../testing/render_with_app';
import { UpdateGate } from './update_gate';

// The panel itself fails to render.
vi.mock('./update_panel', () => ({
  BlockingSurface: () => {
    throw new TypeError("Cannot read properties of undefined (reading 'latest')");
  },
  UpdateCard: () => null,
}));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it('keeps the app covered, with the safe box, when the blocking panel fails to render', async () => {
  // React logs an error caught by a boundary; this keeps the expected one out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // A minimum of 9.0.0 makes the offer mandatory, the branch whose fallback is a cover.
  vi.stubGlobal('fetch', vi.fn(async () => Response.json({ data: { latest: '9.0.0', minimum: '9.0.0', download_url: 'https://files.example.com/a.apk' } })));
  const { store } = renderWithApp(
    <UpdateGate>
      <p>the app</p>
    </UpdateGate>,
    { locale: 'en' },
  );
  store.set(secureStorageProvider, new MemorySecureStorage());
  const box = await screen.findByTestId('safe-error-box');
  // On the cover over the whole app, not loose below it.
  expect(box.parentElement?.parentElement).toHaveStyle({ position: 'fixed', inset: '0' });
  expect(screen.getByText('the app')).toBeInTheDocument();
});
