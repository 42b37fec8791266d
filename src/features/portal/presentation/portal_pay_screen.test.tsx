import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { dataVersionProvider, localeControllerProvider } from '../../../core/providers/core_providers';
import { AppThemeScope } from '../../../core/theme/app_theme_scope';
import { AppDialogHost } from '../../../core/widgets/app_dialog_host';
import { AppToastHost } from '../../../core/widgets/app_toast';
import { customerStore } from '../../../testing/portal_store';
import { inProcessStandIn } from '../../../testing/stand_in';
import { portalRepositoryProvider } from '../application/portal_providers';
import { PortalPayScreen } from './portal_pay_screen';

const server = inProcessStandIn();
beforeEach(async () => {
  server.network.up = true;
  await server.clearFaults();
  await server.reset();
});

/**
 * Goes through a memory router because the screen takes the loan's id from the path. The dialog
 * and toast hosts are mounted beside it since the test looks for what they show.
 */
async function showPayScreen() {
  const { store } = await customerStore();
  await store.set(localeControllerProvider, 'en');
  const loan = (await store.get(portalRepositoryProvider).loans()).loans[0]!;
  const router = createMemoryRouter([{ path: '/loans/:id/pay', Component: PortalPayScreen }], { initialEntries: [`/loans/${loan.id}/pay`] });
  render(
    <Provider store={store}>
      <AppThemeScope>
        <RouterProvider router={router} />
        <AppDialogHost />
        <AppToastHost />
      </AppThemeScope>
    </Provider>,
  );
  return { store, loan };
}

describe('PortalPayScreen', () => {
  it.each([
    ['turned off by the shop meanwhile reads the loan again', 'payments_disabled', 1],
    ['refused for another reason changes nothing', 'duplicate_transaction', 0],
  ])('a report %s', async (_case, code, dataVersion) => {
    const { store, loan } = await showPayScreen();
    // The report's fields are not rendered until a method is chosen. The amount is not typed
    // because the screen suggests one itself.
    fireEvent.click(within(await screen.findByTestId('method-1')).getByText(/^bKash/));
    fireEvent.change(screen.getByTestId('pay-sender'), { target: { value: '01733445566' } });
    fireEvent.change(screen.getByTestId('pay-transaction'), { target: { value: 'BK9X77' } });
    await server.fault({ method: 'POST', path: `/customer/loans/${loan.id}/payments`, status: 422, body: { message: 'Not taken', code }, times: 1 });
    fireEvent.click(screen.getByTestId('submit-payment'));
    fireEvent.click(await screen.findByTestId('confirm-ok'));
    expect(await screen.findByTestId('toast-error')).toHaveTextContent('Not taken');
    // Waits for the submission to end before reading the version, so a change made during it is
    // counted.
    await waitFor(() => expect(screen.getByTestId('submit-payment')).not.toBeDisabled());
    expect(store.get(dataVersionProvider)).toBe(dataVersion);
  });
});
