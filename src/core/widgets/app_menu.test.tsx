/*
 * Opens an AppMenu through a small component that keeps the anchor in state, and reads the overlay
 * depth from the browser's history state. The one test opens the menu twice, closing it first with
 * Back and then by choosing its item. After both the depth must be 0 again.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppMenu } from './app_menu';
import { renderWithApp } from '../../testing/render_with_app';

/**
 * A history state that is null or has no overlayLevel counts as level 0, so the test can compare
 * plain numbers.
 */
const level = () => (window.history.state as { overlayLevel?: number } | null)?.overlayLevel ?? 0;

function RowWithMenu({ onEdit }: { readonly onEdit: () => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <button type="button" onClick={(event) => setAnchor(event.currentTarget)}>
        More
      </button>
      <AppMenu anchor={anchor} onClose={() => setAnchor(null)}>
        <MenuItem
          onClick={() => {
            // AppMenu takes a null anchor as closed, so this closes the menu in the same click
            // that runs onEdit.
            setAnchor(null);
            onEdit();
          }}
        >
          Edit
        </MenuItem>
      </AppMenu>
    </>
  );
}

describe('AppMenu', () => {
  it('has a history entry while open: Back closes only the menu, a choice gives the entry back', async () => {
    const user = userEvent.setup();
    const onEdit = vi.fn();
    renderWithApp(<RowWithMenu onEdit={onEdit} />);
    await user.click(screen.getByRole('button', { name: 'More' }));
    await screen.findByRole('menu');
    await waitFor(() => expect(level()).toBe(1));

    // Going back is asynchronous in the browser, so the closing is waited for, not checked
    // straight away.
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
    expect(level()).toBe(0);
    expect(onEdit).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'More' }));
    await waitFor(() => expect(level()).toBe(1));
    await user.click(screen.getByRole('menuitem', { name: 'Edit' }));
    expect(onEdit).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(level()).toBe(0));
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
  });
});
