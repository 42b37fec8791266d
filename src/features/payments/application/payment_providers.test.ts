// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { demoSeed } from '../../../../server/seed';
import { dataVersionProvider } from '../../../core/providers/core_providers';
import { signedInStore } from '../../../testing/signed_in_store';
import { inProcessStandIn } from '../../../testing/stand_in';
import { paymentListProvider, paymentSearchProvider, paymentStatusProvider, pendingPaymentCountProvider } from './payment_providers';

/**
 * Both tests share this server, so the data and the planted faults are cleared before each; a
 * leftover fault could otherwise answer the other test's requests.
 */
const server = inProcessStandIn();
beforeEach(async () => {
  await server.reset();
  await server.clearFaults();
});

describe('the payments tab holders', () => {
  it('reload from page 1 on a change of status, search or data version, keeping the other', async () => {
    const { store } = await signedInStore();
    // The empty subscription keeps the holder mounted, so a changed dependency reloads it without
    // another read. Each step then waits for its request before the next change, which ties one
    // request to one change: one first load plus three changes make four.
    store.sub(paymentListProvider, () => {});
    await expect.poll(() => store.get(paymentListProvider).status).toBe('data');
    store.set(paymentSearchProvider, 'mpm');
    await expect.poll(async () => (await server.sent('/payments')).length).toBe(2);
    store.set(paymentStatusProvider, 'approved');
    await expect.poll(async () => (await server.sent('/payments')).length).toBe(3);
    store.set(dataVersionProvider);
    await expect.poll(async () => (await server.sent('/payments')).length).toBe(4);
    expect((await server.sent('/payments')).map((request) => request.query)).toEqual([
      { page: '1', status: 'pending' },
      { page: '1', status: 'pending', search: 'mpm' },
      { page: '1', status: 'approved', search: 'mpm' },
      { page: '1', status: 'approved', search: 'mpm' },
    ]);
  });

  it('count the pending payments by the total, or by the first page when the answer has none', async () => {
    const { store } = await signedInStore();
    store.sub(pendingPaymentCountProvider, () => {});
    // The expected number is taken from the seed itself, for shop 1 only, so editing the demo
    // payments does not break the test.
    const seeded = demoSeed().payments.filter((row) => row.shopId === 1 && row.status === 'pending').length;
    await expect.poll(() => store.get(pendingPaymentCountProvider).value).toBe(seeded);
    const payment = { id: 1, loan_id: 1, created_at: '2025-06-01 10:00:00', amount: '10', method: 'cash', source: 'staff', status: 'pending' };
    // The planted answer has three rows and a meta without a total, so the count can only become 3
    // by counting the rows. The data version is set afterwards to make the holder ask again.
    await server.fault({ method: 'GET', path: '/payments', status: 200, body: { data: [payment, { ...payment, id: 2 }, { ...payment, id: 3 }], message: null, meta: { current_page: 1 } } });
    store.set(dataVersionProvider);
    await expect.poll(() => store.get(pendingPaymentCountProvider).value).toBe(3);
  });
});
