/*
 * Checks what stands at the right end of a customer card: an amount with a note, a count of
 * running loans, or a bare chevron. Each row feeds a customer's JSON through the real reader,
 * draws the card in one language and compares the three things a helper picks out of it.
 */
import { screen } from '@testing-library/react';
import { useLatinDigitsInBangla } from '../../../core/utils/latin_digits';
import { renderWithApp } from '../../../testing/render_with_app';
import { Customer } from '../domain/customer';
import { CustomerCard } from './customer_card';

// Keeps Latin digits in Bengali too, so the expected texts can say "1,200" and "2" in both
// languages.
beforeAll(() => useLatinDigitsInBangla());

const customer = (fields: Record<string, unknown>) => Customer.fromJson({ id: 5, name: 'Rahim', phone: '01712345601', ...fields });

/**
 * Cuts the avatar letter, name and phone, "RRahim01712345601", from the card's text, so what
 * remains is the trailing part alone. An amount that isn't drawn comes back as null.
 */
function trailing(fields: Record<string, unknown>, locale: 'en' | 'bn', preferences: Record<string, boolean> = {}) {
  renderWithApp(<CustomerCard customer={customer(fields)} onTap={() => undefined} />, { locale, ...preferences });
  const card = screen.getByTestId('customer-card');
  return {
    amount: screen.queryByTestId('customer-due-5')?.textContent ?? null,
    chevron: screen.queryByTestId('customer-chevron') !== null,
    text: card.textContent?.replace('RRahim01712345601', '') ?? '',
  };
}

describe('CustomerCard', () => {
  it.each([
    ['owes and is late', { due_total: '350.50', has_overdue: true }, 'en', { amount: '৳ 350.50', chevron: false, text: '৳ 350.50Late' }],
    ['owes and is not late', { due_total: '350.50', active_loans_count: 2 }, 'en', { amount: '৳ 350.50', chevron: false, text: '৳ 350.50due' }],
    ['owes, in Bengali', { due_total: 1200, has_overdue: true }, 'bn', { amount: '৳ 1,200', chevron: false, text: '৳ 1,200দেরি' }],
    ['owes nothing with one running loan', { due_total: '0.00', active_loans_count: 1 }, 'en', { amount: null, chevron: false, text: '1 running loan' }],
    ['owes nothing with two running loans', { due_total: '0.00', active_loans_count: 2 }, 'en', { amount: null, chevron: false, text: '2 running loans' }],
    ['two running loans, in Bengali', { active_loans_count: 2, has_overdue: true }, 'bn', { amount: null, chevron: false, text: '2টি চলমান লোন' }],
    ['late by the record but owing nothing, without loans', { due_total: null, has_overdue: true }, 'en', { amount: null, chevron: true, text: '' }],
  ] as const)('%s', (_what, fields, locale, expected) => {
    // The last two rows show that the overdue flag adds nothing by itself: without an amount owed
    // there is no late chip.
    expect(trailing(fields, locale)).toEqual(expected);
  });

});
