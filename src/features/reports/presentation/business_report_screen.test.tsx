/*
 * Renders the whole report screen against an in-process server and checks the signs and colours of
 * the profit block. The helper show plants one crafted report, signs in for a token, mounts the
 * screen and returns a lookup from a row's label to its amount. The cases share the server, so it
 * is reset before each one.
 */
import { screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoPhones } from '../../../../server/seed';
import { secureStorageProvider } from '../../../core/providers/core_providers';
import { SecureKeys } from '../../../core/storage/token_storage';
import { AppColors } from '../../../core/theme/app_tokens';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { renderWithApp } from '../../../testing/render_with_app';
import { inProcessStandIn } from '../../../testing/stand_in';
import { BusinessReportScreen } from './business_report_screen';

const server = inProcessStandIn();
beforeEach(async () => {
  await server.reset();
});

async function show(profit: Record<string, string>) {
  // Answers a single request, and with the profit group alone, so the screen must also cope with
  // figures that were not sent.
  await server.fault({ method: 'GET', path: '/business-report', status: 200, times: 1, body: { data: { profit }, message: null, meta: null } });
  const response = await fetch(`${__API_BASE_URL__}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: demoPhones.owner, password: 'demo1234' }),
  });
  const token = ((await response.json()) as { data: { token: string } }).data.token;
  const router = createMemoryRouter([{ path: '/business/reports', Component: BusinessReportScreen }], { initialEntries: ['/business/reports'] });
  // The empty div comes first because the store is reached through the rendered app; the token has
  // to be in it before the rerender mounts the screen.
  const app = renderWithApp(<div />, { locale: 'en', selected_shop_id: 1 });
  app.store.set(secureStorageProvider, new MemorySecureStorage({ [SecureKeys.authToken]: token }));
  app.rerender(<RouterProvider router={router} />);
  const block = await screen.findByTestId('report-profit', {}, { timeout: 5000 });
  // The search stays inside the block, since 'Net profit' also stands in the hero.
  const valueOf = (label: string) => within(block).getByText(label).closest('[role="row"]')!.querySelector('[role="cell"]')!;
  return { valueOf };
}

describe('the profit and loss block', () => {
  it.each([
    ['a cost shows negated', '350.00', '-৳ 350'],
    ['a cost sent negative shows positive, not as zero', '-350.00', '৳ 350'],
    ['a zero cost shows without a sign', '0.00', '৳ 0'],
  ])('%s', async (_case, expenses, shown) => {
    const { valueOf } = await show({ expenses, net: '10.00' });
    // The anchors matter: without the leading one, '৳ 350' would also match '-৳ 350'.
    expect(valueOf('Expenses')).toHaveTextContent(new RegExp(`^${shown}$`));
    expect(valueOf('Goods lost or damaged')).toHaveTextContent(/^৳ 0$/);
  });

  it.each([
    ['-0.50', AppColors.danger],
    ['0.00', AppColors.success],
    ['1200.00', AppColors.success],
  ])('colours a net profit of %s by its sign', async (net, color) => {
    const { valueOf } = await show({ net });
    expect(valueOf('Net profit')).toHaveStyle({ color });
    expect(screen.getByTestId('report-hero-net').textContent).toBe(valueOf('Net profit').textContent);
  });
});
