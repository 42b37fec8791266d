/*
 * Exercises the support screen in a rendered app against an in-process server, with in-memory
 * storage and a launcher that records the addresses it is given. A test plants a special answer or
 * failure first, then calls `show`, then reads the tiles through the shared helpers. That order is
 * needed because the screen asks for its contacts as soon as it is on screen. The server object is
 * shared by the tests and reset before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoSupportInfo } from '../../../../server/areas/support/routes';
import { secureStorageProvider } from '../../../core/providers/core_providers';
import { urlLauncherProvider } from '../../../core/support/support_services';
import { renderWithApp } from '../../../testing/render_with_app';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { MemoryUrlLauncher } from '../../../platform/url_launcher/memory_url_launcher';
import { inProcessStandIn } from '../../../testing/stand_in';
import { SupportScreen } from './support_screen';

const server = inProcessStandIn();
// Planted answers and the record of sent requests live on the shared server; the last test counts
// requests and relies on starting from none.
beforeEach(async () => {
  server.network.up = true;
  await server.reset();
});

/**
 * Starts at "/support" and offers "/" as a place to leave to, so a test can make a second visit
 * through the returned router.
 */
function show() {
  const router = createMemoryRouter(
    [
      { path: '/support', element: <SupportScreen retailer /> },
      { path: '/', element: <p>home</p> },
    ],
    { initialEntries: ['/support'] },
  );
  // The store exists only after a first render, so an empty div goes in first. The screen follows
  // in the rerender, once storage and launcher have been replaced, and so never meets the earlier
  // ones.
  const app = renderWithApp(<div />, { locale: 'en' });
  const launcher = new MemoryUrlLauncher();
  app.store.set(secureStorageProvider, new MemorySecureStorage());
  app.store.set(urlLauncherProvider, launcher);
  app.rerender(<RouterProvider router={router} />);
  return { ...app, launcher, router };
}

/**
 * Stands in for the whole answer to one read and is not merged with the demo details: a channel
 * not named here is absent.
 */
const serve = (data: Record<string, unknown>) => server.fault({ method: 'GET', path: '/support', status: 200, times: 1, body: { data } });
/**
 * Waits for the card to appear, then takes its buttons in screen order; a card without any gives
 * an empty list.
 */
const tiles = async () => within(await screen.findByTestId('support-contacts')).queryAllByRole('button');
/**
 * MUI's Divider renders an hr element, which is what gets counted.
 */
const dividers = () => screen.getByTestId('support-contacts').querySelectorAll('hr').length;

describe('SupportScreen', () => {
  it('lists every channel in order and hands each to the right app', async () => {
    const { launcher } = show();
    expect((await tiles()).map((tile) => tile.textContent)).toEqual([
      `WhatsApp${demoSupportInfo.whatsapp}`,
      `Call us${demoSupportInfo.phone}`,
      `Email${demoSupportInfo.email}`,
      'Websitezuvkorvan.example',
      'FacebookFollow us',
      'YouTubeWatch how-to videos',
    ]);
    // Six tiles, and the YouTube tile draws no divider, which leaves 5.
    expect(dividers()).toBe(5);
    expect(screen.getByTestId('support-address')).toHaveTextContent(demoSupportInfo.address);
    for (const tile of await tiles()) fireEvent.click(tile);
    await waitFor(() =>
      expect(launcher.opened).toEqual([
        'https://wa.me/8801711000000',
        'tel:09612-345678',
        'mailto:help@zuvkorvan.example',
        'https://zuvkorvan.example',
        demoSupportInfo.facebook,
        demoSupportInfo.youtube,
      ]),
    );
  });

  it('shows only the channels present: a lone call keeps its divider, and no address card', async () => {
    // An empty text still counts as present, so the call tile stays with its title alone.
    await serve({ phone: '' });
    show();
    expect((await tiles()).map((tile) => tile.textContent)).toEqual(['Call us']);
    expect(dividers()).toBe(1);
    expect(screen.queryByTestId('support-address')).toBeNull();
  });

  it('keeps a website scheme written in capitals on screen, and opens only web addresses from the server', async () => {
    await serve({ website: 'HTTPS://ZUVKORVAN.EXAMPLE', facebook: 'javascript:alert(1)' });
    const { launcher } = show();
    // The tiles keep their fixed order whatever the order of the answer's fields, with the website
    // ahead of Facebook.
    const [website, facebook] = await tiles();
    expect(website).toHaveTextContent('HTTPS://ZUVKORVAN.EXAMPLE');
    fireEvent.click(facebook!);
    expect(await screen.findByText('Could not open this on your phone.')).toBeInTheDocument();
    fireEvent.click(website!);
    // The Facebook tile was tapped first, so a list holding the website alone shows that its
    // address never reached the launcher.
    await waitFor(() => expect(launcher.opened).toEqual(['HTTPS://ZUVKORVAN.EXAMPLE']));
  });

  it('shows a failed read with a retry that reads again', async () => {
    await server.fault({ method: 'GET', path: '/support', status: 500 });
    show();
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    // The server works again (the reset takes the fault away); the retry reads at once.
    await server.reset();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await tiles()).toHaveLength(6);
  });

  it('reads the contacts again at each visit, not when leaving', async () => {
    const { router } = show();
    await tiles();
    await act(() => router.navigate('/'));
    // Still one request after leaving; the second comes only with the next visit.
    expect(await server.sent('/support')).toHaveLength(1);
    await act(() => router.navigate('/support'));
    await waitFor(async () => expect(await server.sent('/support')).toHaveLength(2));
  });
});
