// One clock: a payment a customer reports and the owner approves shows the same date and time on its details, in
// the loan's ledger and in its notification, whatever the phone's time zone.
import { afterAll, beforeEach, describe } from 'vitest';
import { apiOrigin, apiToken, openInApp, owner, serverControl, topScreen } from './browser';
import { test } from './fixtures';

beforeEach(() => serverControl('/__test__/reset'));
afterAll(() => serverControl('/__test__/reset'));

// Selim Reza, a portal customer, and his loan at the Mirpur shop.
const customer = { phone: '01733445566', password: 'demo1234' } as const;
const loanId = 12;

async function call<T>(path: string, token: string, body?: unknown): Promise<T> {
  const response = await fetch(`${apiOrigin()}/api/v1${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${token}`, 'X-Shop-Id': '1', 'Content-Type': 'application/json', Accept: 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { data: T }).data;
}

/** "Dec 27, 2026 9:27 PM": the app's English date and time of `moment` in `timeZone`. */
function shownAt(moment: string, timeZone: string): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit', hour12: true })
      .formatToParts(new Date(moment))
      .map((part) => [part.type, part.value]),
  );
  return `${parts['month']} ${parts['day']}, ${parts['year']} ${parts['hour']}:${parts['minute']} ${parts['dayPeriod']}`;
}

describe('a payment', () => {
  test.for(['Asia/Dhaka', 'America/New_York'])('reads the same clock time on its details, the loan ledger and its notification in %s', async (timezoneId, { app }) => {
    // The report and its approval fall in one minute.
    const second = new Date().getSeconds();
    if (second > 50) await new Promise((resolve) => setTimeout(resolve, (61 - second) * 1000));
    const portal = await fetch(`${apiOrigin()}/api/v1/customer/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(customer),
    });
    const portalToken = ((await portal.json()) as { data: { token: string } }).data.token;
    const reported = await call<{ id: number; created_at: string }>(`/customer/loans/${loanId}/payments`, portalToken, {
      amount: 500,
      method: 'bkash',
      sender_number: customer.phone,
      transaction_id: `CLK${Date.now()}`,
    });
    await call(`/payments/${reported.id}/approve`, await apiToken(owner), {});
    const shown = shownAt(reported.created_at, timezoneId);

    const { page } = await app.signedIn({ locale: 'en', timezoneId });
    await openInApp(page, '/notifications');
    const notice = topScreen(page).getByTestId('notification-card').filter({ hasText: 'submitted ৳ 500.00 for loan' });
    await notice.getByText(shown, { exact: true }).waitFor();

    await openInApp(page, `/loans/${loanId}`);
    const loan = topScreen(page).getByTestId('loan-detail');
    await loan.getByTestId('ledger-tile').filter({ hasText: shown }).first().waitFor();

    await loan.locator(`[data-testid="payment-card"][data-payment-id="${reported.id}"]`).click();
    const details = page.getByTestId('payment-details');
    await details.getByText(shown, { exact: true }).waitFor();
  });
});
