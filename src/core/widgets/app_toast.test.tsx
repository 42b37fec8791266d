import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppToast } from './app_toast';
import { renderWithApp } from './render_with_app';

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
});
