/*
 * Draws report sections from server-shaped JSON and checks how summary values take their tone and
 * what a section without rows shows. The English locale is fixed, so texts are looked up in
 * English.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../../core/theme/app_tokens';
import { renderWithApp } from '../../../testing/render_with_app';
import { ReportSection } from '../domain/report_records';
import { ReportSectionView } from './report_section_view';

const draw = (json: Record<string, unknown>) => renderWithApp(<ReportSectionView section={ReportSection.fromJson(json)} />, { locale: 'en' });

describe('a summary section', () => {
  it.each([
    ['bad', AppColors.danger, true],
    ['good', AppColors.success, true],
    ['strong', null, true],
    [undefined, null, false],
  ])('shows a value of tone %s in its colour, emphasised or not', (tone, color, emphasised) => {
    // The tone key is left out altogether in the undefined case, so a row that never had a tone is
    // what gets tested.
    draw({ type: 'summary', title: 'Summary', rows: [{ label: 'Closing', value: '৳ 5', ...(tone ? { tone } : {}) }] });
    const value = screen.getByText('৳ 5');
    if (color) expect(value).toHaveStyle({ color });
    else expect(value).not.toHaveStyle({ color: AppColors.danger });
    // Emphasis is read from the typography variant in the class name, which is how 'strong'
    // differs from a plain value when neither has a colour.
    expect(value.className.includes('titleSmall')).toBe(emphasised);
  });

  it('without rows shows its title over an empty card', () => {
    draw({ type: 'summary', title: 'Capital', rows: [] });
    expect(screen.getByText('Capital')).toBeInTheDocument();
    expect(screen.queryByText('Nothing to show for this period.')).toBeNull();
  });
});

describe('a table section', () => {
  it('without rows says there is nothing to show', () => {
    draw({ type: 'table', title: 'By day', columns: ['Date'], align: ['left'], rows: [] });
    expect(screen.getByText('Nothing to show for this period.')).toBeInTheDocument();
    // The empty note replaces the table, header included.
    expect(screen.queryByRole('table')).toBeNull();
  });

});
