import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { secureStorageProvider } from '../../../core/providers/core_providers';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { renderWithApp } from '../../../testing/render_with_app';
import { signIn } from '../../../testing/signed_in_store';
import { inProcessStandIn } from '../../../testing/stand_in';
import type { Customer } from '../domain/customer';
import { pickCustomer } from './customer_picker';

const server = inProcessStandIn();
beforeEach(async () => {
  server.network.up = true;
  await server.reset();
  // The unit-test DOM lays nothing out: the list is given a size so it draws its rows.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ width: 400, height: 3000 }));
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(3000);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
});
afterEach(() => vi.restoreAllMocks());

async function signedIn() {
  const app = renderWithApp(<div />, { locale: 'en', selected_shop_id: 1 });
  app.store.set(secureStorageProvider, new MemorySecureStorage());
  await act(() => signIn(app.store));
}

const search = () => within(screen.getByTestId('customer-picker')).getByRole('textbox');

describe('pickCustomer', () => {
  it('starts each opening with an empty search and a fresh list, and answers none when closed', async () => {
    await signedIn();
    // Holds a settled promise until the act callback replaces it, because the compiler does not
    // count an assignment made inside a callback.
    let picked: Promise<Customer | null> = Promise.resolve(null);
    act(() => {
      picked = pickCustomer();
    });
    await screen.findAllByTestId('customer-card');
    fireEvent.change(search(), { target: { value: 'nasrin' } });
    await waitFor(() => expect(screen.getAllByTestId('customer-card')).toHaveLength(1));
    // The key event bubbles from the sheet's box up to the Drawer, whose onClose closes the slot
    // with null.
    fireEvent.keyDown(screen.getByTestId('customer-picker'), { key: 'Escape' });
    expect(await picked).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('customer-picker')).toBeNull());

    act(() => {
      picked = pickCustomer();
    });
    await waitFor(() => expect(screen.getAllByTestId('customer-card').length).toBeGreaterThan(1));
    expect(search()).toHaveValue('');
    const searches = (await server.sent('/customers')).map((request) => (request as unknown as { query: Record<string, string> }).query);
    // The last recorded request belongs to the second opening; a query of page 1 alone shows that
    // "nasrin" was not sent again.
    expect(searches.at(-1)).toEqual({ page: '1' });
  });

  it('answers the customer whose card is tapped', async () => {
    await signedIn();
    let picked: Promise<Customer | null> = Promise.resolve(null);
    act(() => {
      picked = pickCustomer();
    });
    fireEvent.click((await screen.findAllByText('Nasrin Akter'))[0]!);
    expect((await picked)?.id).toBe(3);
  });
});
