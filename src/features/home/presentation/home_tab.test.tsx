import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataVersionProvider, secureStorageProvider } from '../../../core/providers/core_providers';
import { renderWithApp } from '../../../testing/render_with_app';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { inProcessStandIn } from '../../../testing/stand_in';
import { sessionControllerProvider } from '../../auth';
import { dashboardProvider } from '../../dashboard';
import { HomeShell } from '../../shell';

// One block of the tab can be made to fail as a programming error would.
const broken = vi.hoisted(() => ({ block: null as 'stake banner' | 'low-stock banner' | null }));
const fault = (block: typeof broken.block): void => {
  if (broken.block === block) throw new TypeError("Cannot read properties of undefined (reading 'count')");
};
vi.mock('../../partners', async (load) => {
  const partners = await load<typeof import('../../partners')>();
  const { MyStakeBanner } = partners;
  return {
    ...partners,
    MyStakeBanner: () => {
      fault('stake banner');
      return <MyStakeBanner />;
    },
  };
});
vi.mock('../../stock', async (load) => {
  const stock = await load<typeof import('../../stock')>();
  const { LowStockBanner } = stock;
  return {
    ...stock,
    LowStockBanner: (props: ComponentProps<typeof LowStockBanner>) => {
      fault('low-stock banner');
      return <LowStockBanner {...props} />;
    },
  };
});

const server = inProcessStandIn();
const startWidth = window.innerWidth;
beforeEach(() => server.reset());
// The app reads the window's width on resize, as a browser reports it.
function resizeTo(width: number) {
  window.innerWidth = width;
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => {
  resizeTo(startWidth);
  broken.block = null;
  vi.restoreAllMocks();
});

async function openHome(width = 390) {
  resizeTo(width);
  const router = createMemoryRouter([{ path: '/', Component: HomeShell }], { initialEntries: ['/'] });
  const app = renderWithApp(<RouterProvider router={router} />, { locale: 'en', selected_shop_id: 1 });
  app.store.set(secureStorageProvider, new MemorySecureStorage());
  await waitFor(() => expect(app.store.get(sessionControllerProvider).status).toBe('data'));
  await act(() => app.store.set(sessionControllerProvider, { type: 'login', phone: '01711000001', password: 'demo1234' }));
  await screen.findByTestId('stat-today');
  return app;
}

describe('HomeTab', () => {
  // The window's width decides, not the tab's: at 1100 the rail takes part of it and the tab is narrower.
  it.each([
    [1100, true],
    [1099, false],
  ])('in a window %i wide sets the shortcuts in a column of their own: %s', async (width, twoColumns) => {
    await openHome(width);
    expect(screen.queryByTestId('home-two-columns') !== null).toBe(twoColumns);
    expect(screen.getAllByTestId('home-shortcuts')).toHaveLength(1);
  });

  it.each(['stake banner', 'low-stock banner'] as const)(
    'puts the safe box in place of a failing %s; the rest of the tab and the bottom bar still work',
    async (block) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      broken.block = block;
      await openHome();
      expect(screen.getAllByTestId('safe-error-box')).toHaveLength(1);
      for (const still of ['current-shop', 'home-summary', 'stat-overdue', 'sync-button']) expect(screen.getByTestId(still)).toBeInTheDocument();
      fireEvent.click(screen.getByTestId('tab-more'));
      expect(screen.getByTestId('tab-view-4')).toHaveStyle({ visibility: 'visible' });
    },
  );

  it('shows the loading view while the figures load again after a save, but keeps them up during a pull', async () => {
    const { store } = await openHome();
    await server.fault({ method: 'GET', path: '/dashboard', delay_ms: 300, times: 2 });

    act(() => store.set(dataVersionProvider));
    expect(screen.getByTestId('dashboard-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('stat-today')).toBeNull();
    await screen.findByTestId('stat-today');

    act(() => store.set(dashboardProvider));
    expect(screen.getByTestId('stat-today')).toBeInTheDocument();
    expect(screen.queryByTestId('dashboard-loading')).toBeNull();
    await act(() => store.get(dashboardProvider.future));
    expect(await server.sent('/dashboard')).toHaveLength(3);
  });
});
