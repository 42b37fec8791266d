/*
 * Follows a file delivery from asking for the address, through the waiting dialog, download and
 * saving, to the sheet that opens or shares the file, and also the ways it can fail. The network
 * is a stubbed fetch, and the file opener and share sheet are in-memory ones placed in the store.
 * Tests that look at the waiting dialog hold the address back until they have seen it. Those that
 * end with the sheet open leave the delivery unawaited.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileOpener } from '../../platform/file_opener/memory_file_opener';
import { MemoryShareSheet } from '../../platform/share/memory_share_sheet';
import { ApiErrorType, ApiException } from '../network/api_exception';
import { renderWithApp } from '../../testing/render_with_app';
import { deliverFile, type FileRequest } from './file_delivery';
import { fileOpenerProvider, shareSheetProvider } from './support_services';

// The stub replaces the global fetch, so it is taken away after each test and cannot serve the
// next one.
afterEach(() => vi.unstubAllGlobals());

const zipBytes = new Uint8Array([80, 75, 5, 6]);

function serveFile(status = 200) {
  const fetched: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (request: Request) => {
      // The url is read from a Request object, so the code under test must call fetch with one and
      // not with a plain string.
      fetched.push(request.url);
      // A new Response is made for each call because a body can be read only once.
      return new Response(status === 200 ? zipBytes : 'no', { status });
    }),
  );
  return fetched;
}

/**
 * shown is an object so that a test can change its value during a delivery: isShown reads it at
 * each call, where a plain boolean would stay as it was passed.
 */
function setUp(shown = { value: true }) {
  const app = renderWithApp(<div />, { locale: 'en' });
  const opener = new MemoryFileOpener();
  const shareSheet = new MemoryShareSheet();
  app.store.set(fileOpenerProvider, opener);
  app.store.set(shareSheetProvider, shareSheet);
  // Started inside act: the waiting dialog goes up before the first wait.
  const deliver = (request: Partial<FileRequest> = {}) => {
    // The promise is assigned inside act but returned without being awaited, so the caller can
    // look at the dialog or the sheet while the delivery is still under way.
    let delivery = Promise.resolve();
    act(() => {
      delivery = deliverFile(
        { store: app.store, isShown: () => shown.value },
        { fetchAddress: async () => 'https://files.example/export/1.zip', fileName: 'zuv-korvan-all-data.zip', mediaType: 'application/zip', ...request },
      );
    });
    return delivery;
  };
  return { ...app, opener, shareSheet, deliver, shown };
}

describe('deliverFile', () => {
  it('downloads while the waiting dialog shows, keeps the file and offers to open or share it', async () => {
    const fetched = serveFile();
    const { opener, shareSheet, deliver } = setUp();
    // Replaced by the promise's resolver once fetchAddress is called. Until the test calls it, the
    // delivery has no address and the waiting dialog stays up.
    let address: () => void = () => {};
    const delivery = deliver({ fetchAddress: () => new Promise((resolve) => (address = () => resolve('https://files.example/export/1.zip'))) });
    expect(await screen.findByText('Preparing your PDF...')).toBeInTheDocument();
    await act(async () => address());

    expect(await screen.findByText('Your file is ready')).toBeInTheDocument();
    // Waited for separately, as the dialog may still be leaving the page when the sheet's text
    // appears.
    await waitFor(() => expect(screen.queryByTestId('file-waiting')).toBeNull());
    expect(fetched).toEqual(['https://files.example/export/1.zip']);
    expect(opener.files.get('zuv-korvan-all-data.zip')).toEqual(zipBytes);

    fireEvent.click(screen.getByTestId('file-open'));
    await waitFor(() => expect(opener.opened).toEqual(['zuv-korvan-all-data.zip application/zip']));
    fireEvent.click(screen.getByTestId('file-share'));
    await waitFor(() => expect(shareSheet.shared.map(({ file, subject }) => [file.name, file.mediaType, subject])).toEqual([
      ['zuv-korvan-all-data.zip', 'application/zip', 'zuv-korvan-all-data.zip'],
    ]));
    // Neither opening nor sharing closes the sheet, so the user can do both.
    expect(screen.getByTestId('file-ready')).toBeInTheDocument();

    // The sheet is closed before the delivery is awaited, so the test also ends if the delivery
    // lasts as long as the sheet is open.
    fireEvent.keyDown(screen.getByTestId('file-ready'), { key: 'Escape' });
    await act(() => delivery);
  });

  it.each([
    ['application/zip', 'file-kind-zip'],
    ['application/pdf', 'file-kind-pdf'],
    ['text/csv', 'file-kind-csv'],
  ])('badges a file of type %s with its own icon', async (mediaType, icon) => {
    serveFile();
    const { deliver } = setUp();
    const delivery = deliver({ mediaType });
    const sheet = await screen.findByTestId('file-ready');
    expect(within(sheet).getByTestId(icon)).toBeInTheDocument();
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await act(() => delivery);
  });

  it('keeps the sheet and points to Share when no app opens the file', async () => {
    serveFile();
    const { opener, deliver } = setUp();
    // The opener now reports that no app took the file, which is an answer to the user's tap and
    // not a failed delivery, so the sheet must survive it.
    opener.opens = false;
    void deliver();
    fireEvent.click(await screen.findByTestId('file-open'));
    expect(await screen.findByText('No app found to open this file. Use Share instead.')).toBeInTheDocument();
    expect(screen.getByTestId('file-ready')).toBeInTheDocument();
  });

  it('keeps a name built from server data inside the temporary directory', async () => {
    serveFile();
    const { opener, deliver } = setUp();
    // Of "invoice-../../offline/queue.json" only the part after the last slash is kept, and the
    // sheet shows the same name the file is stored under.
    void deliver({ fileName: 'invoice-../../offline/queue.json' });
    expect(await screen.findByText('queue.json')).toBeInTheDocument();
    expect([...opener.files.keys()]).toEqual(['queue.json']);
  });

  // The cases fail at different points: asking for the address, a download answered with 500, and
  // an address that is refused although the stub would serve it with 200. Only the network error
  // has a message of its own; the other two share the general one.
  it.each<[string, Partial<FileRequest>, number, string]>([
    [
      'the address cannot be asked for',
      { fetchAddress: () => Promise.reject(new ApiException(ApiErrorType.network)) },
      200,
      'No internet connection. Check your connection and try again.',
    ],
    ['the download fails', {}, 500, 'Sorry, something went wrong. Please try again.'],
    ['the address is plain http to another machine', { fetchAddress: async () => 'http://files.example/1.zip' }, 200, 'Sorry, something went wrong. Please try again.'],
  ])('closes the dialog and tells why when %s', async (_case, request, status, message) => {
    serveFile(status);
    const { deliver } = setUp();
    // The delivery can be awaited in full here, because a failure opens no sheet that someone
    // would have to close.
    await act(() => deliver(request));
    expect(await screen.findByText(message)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('file-waiting')).toBeNull());
    expect(screen.queryByTestId('file-ready')).toBeNull();
  });

  it('closes the dialog when the file cannot be written', async () => {
    serveFile();
    const { opener, deliver } = setUp();
    // The download itself succeeds, so this failure comes only when the bytes are saved, and the
    // dialog has to close from there too.
    opener.failWrites = true;
    await act(() => deliver());
    expect(await screen.findByText('Sorry, something went wrong. Please try again.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('file-waiting')).toBeNull());
  });

  it('shows neither the sheet nor a toast once the calling view has gone', async () => {
    serveFile();
    const shown = { value: true };
    const { deliver } = setUp(shown);
    let address: () => void = () => {};
    const delivery = deliver({ fetchAddress: () => new Promise((resolve) => (address = () => resolve('https://files.example/1.zip'))) });
    await screen.findByTestId('file-waiting');
    // The view goes away while the dialog is up and the address is still pending, so the rest of
    // the delivery runs without a view to report to.
    shown.value = false;
    await act(async () => {
      address();
      await delivery;
    });
    // The dialog must still close by itself, or it would stay over whatever view came next.
    await waitFor(() => expect(screen.queryByTestId('file-waiting')).toBeNull());
    expect(screen.queryByTestId('file-ready')).toBeNull();
    expect(screen.queryByTestId('toast-error')).toBeNull();
  });
});
