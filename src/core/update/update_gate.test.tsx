/*
 * Renders the gate around a plain paragraph and checks what appears for a given server answer. The
 * network is a stubbed global `fetch`, while storage and the installer are in-memory doubles put
 * into the app's store. A test stubs `fetch` first and shows the gate second, because the gate
 * sends its question by itself soon after mounting. From there the tests go by what is on the
 * screen and by what the installer double recorded. The stubs are global, so they are undone after
 * each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryUpdateInstaller } from '../../platform/installer/memory_update_installer';
import type { DownloadedFile, UpdateDownload } from '../../platform/installer/update_installer';
import { MemorySecureStorage } from '../../platform/secure_storage/memory_secure_storage';
import { secureStorageProvider } from '../providers/core_providers';
import { renderWithApp } from '../../testing/render_with_app';
import { updateInstallerProvider } from './update_installer_provider';
import { UpdateGate } from './update_gate';

/**
 * Plain http, but on the loopback host: the download test below goes through with it, while the
 * same scheme on another host is refused.
 */
const download = 'http://127.0.0.1:8787/api/v1/app-version/retailer/download';

/**
 * Must run before `showGate`. Only the version path gets the offer, wrapped in `data`; any other
 * request gets a 404. The mock is returned so that a test can count the requests.
 */
function serverOffers(data: unknown) {
  // A new Response for each call, because a body can be read only once.
  const fetch = vi.fn(async (request: Request) =>
    request.url.endsWith('/app-version/retailer') ? Response.json({ data }) : new Response(null, { status: 404 }),
  );
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

function showGate(installer = new MemoryUpdateInstaller(), locale = 'en') {
  const app = renderWithApp(
    <UpdateGate>
      <p>the app</p>
    </UpdateGate>,
    { locale },
  );
  app.store.set(secureStorageProvider, new MemorySecureStorage());
  // Set after the render and still in time: only the panel reads the installer, and it mounts once
  // an offer has arrived.
  app.store.set(updateInstallerProvider, installer);
  return { ...app, installer };
}

/** A download the test lets go on by hand, after reporting half of it. */
class HeldInstaller extends MemoryUpdateInstaller {
  /**
   * Does nothing until `download` has started and put the real resolver here, so a test must see
   * the progress before it calls this.
   */
  release: () => void = () => {};

  override async download(url: string, fileName: string, options: UpdateDownload): Promise<DownloadedFile> {
    options.onProgress(50, 100);
    // The promise's resolver becomes `release`; the inherited download, which records the file,
    // runs only after the test calls it.
    await new Promise<void>((resolve) => (this.release = resolve));
    return super.download(url, fileName, options);
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('UpdateGate', () => {
  it('asks for the offer only once the screen under it has been shown', async () => {
    const fetch = serverOffers({ latest: '9.0.0', minimum: '0.0.1', download_url: download });
    const asked = () => fetch.mock.calls.filter(([request]) => request.url.endsWith('/app-version/retailer')).length;
    // The frames are held until the test lets them be shown.
    let holding = true;
    const held: FrameRequestCallback[] = [];
    // While holding, a callback is stored and the new array length serves as the frame handle.
    // Afterwards frames run on a 16 ms timer, so frames requested by the released callbacks go on
    // by themselves.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      if (holding) return held.push(callback);
      return window.setTimeout(() => callback(performance.now()), 16);
    });
    showGate();
    // A real wait of 50 ms gives a question asked too early the time to show up in the count.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('the app')).toBeInTheDocument();
    expect(asked()).toBe(0);
    holding = false;
    // `splice(0)` empties the list and hands over its callbacks, so each held frame runs once.
    act(() => held.splice(0).forEach((callback) => callback(performance.now())));
    expect(await screen.findByTestId('update-later')).toBeInTheDocument();
    expect(asked()).toBe(1);
  });

  it('covers the app with the blocking panel when the installed version is below the minimum, naming the latest', async () => {
    // The latest version is lower than the minimum here, so the text with 0.1.0 proves that the
    // panel names `latest` and not `minimum`.
    serverOffers({ latest: '0.1.0', minimum: '9.0.0', download_url: download, notes: 'Faster sync.' });
    showGate();
    const panel = await screen.findByTestId('update-blocking');
    expect(panel).toHaveTextContent('Please update to continue');
    expect(panel).toHaveTextContent('This version is too old to keep working. Please install version 0.1.0.');
    expect(panel).toHaveTextContent('Faster sync.');
    expect(screen.queryByTestId('update-later')).toBeNull();
    // The gate keeps its children mounted under the panel; they are covered, not removed.
    expect(screen.getByText('the app')).toBeInTheDocument();
  });

  it('shows the download while it runs, then the buttons again once the installer has the file', async () => {
    serverOffers({ latest: '9.0.0', minimum: '9.0.0', download_url: download });
    const { installer } = showGate(new HeldInstaller());
    fireEvent.click(await screen.findByTestId('update-now'));
    expect(await screen.findByTestId('update-percent')).toHaveTextContent('Downloading... 50%');
    expect(screen.queryByTestId('update-now')).toBeNull();
    act(() => (installer as HeldInstaller).release());
    expect(await screen.findByTestId('update-now')).toBeInTheDocument();
    expect(installer.openedFiles).toHaveLength(1);
  });

  it('keeps blocking an offer whose address is not https, and "Update now" says why nothing is downloaded', async () => {
    serverOffers({ latest: '9.0.0', minimum: '9.0.0', download_url: 'http://files.example.com/a.apk' });
    const { installer } = showGate();
    fireEvent.click(await screen.findByTestId('update-now'));
    expect(await screen.findByTestId('update-address-refused')).toHaveTextContent(
      'The address of this update is not secure (https), so it will not be downloaded. Please contact support.',
    );
    expect(screen.getByTestId('update-now')).toBeInTheDocument();
    // Neither way out was taken: no download started and no browser page opened.
    expect([installer.downloads, installer.browserOpened]).toEqual([[], []]);
  });

  it('shows the card in Bengali, and "Later" hides it for this run only', async () => {
    // Without a minimum the offer is not mandatory, which leads to the card.
    serverOffers({ latest: '9.0.0', download_url: download });
    const { unmount } = showGate(undefined, 'bn');
    const card = await screen.findByTestId('update-card');
    expect(card).toHaveTextContent('নতুন ভার্সন এসেছে');
    expect(card).toHaveTextContent('ভার্সন 9.0.0 ইনস্টলের জন্য তৈরি।');
    fireEvent.click(screen.getByTestId('update-later'));
    expect(screen.queryByTestId('update-card')).toBeNull();
    unmount();

    // A second render stands for the next start of the app: the dismissal was not carried over.
    showGate();
    expect(await screen.findByTestId('update-card')).toBeInTheDocument();
  });

  it.each([
    ['no newer version', () => serverOffers({ latest: '0.1.0', download_url: download })],
    ['an answer without a download address', () => serverOffers({ latest: '9.0.0', minimum: '9.0.0' })],
    ['a failed request', () => vi.stubGlobal('fetch', vi.fn(async () => new Response('{}', { status: 500 })))],
  ])('shows no panel for %s', async (_case, arrange) => {
    arrange();
    showGate();
    // The checks below are for absence and would pass before anything was asked, so the request
    // must be seen first. `fetch` is looked up here, after `arrange` has replaced the global.
    await waitFor(() => expect(vi.mocked(fetch)).toHaveBeenCalled());
    // Leaves the answer time to be read and a wrong panel time to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByTestId('update-blocking')).toBeNull();
    expect(screen.queryByTestId('update-card')).toBeNull();
  });
});
