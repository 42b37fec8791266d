/*
 * Runs the repair detail screen against an in-process server and checks its writes by the requests
 * that server received. Each test opens one job through a real route as a signed-in user, then
 * taps buttons by their test ids. The server is shared by the tests, so its network, faults and
 * data are put back before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { secureStorageProvider } from '../../../core/providers/core_providers';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { renderWithApp } from '../../../testing/render_with_app';
import { signIn } from '../../../testing/signed_in_store';
import { inProcessStandIn } from '../../../testing/stand_in';
import { RepairDetailScreen } from './repair_detail_screen';

const server = inProcessStandIn();
// Both step cases start from job 1 as 'Received'; without the reset the second would find it
// already moved by the first.
beforeEach(async () => {
  server.network.up = true;
  await server.clearFaults();
  await server.reset();
});

/**
 * The empty first render is there to get the store, so that sign-in is finished before the screen
 * mounts. Waiting for the status means the job has loaded when this returns.
 */
async function openJob(id: number) {
  const app = renderWithApp(<div />, { locale: 'en', selected_shop_id: 1 });
  app.store.set(secureStorageProvider, new MemorySecureStorage());
  await act(() => signIn(app.store));
  const router = createMemoryRouter([{ path: '/repairs/:id', Component: RepairDetailScreen }], { initialEntries: [`/repairs/${id}`] });
  app.rerender(<RouterProvider router={router} />);
  await screen.findByTestId('repair-status');
}

/**
 * Counts writes alone, leaving out other requests recorded for the same path.
 */
const puts = async (id: number) => (await server.sent(`/repairs/${id}`)).filter((request) => request.method === 'PUT');

describe('RepairDetailScreen steps', () => {
  it.each([
    ['the next step', 'repair-next-step', 'working'],
    ['"Cancel this job"', 'repair-cancel', 'cancelled'],
  ])('sends %s once for a double tap, and takes no other step meanwhile', async (_name, key, status) => {
    await openJob(1);
    // Holds the answer back for 300 ms, so the second tap and the disabled checks fall while the
    // first move is still out.
    await server.fault({ method: 'PUT', path: '/repairs/1', delay_ms: 300, times: 1 });
    fireEvent.click(screen.getByTestId(key));
    fireEvent.click(screen.getByTestId(key));
    expect(screen.getByTestId('repair-next-step')).toBeDisabled();
    expect(screen.getByTestId('repair-cancel')).toBeDisabled();
    await waitFor(async () => expect(await puts(1)).toHaveLength(1));
    expect((await puts(1))[0]?.body).toMatchObject({ status });
    // A changed status means the move is over; the count is then taken again to catch a late
    // second request.
    await waitFor(() => expect(screen.getByTestId('repair-status')).not.toHaveTextContent('Received'));
    expect(await puts(1)).toHaveLength(1);
  });
});

describe('RepairDetailScreen "Take money"', () => {
  it('shows the refusal of an amount above the due under the amount field and keeps the sheet open', async () => {
    // The ready job of Abdul Malek: a bill of ৳ 1,300 with ৳ 300 paid.
    await openJob(5);
    fireEvent.click(screen.getByTestId('repair-take-money'));
    const amount = await screen.findByTestId('repair-pay-amount');
    // 1300 billed less 300 paid is offered as the amount.
    expect(amount).toHaveValue('1000');
    fireEvent.change(amount, { target: { value: '3000' } });
    fireEvent.click(screen.getByTestId('repair-pay-save'));
    const refusal = 'That is more than the job still owes (৳ 1000).';
    await waitFor(() => expect(amount).toHaveAccessibleDescription(refusal));
    expect(screen.getByTestId('repair-pay-save')).toBeEnabled();
    // The due is unchanged, so nothing of the 3000 was booked.
    expect(screen.getByTestId('repair-money')).toHaveTextContent('৳ 1,000');
  });
});
