/*
 * Exercises the loan page against an in-process server, checking what it shows when the loan
 * changes behind its back. Opening signs in, mounts the page on a memory route and waits for the
 * outstanding figure, so the tests start from a loaded page. A payment is then posted without
 * going through the page, and the test sets off the new read itself, by bumping the data version
 * or by pulling. One server serves the whole file, so its faults and data are put back before each
 * test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { apiClientProvider, dataVersionProvider, secureStorageProvider } from '../../../core/providers/core_providers';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { renderWithApp } from '../../../testing/render_with_app';
import { signIn } from '../../../testing/signed_in_store';
import { inProcessStandIn } from '../../../testing/stand_in';
import { LoanDetailScreen } from './loan_detail_screen';

const server = inProcessStandIn();
// Several tests pay into loan 1 and still expect the same opening balance, which holds only
// because of the reset. Clearing faults keeps one that was never used up from hitting a later
// test.
beforeEach(async () => {
  server.network.up = true;
  await server.clearFaults();
  await server.reset();
});

/**
 * An empty div is rendered first because signing in needs the app's store, which exists only after
 * rendering. The screen is mounted afterwards, so its first read is made as a signed-in user.
 */
async function open(id: number, locale: 'bn' | 'en' = 'en') {
  const app = renderWithApp(<div />, { locale, selected_shop_id: 1 });
  app.store.set(secureStorageProvider, new MemorySecureStorage());
  await act(() => signIn(app.store));
  const router = createMemoryRouter([{ path: '/loans/:id', Component: LoanDetailScreen }], { initialEntries: [`/loans/${id}`] });
  app.rerender(<RouterProvider router={router} />);
  await screen.findByTestId('loan-outstanding');
  return app;
}

/** A cash payment made elsewhere (another screen, another phone), straight to the server. */
async function payInCash(app: Awaited<ReturnType<typeof open>>, amount: string) {
  // The loan is fixed to 1, so this goes with `open(1)`. The page keeps its old figure until the
  // test makes it read again.
  const form = new FormData();
  form.append('loan_id', '1');
  form.append('amount', amount);
  form.append('method', 'cash');
  await act(() => app.store.get(apiClientProvider).post('/payments', form));
}

/**
 * A function, so that each call reads the page afresh; inside `waitFor` it throws while the figure
 * is absent and is tried again.
 */
const outstanding = () => screen.getByTestId('loan-outstanding').textContent;

describe('LoanDetailScreen after a write', () => {
  it('shows loading until the new answer, then the new outstanding', async () => {
    const app = await open(1);
    expect(outstanding()).toBe('৳ 20,606.88');
    await payInCash(app, '606.88');
    // Set after the page has opened, so the delay falls on the second read and leaves time to see
    // the loading state.
    await server.fault({ method: 'GET', path: '/loans/1', delay_ms: 200, times: 1 });
    act(() => app.store.set(dataVersionProvider));
    expect(screen.getByText('Loading…')).toBeInTheDocument();
    expect(screen.queryByTestId('loan-outstanding')).toBeNull();
    // The payment of 606.88 taken from 20,606.88 leaves exactly 20,000.
    await waitFor(() => expect(outstanding()).toBe('৳ 20,000'));
  });

  it('shows the failure with "Try again" when the read after the write fails, and the loan after the retry', async () => {
    const app = await open(1);
    await payInCash(app, '606.88');
    // A malformed answer is not retried by itself.
    await server.fault({ method: 'GET', path: '/loans/1', status: 200, body: { data: { loan: 'none' } }, times: 1 });
    act(() => app.store.set(dataVersionProvider));
    await screen.findByRole('button', { name: 'Try again' });
    expect(screen.queryByTestId('loan-outstanding')).toBeNull();
    // The fault was set for one time only, so this read gets the real loan.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(outstanding()).toBe('৳ 20,000'));
  });

  it('reads again on a pull, keeping the page up meanwhile', async () => {
    const app = await open(1);
    await payInCash(app, '606.88');
    // Opening the page has already sent reads, so the test compares with this count instead of a
    // fixed number.
    const before = (await server.sent('/loans/1')).length;
    const page = screen.getByTestId('loan-detail');
    // A downward drag of 200 pixels, from 100 to 300. The data version is not touched here, so the
    // new read comes from the pull alone.
    fireEvent.touchStart(page, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(page, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(page);
    // The old figure must still stand right after the release, unlike after a version bump, where
    // loading replaces it.
    expect(outstanding()).toBe('৳ 20,606.88');
    await waitFor(() => expect(outstanding()).toBe('৳ 20,000'));
    expect(await server.sent('/loans/1')).toHaveLength(before + 1);
  });
});

describe('the loan page’s ⋮', () => {
  it.each([
    ['en', 'More'],
    ['bn', 'আরও'],
  ] as const)('is named in the page’s language (%s), as every other ⋮ is', async (locale, name) => {
    await open(1, locale);
    expect(screen.getByTestId('loan-menu')).toHaveAccessibleName(name);
  });
});
