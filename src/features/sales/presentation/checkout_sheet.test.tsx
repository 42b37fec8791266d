/*
 * Drives the checkout sheet against an in-process server: one sale is confirmed, the answer's body
 * cannot be read, and the apology, the raised data version and the re-enabled button are checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { dataVersionProvider, secureStorageProvider } from '../../../core/providers/core_providers';
import { Paisa } from '../../../core/money/paisa';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { renderWithApp } from '../../../testing/render_with_app';
import { signIn } from '../../../testing/signed_in_store';
import { inProcessStandIn } from '../../../testing/stand_in';
import { CheckoutSheet } from './checkout_sheet';
import { showFormSheet } from '../../../core/widgets/form_sheet';

const server = inProcessStandIn();
beforeEach(async () => {
  server.network.up = true;
  await server.clearFaults();
  await server.reset();
});

describe('CheckoutSheet', () => {
  it('says sorry and reads everything again when the answer to a sale cannot be read', async () => {
    const app = renderWithApp(<div />, { locale: 'en', selected_shop_id: 1 });
    app.store.set(secureStorageProvider, new MemorySecureStorage());
    await act(() => signIn(app.store));
    // The promise is not awaited, as the sheet stays open throughout the test.
    act(() => void showFormSheet(<CheckoutSheet grand={Paisa.parse('350')} order={{ invoiceNo: '', lines: [{ key: 1, product: null, name: 'Charger', price: '350', quantity: 1, costPrice: null, warrantyMonths: null }], discount: 0, delivery: 0 }} />));
    await screen.findByTestId('checkout-confirm');
    // Answers 201 with a sale that is not an object, and only once.
    await server.fault({ method: 'POST', path: '/cash-sales/cart', status: 201, body: { data: { sale: 'garbled' } }, times: 1 });
    // Read after sign-in and opening, so the rise of one below comes from the confirm alone.
    const version = app.store.get(dataVersionProvider);
    fireEvent.click(screen.getByTestId('checkout-confirm'));
    expect(await screen.findByText('Sorry, something went wrong. Please try again.')).toBeInTheDocument();
    expect(app.store.get(dataVersionProvider)).toBe(version + 1);
    // Waits, because the button may still be busy when the apology appears.
    await waitFor(() => expect(screen.getByTestId('checkout-confirm')).toBeEnabled());
  });
});
