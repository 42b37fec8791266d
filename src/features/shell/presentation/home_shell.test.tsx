import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { secureStorageProvider, selectedShopIdProvider } from '../../../core/providers/core_providers';
import { renderWithApp } from '../../../testing/render_with_app';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { connectCurrentUserId, sessionControllerProvider } from '../../auth';
import { inProcessStandIn } from '../../../testing/stand_in';
import { HomeShell } from './home_shell';

// Lets a test make the home tab fail to render.
const homeTab = vi.hoisted(() => ({ broken: false }));
vi.mock('../../home', async (original) => {
  const home = await original<typeof import('../../home')>();
  const { HomeTab } = home;
  return {
    ...home,
    HomeTab: () => {
      if (homeTab.broken) throw new TypeError("Cannot read properties of undefined (reading 'figures')");
      return <HomeTab />;
    },
  };
});

const server = inProcessStandIn();
const startWidth = window.innerWidth;
beforeEach(() => server.reset());
afterEach(() => {
  resizeTo(startWidth);
  homeTab.broken = false;
  vi.restoreAllMocks();
});

function resizeTo(width: number) {
  window.innerWidth = width;
  act(() => void window.dispatchEvent(new Event('resize')));
}

async function openShell(options: { signIn?: boolean; width?: number; seed?: Record<string, string | number> } = {}) {
  resizeTo(options.width ?? 390);
  const router = createMemoryRouter(
    [
      { path: '/', Component: HomeShell },
      { path: '/search', Component: () => <p>search</p> },
    ],
    { initialEntries: ['/'] },
  );
  const app = renderWithApp(<RouterProvider router={router} />, { locale: 'en', ...options.seed });
  app.store.set(secureStorageProvider, new MemorySecureStorage());
  connectCurrentUserId(app.store);
  await waitFor(() => expect(app.store.get(sessionControllerProvider).status).toBe('data'));
  if (options.signIn ?? true) {
    await act(() => app.store.set(sessionControllerProvider, { type: 'login', phone: '01711000001', password: 'demo1234' }));
  }
  return { ...app, router };
}

const view = (index: number) => screen.getByTestId(`tab-view-${index}`);

describe('HomeShell', () => {
  it('shows the safe box for a tab that fails, while the bar and the other tabs work', async () => {
    homeTab.broken = true;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await openShell();
    expect(within(await waitFor(() => view(0))).getByTestId('safe-error-box')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('tab-more'));
    expect(view(4)).toHaveStyle({ visibility: 'visible' });
    expect(await within(view(4)).findByTestId('sign-out')).toBeInTheDocument();
  });

  it.each([
    [900, 'rail'],
    [899, 'bottom bar'],
  ])('at %i wide shows the tabs in a %s', async (width, layout) => {
    await openShell({ width });
    expect(screen.getByTestId('tab-home').closest('.MuiBottomNavigation-root') === null).toBe(layout === 'rail');
    expect(screen.getAllByRole('navigation')).toHaveLength(1);
  });

  it("makes a tab's screen on its first showing, keeps it while another is shown, and fades the new one in but not the first", async () => {
    await openShell();
    const home = await screen.findByTestId('home-tab');
    expect(view(2)).toBeEmptyDOMElement();
    expect(view(4)).toBeEmptyDOMElement();
    const area = screen.getByTestId('tab-area');
    expect(area.style.transition).toBe('');
    fireEvent.click(screen.getByTestId('tab-more'));
    expect(view(4)).toHaveStyle({ visibility: 'visible' });
    expect(view(0)).toHaveStyle({ visibility: 'hidden' });
    expect(view(0)).toHaveAttribute('inert');
    expect(area.style.transition).toBe('opacity 220ms ease-out');
    fireEvent.click(screen.getByTestId('tab-home'));
    expect(screen.getByTestId('home-tab')).toBe(home);
    expect(await server.sent('/dashboard')).toHaveLength(1);
  });

  it('keeps its tabs when the window crosses the rail width', async () => {
    await openShell({ width: 1280 });
    const home = await screen.findByTestId('home-tab');
    resizeTo(600);
    expect(screen.getByTestId('home-tab')).toBe(home);
  });

  it('comes back to the tab it showed after a screen was opened over it', async () => {
    const { router } = await openShell();
    fireEvent.click(screen.getByTestId('tab-customers'));
    await act(() => router.navigate('/search'));
    await act(() => router.navigate('/'));
    expect(view(2)).toHaveStyle({ visibility: 'visible' });
  });

  it('keeps the chosen tab when the session is read again, and starts on Home after a new sign-in', async () => {
    const { store } = await openShell();
    fireEvent.click(screen.getByTestId('tab-more'));
    const before = store.get(sessionControllerProvider).value;
    await act(() => store.set(sessionControllerProvider, { type: 'refresh' }));
    expect(store.get(sessionControllerProvider).value).not.toBe(before);
    expect(view(4)).toHaveStyle({ visibility: 'visible' });

    await act(() => store.set(sessionControllerProvider, { type: 'logout' }));
    await act(() => store.set(sessionControllerProvider, { type: 'login', phone: '01711000001', password: 'demo1234' }));
    expect(view(0)).toHaveStyle({ visibility: 'visible' });
  });

  it('without a session lets only Home and More be chosen: a locked tab names itself and the selection stays', async () => {
    await openShell({ signIn: false });
    expect(within(screen.getByTestId('tab-sales')).getByText('Sales')).toBeInTheDocument();
    expect(screen.getByTestId('tab-sales').querySelector('[data-locked="true"]')).not.toBeNull();
    fireEvent.click(screen.getByTestId('tab-sales'));
    const dialog = await screen.findByTestId('no-access-dialog');
    expect(within(dialog).getByText('Sales')).toBeInTheDocument();
    expect(view(0)).toHaveStyle({ visibility: 'visible' });
    expect(view(1)).toBeEmptyDOMElement();
  });

  it('switches the shop from the shop card: the figures load again for the new shop', async () => {
    const { store } = await openShell({ seed: { selected_shop_id: 1 } });
    expect(await screen.findByTestId('stat-today')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('switch-shop'));
    fireEvent.click(await screen.findByTestId('shop-2'));
    expect(await screen.findByText('Switched to Mobile Point Uttara')).toBeInTheDocument();
    expect(store.get(selectedShopIdProvider)).toBe(2);
    await waitFor(() => expect(screen.getByTestId('current-shop')).toHaveTextContent('Mobile Point Uttara'));
    await waitFor(async () => expect((await server.sent('/dashboard')).map((request) => request.headers['x-shop-id'])).toEqual(['1', '2']));
  });
});
