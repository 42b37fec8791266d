/*
 * Runs the camera explanation inside the real app wrapper and checks both what it answers and what
 * it stores. Each case starts the question through `ask`, acts on the dialog if one is due, then
 * awaits the answer and looks at the stored preference or at the absence of a dialog.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { sharedPreferencesProvider } from '../../../core/providers/startup_providers';
import { renderWithApp } from '../../../testing/render_with_app';
import { explainCameraOnce } from '..';

/**
 * By default the screen is shown, nothing has been agreed before and the language is English, so
 * each test names just what differs.
 */
function ask(options: { explained?: boolean; shown?: boolean; locale?: string } = {}) {
  const app = renderWithApp(null, { locale: options.locale ?? 'en', ...(options.explained ? { camera_explained: true } : {}) });
  let answer: Promise<boolean> = Promise.resolve(false);
  // The callback returns nothing, so `act` does not wait for the answer. That promise stays open
  // until the dialog is closed, which the test does later.
  act(() => {
    answer = explainCameraOnce({ isShown: () => options.shown ?? true }, app.store);
  });
  // Read from the store at each call, so it shows the value after the answer; a key never written
  // counts as false.
  const explained = () => app.store.get(sharedPreferencesProvider).getBool('camera_explained') ?? false;
  return { answer, explained };
}

describe('explainCameraOnce', () => {
  it('explains the camera, and "OK, turn it on" answers yes and is remembered', async () => {
    const { answer, explained } = ask();
    const dialog = await screen.findByTestId('camera-explanation');
    expect(dialog).toHaveTextContent('Why the camera');
    expect(dialog).toHaveTextContent('The camera reads the IMEI or barcode from a phone box sticker. Its picture is never kept or sent; only the number found is written. The phone asks for permission next.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK, turn it on' }));
    await expect(answer).resolves.toBe(true);
    expect(explained()).toBe(true);
  });

  // The ways to close are functions because the dialog they act on does not exist yet when the
  // table is built.
  it.each([
    ['"Not now"', () => fireEvent.click(screen.getByRole('button', { name: 'Not now' }))],
    ['the Escape key', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('answers no for %s and remembers nothing, so it asks again', async (_way, close) => {
    const { answer, explained } = ask();
    await screen.findByTestId('camera-explanation');
    close();
    await expect(answer).resolves.toBe(false);
    expect(explained()).toBe(false);
  });

  it('answers yes at once, showing nothing, once agreed before', async () => {
    // An earlier agreement is looked at before anything else, so no dialog opens.
    await expect(ask({ explained: true }).answer).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('answers no without a dialog for a screen that has gone', async () => {
    // Here nothing was agreed before, so the question whether the screen is still shown decides.
    await expect(ask({ shown: false }).answer).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('speaks Bengali', async () => {
    ask({ locale: 'bn' });
    const dialog = await screen.findByTestId('camera-explanation');
    expect(dialog).toHaveTextContent('ক্যামেরা কেন লাগবে');
    expect(within(dialog).getByRole('button', { name: 'ঠিক আছে, চালু করুন' })).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'এখন না' })).toBeInTheDocument();
  });
});
