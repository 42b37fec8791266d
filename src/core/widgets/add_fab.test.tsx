/*
 * Checks the add button's distance from the bottom edge, which follows the surrounding context
 * rather than a prop, so the safe-area inset is added only where no bar below already keeps it
 * clear.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AddFab, BottomBarBelow } from './add_fab';

describe('AddFab', () => {
  it.each([
    ['clears the home indicator on a screen of its own', false, 'calc(16px + env(safe-area-inset-bottom))'],
    ['sits 16 above a bottom bar, which clears the indicator itself', true, '16px'],
  ])('%s', (_case, barBelow, bottom) => {
    render(
      <BottomBarBelow value={barBelow}>
        <AddFab label="Add stock" icon={<AddRounded />} onClick={() => {}} controlKey="add-stock" />
      </BottomBarBelow>,
    );
    expect(getComputedStyle(screen.getByTestId('add-stock')).bottom).toBe(bottom);
  });
});
