// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { authHeaders, json, post, probeApp, signIn } from './test_helpers';

describe('the documents the stand-in hands out', () => {
  // The file is asked for with no headers, so nothing but the token in its address lets the call
  // through. Only the path of the answered url is used, as `app.request` calls the app directly
  // and needs no host.
  it('serves a statement without a sign-in as a download named by its address, never kept in a cache', async () => {
    const { app, db } = probeApp();
    const headers = authHeaders(await signIn(app, 'owner'), { shop: 1 });
    const loan = db.loans.all().find((row) => row.shopId === 1)!;
    const { url } = (await json(await post(app, `/api/v1/loans/${loan.id}/statement`, {}, headers))).data as { url: string };
    const file = await app.request(new URL(url).pathname);
    expect([file.status, file.headers.get('Content-Disposition'), file.headers.get('Cache-Control')]).toEqual([
      200,
      `attachment; filename="statement-${loan.id}.pdf"`,
      'no-store',
    ]);
  });

  // One address for each kind of document. The token becomes 48 times "a", which is in no map of
  // kept documents, so the lookup finds nothing and the answer is a 404 with a code the app can
  // read.
  it.each([
    '/api/v1/loans/statements/{token}/statement-1.pdf',
    '/api/v1/payments/receipts/{token}/receipt-1.pdf',
    '/api/v1/cash-sales/invoices/{token}/invoice-1.pdf',
    '/api/v1/customer/files/{token}/receipt-1.pdf',
  ])('answers 404 for a token it never gave out: %s', async (path) => {
    const { app } = probeApp();
    const response = await app.request(path.replace('{token}', 'a'.repeat(48)));
    expect([response.status, ((await json(response)) as { code?: string }).code]).toEqual([404, 'not_found']);
  });
});
