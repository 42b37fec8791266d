/*
 * Runs the app access card against an in-process server and follows two paths from button to
 * confirm dialog to answer. One gives access and ends with the temporary password on screen; the
 * other has the server refuse a removal. Both need a signed-in store before the card is drawn.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { secureStorageProvider } from '../../../core/providers/core_providers';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { renderWithApp } from '../../../testing/render_with_app';
import { signIn } from '../../../testing/signed_in_store';
import { inProcessStandIn } from '../../../testing/stand_in';
import { Customer } from '../domain/customer';
import { AppAccessCard } from './app_access_card';

/**
 * Shared by the tests, so the network is switched on and the server reset before each one;
 * otherwise access given in one test could show up in the next.
 */
const server = inProcessStandIn();
beforeEach(async () => {
  server.network.up = true;
  await server.reset();
});

/**
 * The store comes from the first render, hence the empty div: storage is swapped and the sign-in
 * finished on that store before the card takes the div's place.
 */
async function showCard(fields: Record<string, unknown>) {
  const app = renderWithApp(<div />, { locale: 'en', selected_shop_id: 1 });
  app.store.set(secureStorageProvider, new MemorySecureStorage());
  await act(() => signIn(app.store));
  app.rerender(<AppAccessCard customer={Customer.fromJson({ id: 3, name: 'Nasrin Akter', phone: '01912345603', ...fields })} />);
}

/**
 * The search stays inside the dialog because the card's own button carries the same label, such as
 * "Remove access", and a search of the whole screen could find both.
 */
const confirm = async (label: string) => fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: label }));

describe('AppAccessCard', () => {
  it('gives access and shows the temporary password once, in a dialog only "Close" closes', async () => {
    await showCard({ has_app_access: false });
    expect(screen.getByText('Off')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('enable-app-access'));
    await confirm('Give app access');
    const password = await screen.findByTestId('temporary-password');
    expect(password.textContent).toMatch(/^\d{8}$/);
    expect(screen.getByText('Give this to Nasrin Akter. They must change it the first time they sign in.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('temporary-password')).toBeNull());
  });

  it('after a refused removal shows only the server’s reason, and stays active', async () => {
    // The fault answers a single request with status 422, so the text looked for below can come
    // only from this body.
    await server.fault({ method: 'DELETE', path: '/customers/3/app-access', status: 422, times: 1, body: { message: 'Not now.', code: 'refused', errors: null } });
    await showCard({ has_app_access: true });
    fireEvent.click(screen.getByRole('button', { name: 'Remove access' }));
    await confirm('Remove access');
    await screen.findByText('Not now.');
    expect(screen.queryByText('App access removed.')).toBeNull();
    expect(screen.getByText('Active')).toBeInTheDocument();
  });
});
