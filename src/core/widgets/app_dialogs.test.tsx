/*
 * Drives the promise-returning dialogs through a rendered app and checks both the answer and what
 * is left on screen and in the browser's history. The helpers open a dialog inside `act` and
 * return its pending promise; a test then presses a button, Escape or Back and awaits that
 * promise. Entries and the count of hosts are module state in the dialog host, so a dialog or host
 * left over from one test could reach the next.
 */
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { openDialog } from './app_dialog_host';
import { showConfirmDialog } from './confirm_dialog';
import { showNoAccess } from './no_access';
import { showReasonDialog } from './reason_dialog';
import { renderWithApp } from '../../testing/render_with_app';

const english = { locale: 'en' };

function askToDelete() {
  // The starting promise satisfies the compiler, which cannot see that the callback below assigns
  // `answer` before `act` returns.
  let answer: Promise<boolean> = Promise.resolve(false);
  act(() => {
    answer = showConfirmDialog({
      title: 'Delete customer?',
      message: 'This cannot be undone.',
      confirmLabel: 'Delete',
      icon: <DeleteOutlined />,
      destructive: true,
    });
  });
  return answer;
}

function askForReason() {
  let answer: Promise<string | null> = Promise.resolve(null);
  act(() => {
    answer = showReasonDialog({ title: 'Reject payment', message: 'Tell the collector why.', confirmLabel: 'Reject' });
  });
  return answer;
}

function backdrop(): HTMLElement {
  // Searched from the document, since MUI draws a dialog in a portal outside the rendered
  // container.
  const element = document.querySelector('.MuiBackdrop-root');
  if (!(element instanceof HTMLElement)) throw new Error('no backdrop');
  return element;
}

describe('showConfirmDialog', () => {
  it('answers true only for the confirm button', async () => {
    renderWithApp(null, english);
    const answer = askToDelete();
    // The button is looked up within the dialog, so a button of the same name elsewhere could not
    // be pressed by mistake.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await expect(answer).resolves.toBe(true);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => fireEvent.click(backdrop())],
    ['the Escape key', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('answers false for %s', async (_way, close) => {
    renderWithApp(null, english);
    const answer = askToDelete();
    await screen.findByRole('dialog');
    close();
    await expect(answer).resolves.toBe(false);
  });

  it('answers false at once when no host is on screen to ask', async () => {
    // A plain `render` mounts no dialog host, so `openDialog` resolves with its dismissed value,
    // here false, without queuing an entry.
    render(<p>no host</p>);
    await expect(askToDelete()).resolves.toBe(false);
  });
});

describe('a dialog in the browser’s history', () => {
  // Depth of open overlays as kept in the current history entry; an entry with no state counts as
  // 0.
  const level = () => (window.history.state as { overlayLevel?: number } | null)?.overlayLevel ?? 0;

  it('takes one entry, answers false to Back, and a dialog opened from it closes first', async () => {
    renderWithApp(null, english);
    const outer = askToDelete();
    await screen.findByRole('dialog');
    let inner: Promise<string | null> = Promise.resolve(null);
    act(() => {
      inner = showReasonDialog({ title: 'Reject payment', message: 'Tell the collector why.', confirmLabel: 'Reject' });
    });
    // The outer dialog holds level 1 and the inner one level 2, so the first Back lands on 1 and
    // must leave the outer promise pending.
    await waitFor(() => expect(level()).toBe(2));

    act(() => window.history.back());
    await expect(inner).resolves.toBeNull();
    expect(level()).toBe(1);
    act(() => window.history.back());
    await expect(outer).resolves.toBe(false);
    // The answer comes before the closing animation ends, so the dialog's removal has to be waited
    // for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(level()).toBe(0);
  });

  it('gives its entry back when its own button closes it', async () => {
    renderWithApp(null, english);
    const answer = askToDelete();
    await waitFor(() => expect(level()).toBe(1));
    // A browser's history length does not shrink on a step back, and a push from there replaces
    // the entry ahead. An equal length at the end therefore shows that the second dialog reused
    // the place; a leftover entry would make it grow by one.
    const entries = window.history.length;
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await expect(answer).resolves.toBe(true);
    await waitFor(() => expect(level()).toBe(0));
    // The next dialog takes the place the closed one left.
    void askToDelete();
    await waitFor(() => expect(level()).toBe(1));
    expect(window.history.length).toBe(entries);
  });
});

describe('a sheet opened in a background draw', () => {
  it('is shown over the screen, takes its entry, and Back answers its none', async () => {
    renderWithApp(null, english);
    let answer: Promise<string | null> = Promise.resolve(null);
    act(() => {
      // Draws nothing once `open` is false, so this sheet disappears without a closing animation.
      answer = openDialog<string | null>(null, (slot) => (slot.open ? <div role="dialog">Pick one</div> : null), { opensInBackground: true });
    });
    expect(await screen.findByRole('dialog')).toHaveTextContent('Pick one');
    await waitFor(() => expect((window.history.state as { overlayLevel?: number } | null)?.overlayLevel).toBe(1));
    act(() => window.history.back());
    await expect(answer).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});

describe('a sheet closed before its background draw', () => {
  it('is never drawn, answers its none, and leaves nothing behind for the next dialog', async () => {
    renderWithApp(null, english);
    const drawn = vi.fn<(open: boolean) => void>();
    let answer: Promise<string | null> = Promise.resolve(null);
    // The async `act` holds back the queued draw until its callback ends, so Back closes the sheet
    // before the host has drawn it.
    await act(async () => {
      answer = openDialog<string | null>(null, (slot) => {
        drawn(slot.open);
        return null;
      }, { opensInBackground: true });
      window.history.back();
      // Back takes effect later, through an event; awaiting the answer keeps `act` open until the
      // sheet has closed.
      await answer;
    });
    await expect(answer).resolves.toBeNull();
    // A second dialog makes the host draw its entries again. Had the closed sheet stayed among
    // them, its render function would run now and `drawn` would record it.
    void askToDelete();
    await screen.findByRole('dialog');
    expect(drawn).not.toHaveBeenCalled();
  });
});

describe('showReasonDialog', () => {
  it('refuses a reason under 3 letters, clears the error on typing, and hands back the trimmed text', async () => {
    const user = userEvent.setup();
    renderWithApp(null, english);
    const answer = askForReason();
    const dialog = await screen.findByRole('dialog');
    const input = within(dialog).getByRole('textbox');
    expect(input).toHaveFocus();

    // Six characters typed, but two after trimming, so the reason is refused; `  abc  ` below
    // trims to three and passes.
    await user.type(input, '  ab  ');
    await user.click(within(dialog).getByRole('button', { name: 'Reject' }));
    const error = 'Please write a reason (at least 3 letters).';
    expect(within(dialog).getByText(error)).toBeInTheDocument();

    await user.clear(input);
    // The empty field is still too short, yet the message goes: typing clears it, and the next
    // press of the button checks again.
    expect(within(dialog).queryByText(error)).not.toBeInTheDocument();
    await user.type(input, '  abc  ');
    await user.click(within(dialog).getByRole('button', { name: 'Reject' }));
    await expect(answer).resolves.toBe('abc');
  });

  it('answers null when the user backs out', async () => {
    renderWithApp(null, english);
    const answer = askForReason();
    await screen.findByRole('dialog');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(answer).resolves.toBeNull();
  });
});

describe('showNoAccess', () => {
  it('names the locked entry and completes when OK closes it', async () => {
    renderWithApp(null, english);
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = showNoAccess('Reports');
    });
    const dialog = await screen.findByTestId('no-access-dialog');
    expect(within(dialog).getByText('Sorry, no access')).toBeInTheDocument();
    expect(within(dialog).getByText('Reports')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // There is nothing to choose here, so the promise only signals that the box was closed.
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('a dialog that fails to render', () => {
  // Throws while rendering, which is what an error boundary catches; the return type `never` lets
  // it stand as a component without returning anything.
  function BrokenDialog(): never {
    throw new TypeError("Cannot read properties of undefined (reading 'name')");
  }

  it('shows the safe box in a dialog of its own, and closing it answers the caller as dismissed', async () => {
    // React reports a caught render error to the console; the mock keeps this expected one out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderWithApp(<p>the screen</p>, english);
    let answer: Promise<string> = Promise.resolve('');
    act(() => {
      // The broken dialog never receives the slot, so it cannot answer. Only the fallback dialog's
      // `onClose`, wired to the entry's `dismiss`, can settle the promise.
      answer = openDialog('dismissed', () => <BrokenDialog />);
    });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByTestId('safe-error-box')).toBeInTheDocument();
    // The boundary wraps a single dialog entry, so the screen beside it stays drawn.
    expect(screen.getByText('the screen')).toBeInTheDocument();
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await expect(answer).resolves.toBe('dismissed');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    vi.restoreAllMocks();
  });
});
