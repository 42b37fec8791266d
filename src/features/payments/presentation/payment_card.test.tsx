/*
 * Renders the payment card inside the app against an in-process server and checks its buttons, its
 * texts and the two review actions. Each test builds a payment from JSON, signs a user in or
 * leaves the session empty, and then looks at what the card offers. The review tests go through
 * the dialog and compare the data version before and after, because that number is what tells the
 * lists to reload. The server is put back to its starting state before each test, so one test's
 * fault or rejection does not reach the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { dataVersionProvider, secureStorageProvider } from '../../../core/providers/core_providers';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { renderWithApp } from '../../../testing/render_with_app';
import { signIn, type DemoUser } from '../../../testing/signed_in_store';
import { inProcessStandIn } from '../../../testing/stand_in';
import { demoSeed } from '../../../../server/seed';
import { Payment } from '../domain/payment';
import { PaymentCard } from './payment_card';

const server = inProcessStandIn();
beforeEach(async () => {
  server.network.up = true;
  await server.reset();
  await server.clearFaults();
});

/**
 * The given fields are spread last, so they win over the defaults: `{ customer: null }` takes the
 * customer away. The id 11 is what the test ids such as 'approve-11' end in.
 */
const payment = (fields: Record<string, unknown>) =>
  Payment.fromJson({ id: 11, loan_id: 1, created_at: '2025-06-01 10:30:00', amount: '1500.00', method: 'bkash', source: 'customer_app', status: 'pending', customer: { name: 'Rahim' }, ...fields });

/**
 * Renders an empty element first to get the app's store, signs in, and only then shows the card,
 * so its first render already has the session. A null `who` skips the sign-in.
 */
async function showCard(who: DemoUser | null, shown: Payment, showActions: boolean) {
  const app = renderWithApp(<div />, { locale: 'en', selected_shop_id: 1 });
  app.store.set(secureStorageProvider, new MemorySecureStorage());
  if (who !== null) await act(() => signIn(app.store, who));
  app.rerender(<PaymentCard payment={shown} showActions={showActions} />);
  return app;
}

/**
 * The reject test reaches the server itself, so it needs a payment that the seed holds as pending
 * in shop 1, the shop `showCard` selects.
 */
const pendingId = demoSeed().payments.find((row) => row.shopId === 1 && row.status === 'pending')!.id;

/**
 * The result follows this fixed order, not the order on screen, where Reject stands before
 * Approve.
 */
const buttons = () => ['approve-11', 'reject-11', 'receipt-11'].filter((key) => screen.queryByTestId(key) !== null);

describe('PaymentCard', () => {
  it.each([
    ['pending, with actions, to who may verify', 'owner', 'pending', true, ['approve-11', 'reject-11']],
    ['pending, without actions (home, search)', 'owner', 'pending', false, []],
    ['pending, to who may not verify', 'staff', 'pending', true, []],
    ['pending, with nobody signed in', null, 'pending', true, []],
    ['approved, with actions', 'owner', 'approved', true, ['receipt-11']],
    ['approved, without actions', 'staff', 'approved', false, ['receipt-11']],
    ['rejected', 'owner', 'rejected', true, []],
  ] as const)('%s', async (_, who, status, showActions, expected) => {
    await showCard(who, payment({ status }), showActions);
    expect(buttons()).toEqual(expected);
  });

  it.each([
    ['the name, the loan number and the method', { loan_number: 'L-1' }, 'Rahim', 'L-1 · bKash'],
    ['the loan number without a customer', { customer: null, loan_number: 'L-1', method: 'cheque' }, 'L-1', 'L-1 · cheque'],
    ['nothing but the method', { customer: null }, '', 'bKash'],
  ])('titles %s', async (_, fields, title, subtitle) => {
    await showCard(null, payment(fields), false);
    const card = screen.getByTestId('payment-card');
    expect(within(card).getByRole('heading').textContent).toBe(title);
    expect(card.textContent).toContain(subtitle);
  });

  it('shows the reason of a rejected payment only when there is one', async () => {
    const { rerender } = await showCard(null, payment({ status: 'rejected', reject_reason: 'Not received' }), false);
    expect(screen.getByTestId('payment-reason').textContent).toBe('Reason: Not received');
    rerender(<PaymentCard payment={payment({ status: 'rejected' })} />);
    expect(screen.queryByTestId('payment-reason')).toBeNull();
  });

  it('rejects only with a reason of 3 letters, then bumps the data version', async () => {
    const app = await showCard('owner', payment({ id: pendingId }), true);
    const version = app.store.get(dataVersionProvider);
    fireEvent.click(screen.getByTestId(`reject-${pendingId}`));
    const dialog = await screen.findByRole('dialog');
    // Four characters, but two once trimmed, so the spaces must not count towards the three
    // letters.
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: ' ab ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Reject' }));
    expect(await within(dialog).findByText('Please write a reason (at least 3 letters).')).toBeInTheDocument();
    expect(await server.sent(`/payments/${pendingId}/reject`)).toEqual([]);
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'Not received' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Reject' }));
    // Comparing the whole list also proves that the reason was sent once and not twice.
    await waitFor(async () => expect((await server.sent(`/payments/${pendingId}/reject`)).map((request) => request.body)).toEqual([{ reason: 'Not received' }]));
    await waitFor(() => expect(app.store.get(dataVersionProvider)).toBe(version + 1));
  });

  it('leaves the data version alone when the server refuses the approval', async () => {
    // The refusal comes from this one-time fault, so it does not depend on the state of payment 11
    // in the seed.
    await server.fault({ method: 'POST', path: '/payments/11/approve', status: 422, times: 1, body: { message: 'Already reviewed.', code: 'payment_not_pending', errors: null } });
    const app = await showCard('owner', payment({}), true);
    const version = app.store.get(dataVersionProvider);
    fireEvent.click(screen.getByTestId('approve-11'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Approve' }));
    // The toast is awaited first, since before the answer arrives the version would be unchanged
    // in either case.
    expect(await screen.findByText('Already reviewed.')).toBeInTheDocument();
    expect(app.store.get(dataVersionProvider)).toBe(version);
  });
});
