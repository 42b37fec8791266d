/*
 * Pins three pure helpers that the expense, investor and salary screens export, calling them
 * directly without drawing any screen. Each is fed plain values, and the tables hold the boundary
 * cases a change could break.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { ExpenseCategory } from '../domain/business_models';
import { offeredCategories } from './expenses_screen';
import { isProfitShare } from './investors_screen';
import { monthLabel } from './salaries_screen';

describe('the books’ form rules', () => {
  // Blank text passes, so the share is optional. The limits are 0 and 100 inclusive, and 1e2 fails
  // although Number would read it as 100: the notation counts, not just the value.
  it.each<[string, boolean]>([
    ['', true],
    ['  ', true],
    ['0', true],
    ['100', true],
    ['12.5', true],
    ['100.5', false],
    ['-1', false],
    ['abc', false],
    ['1e2', false],
  ])('a profit share of %j is accepted: %s', (text, accepted) => {
    expect(isProfitShare(text)).toBe(accepted);
  });

  it('an expense may keep its removed category; a new one is offered the active ones only', () => {
    const categories = [new ExpenseCategory(1, 'Rent', true, 2), new ExpenseCategory(2, 'Courier', false, 1), new ExpenseCategory(3, 'Tea', true, 0)];
    expect(offeredCategories(categories, 2).map((category) => category.name)).toEqual(['Rent', 'Courier', 'Tea']);
    expect(offeredCategories(categories, null).map((category) => category.name)).toEqual(['Rent', 'Tea']);
  });

  // Both formatters group thousands, so a year passed through one would come out as 2,025. Date
  // months count from zero: 2 is March.
  it.each<['bn' | 'en', Date, (value: number) => string, string]>([
    ['en', new Date(2025, 2, 1), (value) => value.toLocaleString('en-US'), 'March 2025'],
    ['en', new Date(2024, 11, 1), (value) => value.toLocaleString('en-US'), 'December 2024'],
    ['bn', new Date(2025, 2, 1), (value) => value.toLocaleString('bn-BD'), 'মার্চ ২০২৫'],
  ])('in %s the stepper names the month and the year without a separator', (language, month, number, label) => {
    expect(monthLabel(lookupAppLocalizations(language), month, number)).toBe(label);
  });
});
