/*
 * Checks the badge through computed styles, so the numbers are those that reach the page and not
 * those in the size table. One table walks the five sizes, one the three ways a tone finds its
 * background, and the last case compares the two shapes at the default size.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppColors } from '../theme/app_tokens';
import { IconBadge } from './icon_badge';

/**
 * The badge has no test id of its own; it draws the icon as its direct child, so the icon's parent
 * is the box.
 */
const badgeOf = (icon: HTMLElement) => icon.parentElement!;

describe('IconBadge', () => {
  it.each([
    ['small', 32, 18],
    ['medium', 36, 20],
    ['large', 40, 22],
    ['hero', 56, 28],
    ['huge', 72, 36],
  ] as const)('a %s badge is a %i px box with a %i px icon', (size, box, icon) => {
    render(<IconBadge icon={<AddRounded data-testid="icon" />} tone={AppColors.primary} size={size} />);
    expect(getComputedStyle(badgeOf(screen.getByTestId('icon')))).toMatchObject({ width: `${box}px`, height: `${box}px` });
    expect(getComputedStyle(screen.getByTestId('icon')).fontSize).toBe(`${icon}px`);
  });

  // A tone found among the chip colours takes its opaque tint. Any other gets "1F" appended as hex
  // alpha: 1F is 31, and 31 / 255 is about 0.12, hence `rgba(232, 89, 12, 0.12)`. This needs a
  // six-digit hex tone.
  it.each([
    ['a palette tone keeps its named tint', AppColors.success, 'rgb(14, 159, 110)', 'rgb(231, 247, 240)'],
    ['the muted tone lies on the neutral tint', AppColors.muted, 'rgb(74, 85, 104)', 'rgb(240, 242, 247)'],
    ['any other colour lies on itself at 12 %', '#E8590C', 'rgb(232, 89, 12)', 'rgba(232, 89, 12, 0.12)'],
  ])('%s', (_case, tone, colour, background) => {
    render(<IconBadge icon={<AddRounded data-testid="icon" />} tone={tone} />);
    expect(getComputedStyle(badgeOf(screen.getByTestId('icon')))).toMatchObject({ color: colour, backgroundColor: background });
  });

  it('is round or rounded', () => {
    render(
      <>
        <IconBadge icon={<AddRounded data-testid="round" />} tone={AppColors.primary} shape="round" />
        <IconBadge icon={<AddRounded data-testid="rounded" />} tone={AppColors.primary} />
      </>,
    );
    expect(getComputedStyle(badgeOf(screen.getByTestId('round'))).borderRadius).toBe('50%');
    // No size is given, so "large" applies and its corner is 16.
    expect(getComputedStyle(badgeOf(screen.getByTestId('rounded'))).borderRadius).toBe('16px');
  });
});
