/*
 * Checks which names get their own icon and which fall back, reading the data-icon mark on the
 * drawn svg.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { homeIcon } from './home_icon';

describe('homeIcon', () => {
  it.each([
    ['sell', 'sell'],
    ['capital', 'capital'],
    ['Sell', 'default'],
    ['', 'default'],
    ['toString', 'default'],
  ])('draws %j as the %s icon', (name, drawn) => {
    const { container } = render(homeIcon(name));
    expect(container.querySelector('svg')?.dataset.icon).toBe(drawn);
  });

  // The data-icon marks differ for these two names, so the path data is compared to prove the
  // drawing is the same.
  it('shares one glyph between "payable" and "capital"', () => {
    const payable = render(homeIcon('payable')).container.querySelector('path')?.getAttribute('d');
    const capital = render(homeIcon('capital')).container.querySelector('path')?.getAttribute('d');
    expect(payable).toBe(capital);
  });
});
