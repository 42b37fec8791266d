import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { secureStorageProvider } from '../../../core/providers/core_providers';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { renderWithApp } from '../../../testing/render_with_app';
import { signIn } from '../../../testing/signed_in_store';
import { inProcessStandIn } from '../../../testing/stand_in';
import { customerDetailProvider } from '../application/customer_providers';
import { GuarantorFormRoute } from './guarantor_form_screen';

const server = inProcessStandIn();
beforeEach(async () => {
  server.network.up = true;
  await server.reset();
});

/**
 * Renders an empty div first, because the store must exist before secure storage can be replaced
 * and the user signed in. Only then is the router drawn, so the screen's first read happens as a
 * signed-in user.
 */
async function open(path: string) {
  const app = renderWithApp(<div />, { locale: 'en', selected_shop_id: 1 });
  app.store.set(secureStorageProvider, new MemorySecureStorage());
  await act(() => signIn(app.store));
  const router = createMemoryRouter([{ path: '/customers/:id/guarantor', Component: GuarantorFormRoute }], { initialEntries: [path] });
  app.rerender(<RouterProvider router={router} />);
  return app;
}

const field = (key: string) => screen.getByTestId(key);

describe('GuarantorFormScreen in edit mode', () => {
  it('waits for the guarantor, fills once, and keeps what was typed through a reload of the customer', async () => {
    const app = await open('/customers/1/guarantor?id=1');
    expect(screen.getByText('Loading…')).toBeInTheDocument();
    expect(screen.queryByTestId('guarantor-save')).toBeNull();
    await waitFor(() => expect(field('guarantor-relation')).toHaveValue('Brother'));
    fireEvent.change(field('guarantor-relation'), { target: { value: 'Cousin' } });
    await act(async () => {
      // Setting the provider without a value makes it read the customer again, and awaiting its
      // future holds the test until that is done. The form must not refill from the fresh record,
      // so "Cousin" has to survive.
      app.store.set(customerDetailProvider(1));
      await app.store.get(customerDetailProvider(1).future);
    });
    expect(field('guarantor-relation')).toHaveValue('Cousin');
    fireEvent.click(screen.getByTestId('guarantor-save'));
    await waitFor(async () => expect(await server.sent('/guarantors/1')).toHaveLength(1));
    const [sent] = await server.sent('/guarantors/1');
    // Fields nobody touched are sent along with their stored values, so an edit carries the whole
    // record and not just the changed relation.
    expect(sent?.body).toMatchObject({ name: 'Kamal Uddin', relation: 'Cousin', nid_number: expect.any(String), address: 'Dhaka', _method: 'PUT' });
  });

  it('shows the failure with a retry, and no form, while the customer cannot be read', async () => {
    // One failure: the holder's own retry reads it again a moment later.
    await server.fault({ method: 'GET', path: '/customers/1', status: 500, times: 1 });
    await open('/customers/1/guarantor?id=1');
    // Checked in one look: the holder's retry may replace the failure soon after on a loaded machine.
    await waitFor(() => {
      expect(screen.getByText('Something went wrong')).toBeInTheDocument();
      expect(screen.queryByTestId('guarantor-save')).toBeNull();
      expect(screen.queryByTestId('guarantor-delete')).toBeNull();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    });
    // Nobody presses "Try again": the fault was set for one request, so the holder's own second
    // read succeeds and the filled form appears.
    await waitFor(() => expect(field('guarantor-name')).toHaveValue('Kamal Uddin'));
  });

  it('shows a plain page without Save or Delete when the guarantor is not the customer’s', async () => {
    await open('/customers/1/guarantor?id=4');
    await screen.findByTestId('guarantor-not-found');
    expect(screen.queryByTestId('guarantor-save')).toBeNull();
    expect(screen.queryByTestId('guarantor-delete')).toBeNull();
    // Guarantor 4 is not in customer 1's list, and the empty record shows that the screen decided
    // this from the customer alone.
    expect(await server.sent('/guarantors/4')).toEqual([]);
  });

  it('opens the add form when the "id" query is not a whole number', async () => {
    // The text "x" gives no number, so the guarantor id is null, which is the sign for adding.
    await open('/customers/1/guarantor?id=x');
    expect(await screen.findByText('Add guarantor')).toBeInTheDocument();
    expect(field('guarantor-name')).toHaveValue('');
  });
});
