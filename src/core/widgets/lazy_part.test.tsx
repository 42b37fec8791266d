import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPart } from './lazy_part';

function Greeting({ name }: { readonly name: string }) {
  return <p>Hello {name}</p>;
}

/**
 * Receives the part's own props besides `onRetry`, so the name in its text proves they are passed
 * on.
 */
function NotLoaded({ name, onRetry }: { readonly name: string; readonly onRetry: () => void }) {
  return (
    <button type="button" onClick={onRetry}>
      No code for {name}
    </button>
  );
}

describe('lazyPart', () => {
  it('shows its stand-in when the code fails to arrive, and fetches it again on retry', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Greeting);
    const Part = lazyPart(load);
    // React logs errors caught by a boundary; the failure is expected here, so the log is
    // silenced.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    render(<Part props={{ name: 'Rafiq' }} loading={<p>Loading</p>} failed={NotLoaded} />);
    const retry = await screen.findByRole('button', { name: 'No code for Rafiq' });
    act(() => retry.click());

    expect(await screen.findByText('Hello Rafiq')).toBeInTheDocument();
    // One failed load and one from the retry; drawing again must not add more.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches the code again when drawn anew after a failure', async () => {
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue(Greeting);
    const Part = lazyPart(load);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    const first = render(<Part props={{ name: 'A' }} loading={null} failed={NotLoaded} />);
    await screen.findByText('No code for A');
    // Unmounting discards the first instance's error, and `onRetry` is never pressed. The second
    // mount succeeds only because the failed lazy component, shared by all instances of `Part`,
    // was replaced when the error was caught.
    first.unmount();
    render(<Part props={{ name: 'B' }} loading={null} failed={NotLoaded} />);

    expect(await screen.findByText('Hello B')).toBeInTheDocument();
  });
});
