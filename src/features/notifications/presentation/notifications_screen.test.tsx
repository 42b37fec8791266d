import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoPhones } from '../../../../server/seed';
import { secureStorageProvider } from '../../../core/providers/core_providers';
import { SecureKeys } from '../../../core/storage/token_storage';
import { renderWithApp } from '../../../testing/render_with_app';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { connectCurrentUserId } from '../../auth';
import { inProcessStandIn } from '../../../testing/stand_in';
import { unreadRefreshMs } from '../application/notification_providers';
import { NotificationBell } from './notification_bell';
import { NotificationsScreen } from './notifications_screen';

const server = inProcessStandIn();
beforeEach(async () => {
  server.network.up = true;
  await server.reset();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The unit-test DOM has no layout: the list's scrolling box gets a phone's size, so its rows are drawn.
const isList = (element: HTMLElement) => element.dataset.testid === 'notification-list';
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return DOMRect.fromRect({ width: 390, height: isList(this) ? 800 : 0 });
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isList(this) ? 800 : 0;
  });
});

async function tokenOf(phone: string): Promise<string> {
  const response = await fetch(`${__API_BASE_URL__}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password: 'demo1234' }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

function Location() {
  return <p data-testid="location">{useLocation().pathname}</p>;
}

async function show(path: '/notifications' | '/', phone: string = demoPhones.owner) {
  const secrets = new MemorySecureStorage({ [SecureKeys.authToken]: await tokenOf(phone) });
  const router = createMemoryRouter(
    [
      { path: '/notifications', Component: NotificationsScreen },
      { path: '/', element: <NotificationBell /> },
      { path: '*', Component: Location },
    ],
    { initialEntries: [path] },
  );
  const app = renderWithApp(<RouterProvider router={router} />, { locale: 'en' });
  app.store.set(secureStorageProvider, secrets);
  connectCurrentUserId(app.store);
  return { ...app, router };
}

const cards = async () => screen.findAllByTestId('notification-card');
const cardTitled = async (title: string) => (await cards()).find((card) => card.textContent?.includes(title))!;

describe('NotificationsScreen', () => {
  it('lists the notifications newest first with their type icons and unread dots', async () => {
    await show('/notifications');
    const shown = await cards();
    expect(shown.map((card) => within(card).getByRole('heading').textContent)).toEqual([
      'Payment submitted',
      'Installments due today',
      'Overdue installments',
      'Payment approved',
      'New sale by Sumon Ahmed',
    ]);
    expect(shown.map((card) => within(card).queryByTestId('unread-dot') !== null)).toEqual([true, true, true, false, false]);
    expect(screen.getByTestId('mark-all-read')).toBeInTheDocument();
  });

  it('shows a tapped unread notification read at once, even when the server cannot be told, and opens its loan', async () => {
    const { router } = await show('/notifications');
    const card = await cardTitled('Payment submitted');
    server.network.up = false;
    fireEvent.click(card);
    expect(within(card).queryByTestId('unread-dot')).toBeNull();
    expect(within(card).getByRole('heading')).toHaveStyle({ fontWeight: 400 });
    await waitFor(() => expect(router.state.location.pathname).toBe('/loans/12'));
  });

  it('sends nothing for a read notification and only opens its loan; one without a loan opens nothing', async () => {
    const { router } = await show('/notifications');
    fireEvent.click(await cardTitled('Installments due today'));
    await waitFor(async () => expect(await server.sent('/notifications/2/read')).toHaveLength(1));
    expect(router.state.location.pathname).toBe('/notifications');

    fireEvent.click(await cardTitled('Payment approved'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/loans/2'));
    expect(await server.sent('/notifications/4/read')).toEqual([]);
  });

  it('"Mark all read" clears every dot and then hides itself', async () => {
    await show('/notifications');
    await cards();
    fireEvent.click(screen.getByTestId('mark-all-read'));
    await waitFor(() => expect(screen.queryByTestId('mark-all-read')).toBeNull());
    await waitFor(() => expect(screen.queryAllByTestId('unread-dot')).toEqual([]));
  });

  it('a failed "Mark all read" shows the failure in a toast', async () => {
    await show('/notifications');
    await cards();
    server.network.up = false;
    fireEvent.click(screen.getByTestId('mark-all-read'));
    expect(await screen.findByTestId('toast-error')).toHaveTextContent('No internet connection');
  });

  it('a "Mark all read" that fails after the user has left shows no toast', async () => {
    await server.fault({ method: 'POST', path: '/notifications/read-all', status: 500, delay_ms: 300, times: 1 });
    const { router } = await show('/notifications');
    await cards();
    fireEvent.click(screen.getByTestId('mark-all-read'));
    await act(() => router.navigate('/elsewhere'));
    await waitFor(async () => expect(await server.sent('/notifications/read-all')).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(screen.queryByTestId('toast-error')).toBeNull();
  });

  it('shows the empty state when there are no notifications', async () => {
    await server.fault({ method: 'GET', path: '/notifications', status: 200, body: { data: [], meta: null } });
    await show('/notifications');
    expect(await screen.findByText('No notifications yet')).toBeInTheDocument();
    expect(screen.getByText('Reminders, payment updates and alerts will show up here.')).toBeInTheDocument();
  });
});

const badge = () => screen.getByTestId('notification-bell').querySelector('.MuiBadge-badge')!;

describe('NotificationBell', () => {
  it('shows the server\'s unread count, and reads it again 60 s later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await show('/');
    await waitFor(() => expect(badge()).toHaveTextContent('3'));
    await fetch(`${__API_BASE_URL__}/notifications/read-all`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${await tokenOf(demoPhones.owner)}` },
    });
    await act(() => vi.advanceTimersByTimeAsync(unreadRefreshMs));
    await waitFor(() => expect(badge()).toHaveClass('MuiBadge-invisible'));
  });

  it.each([
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('shows %i unread as "%s", which its name holds too', async (unread, label) => {
    await server.fault({ method: 'GET', path: '/notifications/unread-count', status: 200, body: { data: { unread } } });
    await show('/');
    await waitFor(() => expect(badge()).toHaveTextContent(label));
    expect(badge()).not.toHaveClass('MuiBadge-invisible');
    expect(screen.getByTestId('notification-bell')).toHaveAccessibleName(`Notifications ${label}`);
  });

  it('opens the notifications screen', async () => {
    const { router } = await show('/');
    fireEvent.click(screen.getByTestId('notification-bell'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/notifications'));
  });
});
