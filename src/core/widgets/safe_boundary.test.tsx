/*
 * Renders a failing block and a sound one in separate boundaries and checks that only the failing
 * one gives way to the safe box.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SafeBoundary } from './safe_boundary';

/**
 * Throws on every render, so a second attempt by React fails too and the boundary has to step in.
 */
function BrokenBlock(): never {
  throw new TypeError("Cannot read properties of undefined (reading 'amount')");
}

afterEach(() => vi.restoreAllMocks());

describe('SafeBoundary', () => {
  it('shows the safe box, in both languages and with nothing above it, where a block fails, while its sibling still renders', () => {
    // React reports a caught render error to the console; muting it keeps this expected failure
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <main>
        <SafeBoundary>
          <BrokenBlock />
        </SafeBoundary>
        <SafeBoundary>
          <p>Today's sales</p>
        </SafeBoundary>
      </main>,
    );

    // Fails on two matches as well, so it also proves that the sibling's boundary drew no box.
    const box = screen.getByTestId('safe-error-box');
    expect(box).toHaveTextContent('এই অংশটি দেখানো যায়নি। পেছনে গিয়ে আবার খুলুন।');
    expect(box).toHaveTextContent('This part could not be shown. Go back and open it again.');
    expect(box).toHaveAttribute('dir', 'ltr');
    expect(screen.getByText("Today's sales")).toBeInTheDocument();
  });
});
