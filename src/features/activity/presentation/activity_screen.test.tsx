/*
 * Tests the activity log screen against an in-process server, from the requests it sends to the
 * text it shows. A test may first script one answer for "/activity-logs", then mounts the screen
 * through show(), which logs in as the demo owner and hands the token to the app. The tests cover
 * a full log with paging, an unreadable entry with a retry, and an empty log. Scripted answers
 * apply once, so a later request gets the server's own data.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoPhones } from '../../../../server/seed';
import { secureStorageProvider } from '../../../core/providers/core_providers';
import { SecureKeys } from '../../../core/storage/token_storage';
import { renderWithApp } from '../../../testing/render_with_app';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { inProcessStandIn } from '../../../testing/stand_in';
import { ActivityScreen } from './activity_screen';

const server = inProcessStandIn();
beforeEach(async () => {
  server.network.up = true;
  await server.reset();
});

async function ownerToken(): Promise<string> {
  const response = await fetch(`${__API_BASE_URL__}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: demoPhones.owner, password: 'demo1234' }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/**
 * Renders an empty div first because the store exists only once the app is rendered; the router
 * with the screen comes in by rerender, after the storage holding the token is set.
 */
async function show() {
  const secrets = new MemorySecureStorage({ [SecureKeys.authToken]: await ownerToken() });
  const router = createMemoryRouter([{ path: '/activity', Component: ActivityScreen }], { initialEntries: ['/activity'] });
  // The token is in place before the screen makes its first request.
  const app = renderWithApp(<div />, { locale: 'en', selected_shop_id: 1 });
  app.store.set(secureStorageProvider, secrets);
  app.rerender(<RouterProvider router={router} />);
  return app;
}

/**
 * Builds a one-page answer body; a lastPage of 2 is what makes the "Show more" button appear,
 * since the current page is 1.
 */
const page = (data: unknown[], lastPage = 1) => ({ data, meta: { current_page: 1, last_page: lastPage, total: data.length } });

describe('ActivityScreen', () => {
  it('puts each entry into a sentence with who, where and when, and pages with "Show more"', async () => {
    await server.fault({
      method: 'GET',
      path: '/activity-logs',
      status: 200,
      times: 1,
      body: page(
        [
          { id: 1, event: 'login', created_at: '2025-03-01T10:15:00', user: { name: 'Sumon Ahmed' } },
          { id: 2, event: 'created', subject_type: 'Customer', created_at: '2025-03-01T09:00:00', user: { name: 'Rafiqul Islam' }, shop: { name: 'Mobile Point Mirpur' } },
        ],
        2,
      ),
    });
    await show();
    const cards = await screen.findAllByTestId('activity-card');
    // textContent joins the elements without a space, which is why "customer" runs straight into
    // "Mobile Point Mirpur".
    expect(cards.map((card) => card.textContent)).toEqual([
      expect.stringMatching(/^Sumon Ahmed · Signed in.*10:15/),
      expect.stringMatching(/^Rafiqul Islam · Added a customerMobile Point Mirpur · /),
    ]);
    fireEvent.click(screen.getByTestId('activity-more'));
    await waitFor(() => expect(screen.getAllByTestId('activity-card').length).toBeGreaterThan(2));
    // The stand-in's own second page is its last.
    expect(screen.queryByTestId('activity-more')).toBeNull();
    const sent = (await server.sent('/activity-logs')) as unknown as { query: Record<string, string> }[];
    expect(sent.map((request) => request.query)).toEqual([
      { page: '1', per_page: '30' },
      { page: '2', per_page: '30' },
    ]);
  });

  it('shows the error view with a retry, not an empty log, when an entry cannot be read', async () => {
    // The entry has neither id nor created_at, so reading it fails although the status is 200. The
    // fault is spent after one answer, so the retry gets a full page of 30.
    await server.fault({ method: 'GET', path: '/activity-logs', status: 200, times: 1, body: page([{ event: 'login' }]) });
    await show();
    expect(await screen.findByText('Sorry, something went wrong. Please try again.')).toBeInTheDocument();
    expect(screen.queryByText('No activity yet')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findAllByTestId('activity-card')).toHaveLength(30);
  });

  it('says so when there is no activity', async () => {
    await server.fault({ method: 'GET', path: '/activity-logs', status: 200, times: 1, body: page([]) });
    await show();
    expect(await screen.findByText('No activity yet')).toBeInTheDocument();
    expect(screen.queryByTestId('activity-more')).toBeNull();
  });
});
