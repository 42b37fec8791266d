/*
 * Opens the real sheet over a signed-in app and checks what choosing a shop does. `openSwitcher`
 * prepares each case: it seeds the preferences, signs in against the in-process server and waits
 * for the sheet's title. The tests then click a row by its shop id and look at the store, the
 * preferences, the toast and whether the sheet's promise has completed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { secureStorageProvider, selectedShopIdProvider } from '../../../core/providers/core_providers';
import { renderWithApp } from '../../../testing/render_with_app';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { sessionControllerProvider } from '../application/session_controller';
import { inProcessStandIn } from '../../../testing/stand_in';
import { showShopSwitcher } from './shop_switcher';

/**
 * One server serves all the tests here, so it is reset before each.
 */
const server = inProcessStandIn();
beforeEach(() => server.reset());

async function openSwitcher(seed: Record<string, number> = {}) {
  const app = renderWithApp(<p>screen</p>, { locale: 'en', ...seed });
  app.store.set(secureStorageProvider, new MemorySecureStorage());
  await act(() => app.store.set(sessionControllerProvider, { type: 'login', phone: '01711000001', password: 'demo1234' }));
  // Returned below as a function, so a test reads the present value; returning the variable itself
  // would hand out false for good.
  let closed = false;
  // Not awaited, because the promise completes only once the sheet closes. `void` makes the
  // callback return nothing, so `act` stays synchronous.
  act(() => void showShopSwitcher().then(() => (closed = true)));
  await screen.findByText('Select a shop');
  return { ...app, closed: () => closed };
}

describe('showShopSwitcher', () => {
  it('marks the shop in use and, for another shop, selects it, closes and says so', async () => {
    const { store, preferences, closed } = await openSwitcher({ selected_shop_id: 1 });
    expect(within(screen.getByTestId('shop-1')).getByTestId('shop-in-use')).toBeInTheDocument();
    expect(within(screen.getByTestId('shop-2')).queryByTestId('shop-in-use')).toBeNull();
    fireEvent.click(screen.getByTestId('shop-2'));
    expect(await screen.findByText('Switched to Mobile Point Uttara')).toBeInTheDocument();
    expect(store.get(selectedShopIdProvider)).toBe(2);
    expect(preferences.getInt('selected_shop_id')).toBe(2);
    await waitFor(() => expect(closed()).toBe(true));
  });

  it('closes without a word when the shop in use is chosen', async () => {
    const { closed } = await openSwitcher({ selected_shop_id: 2 });
    fireEvent.click(screen.getByTestId('shop-2'));
    await waitFor(() => expect(closed()).toBe(true));
    // Looked for only after closing has completed: the sheet asks for its toast right after it
    // asks to close, so a wrong one would have been requested by now.
    expect(screen.queryByTestId('toast-success')).toBeNull();
  });
});
