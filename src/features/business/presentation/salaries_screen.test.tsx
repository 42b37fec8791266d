import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoPhones } from '../../../../server/seed';
import { secureStorageProvider } from '../../../core/providers/core_providers';
import { SecureKeys } from '../../../core/storage/token_storage';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { renderWithApp } from '../../../testing/render_with_app';
import { inProcessStandIn } from '../../../testing/stand_in';
import { signIn } from '../../../testing/signed_in_store';
import { SalariesScreen } from './salaries_screen';

const server = inProcessStandIn();
// The server outlives a single test, so its network flag and data are put back each time.
// Otherwise rows prepared by one test would still be there when another expects an empty month.
beforeEach(async () => {
  server.network.up = true;
  await server.reset();
});

/**
 * The order matters. Rendering a plain div first yields the app's store; the token is placed in
 * its storage before signIn runs, and only then is the router rendered. The screen therefore finds
 * a session on its first render, and with it the permission that shows the buttons.
 */
async function show() {
  const response = await fetch(`${__API_BASE_URL__}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: demoPhones.owner, password: 'demo1234' }),
  });
  const token = ((await response.json()) as { data: { token: string } }).data.token;
  const router = createMemoryRouter([{ path: '/business/salaries', Component: SalariesScreen }], { initialEntries: ['/business/salaries'] });
  const app = renderWithApp(<div />, { locale: 'en', selected_shop_id: 1 });
  app.store.set(secureStorageProvider, new MemorySecureStorage({ [SecureKeys.authToken]: token }));
  await signIn(app.store);
  app.rerender(<RouterProvider router={router} />);
  return app;
}

/**
 * Waiting for the toast makes sure the server has answered before a test looks for rows.
 */
async function prepareMonth() {
  fireEvent.click(await screen.findByTestId('salary-prepare'));
  await screen.findByText('3 salary row(s) prepared from last payroll.');
}

describe('SalariesScreen', () => {
  it('takes no second "Prepare month" while the first runs', async () => {
    await show();
    await screen.findByText('No salaries this month');
    // The answer is held back for 300 ms so that the second tap lands while the first call is
    // still running. The canned reply applies once.
    await server.fault({ method: 'POST', path: '/salaries/generate', delay_ms: 300, status: 201, body: { data: { created: 3 } }, times: 1 });
    fireEvent.click(screen.getByTestId('salary-prepare'));
    fireEvent.click(screen.getByTestId('salary-prepare'));
    await screen.findByText('3 salary row(s) prepared from last payroll.');
    // Counts requests and not toasts, since a second call could go unnoticed on screen.
    expect(await server.sent('/salaries/generate')).toHaveLength(1);
  });

  it('an edit starts with the base without ".00" and empty extras, and sends an empty extra as "0"', async () => {
    await show();
    await prepareMonth();
    const [menu] = await screen.findAllByTestId('salary-menu');
    fireEvent.click(menu!);
    fireEvent.click(await screen.findByTestId('salary-edit'));
    expect(await screen.findByTestId('salary-base')).toHaveValue('12000');
    expect(screen.getByTestId('salary-bonus')).toHaveValue('');
    fireEvent.change(screen.getByTestId('salary-deduction'), { target: { value: '250' } });
    fireEvent.click(screen.getByTestId('salary-save'));
    // The bonus was never touched, yet goes out as "0", while the deduction carries the typed 250.
    // waitFor repeats the check because the request leaves some time after the click.
    await waitFor(async () => expect((await server.sent('/salaries/7')).map((request) => request.body)).toEqual([{ base_amount: '12000', bonus: '0', deduction: '250' }]));
  });

  it('paying with empty extras sends "0" for both, with the chosen account and date', async () => {
    await show();
    await prepareMonth();
    const [menu] = await screen.findAllByTestId('salary-menu');
    fireEvent.click(menu!);
    fireEvent.click(await screen.findByTestId('salary-pay'));
    fireEvent.click(await screen.findByTestId('pay-save'));
    // The sheet's own button only opens the confirmation; the payment is sent after this second
    // "Pay now".
    fireEvent.click(await screen.findByRole('button', { name: 'Pay now' }));
    await screen.findByText('Salary paid.');
    const [paid] = await server.sent('/salaries/7/pay');
    // The date depends on the day the test runs, so only its year-month-day shape is checked.
    expect(paid?.body).toMatchObject({ account: 'cash', bonus: '0', deduction: '0', paid_on: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
  });
});
