import { screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../testing/render_with_app';
import { inProcessStandIn } from '../../../testing/stand_in';
import { HomeHeader } from './home_header';

// The header reads only how many writes wait; the queue itself is not part of this test.
const unsent = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../../core/offline/offline_queue', async (load) => {
  const { atom } = await import('jotai');
  const queue = await load<typeof import('../../../core/offline/offline_queue')>();
  return { ...queue, offlineQueueProvider: atom(() => Array.from({ length: unsent.count }, (_, index) => ({ id: `q${index}` }))) };
});

inProcessStandIn();

describe('the sync button', () => {
  it.each([
    [0, 'Sync & backup', null],
    [3, 'Sync & backup 3', '3'],
  ])('with %i unsent writes is named "%s", the badge showing the number when there is one', (count, name, badge) => {
    unsent.count = count;
    const router = createMemoryRouter([{ path: '/', element: <HomeHeader name="Rafiqul Islam" /> }]);
    renderWithApp(<RouterProvider router={router} />, { locale: 'en' });
    const button = screen.getByTestId('sync-button');
    expect(button).toHaveAccessibleName(name);
    const shown = button.querySelector('.MuiBadge-badge:not(.MuiBadge-invisible)');
    expect(shown?.textContent ?? null).toBe(badge);
  });
});
