/*
 * Checks useWidthAtLeast at the two-column limit: 1100 is enough and 1099 is not, so the limit
 * itself counts as wide.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { twoColumnsFromWidth } from './home_dashboard';
import { useWidthAtLeast } from './fit_to_width';

function Probe() {
  const tab = useWidthAtLeast<HTMLDivElement>(twoColumnsFromWidth);
  return <div ref={tab.ref} data-testid="probe" data-at-least={String(tab.atLeast)} />;
}

afterEach(() => vi.restoreAllMocks());

describe('useWidthAtLeast', () => {
  it.each([
    [1100, 'true'],
    [1099, 'false'],
  ])('a home tab %i wide has room for two columns: %s', (width, atLeast) => {
    // The width is stubbed before rendering because the hook measures the element in a layout
    // effect as soon as it is mounted.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, width, 800));
    render(<Probe />);
    expect(screen.getByTestId('probe').dataset['atLeast']).toBe(atLeast);
  });
});
