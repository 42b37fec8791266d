import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppToast } from './app_toast';
import { renderWithApp } from '../../testing/render_with_app';
import { ToastView } from './toast_view';

describe('AppToast', () => {
  it('shows nothing for an empty text and leaves the earlier toast showing', async () => {
    renderWithApp(null);
    act(() => AppToast.success('Saved.'));
    expect(await screen.findByText('Saved.')).toBeInTheDocument();

    // What a cancelled delete PIN's description gives.
    act(() => AppToast.error(''));
    expect(screen.getByTestId('toast-success')).toHaveTextContent('Saved.');
    expect(screen.queryByTestId('toast-error')).not.toBeInTheDocument();
  });

  it('sends the earlier toast away and takes its place', async () => {
    renderWithApp(null);
    act(() => AppToast.success('Saved.'));
    await screen.findByText('Saved.');

    act(() => AppToast.error('No internet connection. Check your connection and try again.'));
    await waitFor(() => expect(screen.queryByText('Saved.')).not.toBeInTheDocument());
    expect(await screen.findByTestId('toast-error')).toHaveTextContent('No internet connection.');
  });

  // A toast shows where a form's Save button sits; it covered the button for its whole time on screen.
  it('lets a tap through to the button beneath it', async () => {
    renderWithApp(<ToastView toast={{ id: 1, kind: 'error', text: 'Refused.' }} open onHide={() => {}} onGone={() => {}} />);
    const toast = await screen.findByTestId('toast-error');
    expect(toast.closest('.MuiSnackbar-root')).toHaveStyle({ pointerEvents: 'none' });
  });

  // A second toast right after the first, before the toast's code had loaded, used to wait forever.
  it('lets a toast that was sent away before it was drawn make room at once', () => {
    const gone = vi.fn();
    renderWithApp(<ToastView toast={{ id: 1, kind: 'success', text: 'Saved.' }} open={false} onHide={() => {}} onGone={gone} />);
    expect(gone).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Saved.')).not.toBeInTheDocument();
  });
});
