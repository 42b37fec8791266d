/*
 * Renders the home dashboard in a memory router with fixed figures and a staff session, then
 * checks what shows, in which order and what a tap opens. The helpers build the session, the
 * figures and the page, and show() returns only once the loan figures are drawn, since those come
 * in a later draw. Permissions decide which figures and taps exist, so most cases change just that
 * list. countCaption and balanceColour are also checked directly, without rendering.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { DigitScope } from '../../../core/utils/digit_scope';
import { renderWithApp } from '../../../testing/render_with_app';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { Session, SessionUser, ShopSummary } from '../../auth';
import { BusinessFigures, Dashboard } from '../../dashboard';
import { countCaption, HomeDashboard } from './home_dashboard';
import { balanceColour } from './home_summary_card';
import { AppColors } from '../../../core/theme/app_tokens';

const en = lookupAppLocalizations('en');
const bn = lookupAppLocalizations('bn');

/**
 * The type is staff, so what is shown depends on the keys given here; an owner would pass without
 * them. The key dashboard.view is always added.
 */
function session(permissions: string[]) {
  const user = new SessionUser(7, 'staff', 'Sumon Ahmed', '01711000002', null, []);
  return new Session(user, null, [new ShopSummary(1, 'Mobile Point Mirpur', null)], new Set(['dashboard.view', ...permissions]));
}

/**
 * The values differ so that a figure on the wrong tile is noticed: sales are 1200.00 today and
 * 45000.00 this month, expenses 300.00 and 9000.00. The last two numbers are counts, 14 in stock
 * and 3 running low.
 */
const business = new BusinessFigures('-250.00', '1200.00', '300.00', '45000.00', '9000.00', '5000.00', '700.00', 14, 3);

/**
 * With the default "0.00" the late fee row is left out, and the empty list of payments leaves out
 * the recent payments.
 */
function dashboard(lateFeeDue = '0.00') {
  return new Dashboard('98000.00', '3500.00', 2, '41000.00', 4, '6000.00', 1200, '15000.00', '21000.00', 1, '1500.00', lateFeeDue, [], business);
}

// Every book the home's figures come from.
const books = ['cash.view', 'sale.view', 'expense.view', 'ledger.view', 'product.view'];

/**
 * Permissions passed here replace the default books and are not added to them, so an empty list
 * leaves only dashboard.view.
 */
async function show(options: { twoColumns?: boolean; permissions?: string[]; figures?: Dashboard; hideMoney?: boolean } = {}) {
  const view = (
    <DigitScope banglaDigits={false} hideMoney={options.hideMoney ?? false}>
      <HomeDashboard dashboard={options.figures ?? dashboard()} session={session(options.permissions ?? books)} twoColumns={options.twoColumns ?? false} />
    </DigitScope>
  );
  // The catch-all route gives a tapped card somewhere to go, and the returned router lets a test
  // read the location it reached.
  const router = createMemoryRouter(
    [
      { path: '/', element: view },
      { path: '*', element: <p>elsewhere</p> },
    ],
    { initialEntries: ['/'] },
  );
  renderWithApp(<RouterProvider router={router} />, { locale: 'en' });
  // The loan figures come after the first figures are shown.
  await screen.findByTestId('loan-totals');
  return router;
}

// English uses the singular for 1 alone, so 0 takes the plural; Bengali keeps one form. Both group
// 1200 as "1,200".
describe('countCaption', () => {
  it.each([
    [1, 'payment', '1 payment', '1টি পেমেন্ট'],
    [0, 'payment', '0 payments', '0টি পেমেন্ট'],
    [1200, 'installment', '1,200 installments', '1,200টি কিস্তি'],
  ] as const)('%i %s', (count, unit, english, bengali) => {
    expect([countCaption(count, unit, en), countCaption(count, unit, bn)]).toEqual([english, bengali]);
  });
});

describe('HomeDashboard', () => {
  it.each([true, false])('with two columns: %s, the shortcuts stand in a column of their own or follow the summary', async (twoColumns) => {
    await show({ twoColumns });
    const shortcuts = screen.getByTestId('home-shortcuts');
    expect(screen.queryByTestId('home-two-columns') !== null).toBe(twoColumns);
    const summary = screen.getByTestId('home-summary');
    // In one column the shortcuts follow the summary card directly, before the loan figures.
    const loanSummary = screen.getByText('Loan summary');
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the argument comes
    // after the element it is called on.
    expect(summary.compareDocumentPosition(shortcuts) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // In two columns the shortcuts are the grid's second child, after the whole column of figures,
    // so the loan summary then comes before them.
    expect(Boolean(shortcuts.compareDocumentPosition(loanSummary) & Node.DOCUMENT_POSITION_FOLLOWING)).toBe(!twoColumns);
  });

  // Sales and expenses are the figures that differ by period, so the switch appears when at least
  // one of them is shown.
  it.each([
    [[], [], false],
    [['cash.view', 'sale.view'], ['summary-balance', 'summary-sales'], true],
    [['expense.view'], ['summary-expense'], true],
    [['ledger.view'], ['summary-receive', 'summary-give'], false],
    [['product.view'], ['summary-stock', 'low-stock-banner'], false],
  ])('holding %j shows the figures %j of those books alone; the day/month switch: %s', async (permissions, shown, switchShown) => {
    await show({ permissions });
    const figures = ['summary-balance', 'summary-sales', 'summary-expense', 'summary-receive', 'summary-give', 'summary-stock', 'low-stock-banner'];
    // filter keeps the order of the list above, so the expected ids have to be written in that
    // order too.
    expect(figures.filter((id) => screen.queryByTestId(id) !== null)).toEqual(shown);
    expect(screen.queryByTestId('period-toggle') !== null).toBe(switchShown);
    // The summary card goes away when none of its figures is allowed. The low stock banner does
    // not count, as it stands outside the card.
    expect(screen.queryByTestId('home-summary') !== null).toBe(shown.some((id) => id.startsWith('summary-')));
  });

  // Without due.view the two cards get no tap handler at all, which data-tappable reports. Today's
  // collection has none for anyone.
  it.each([
    [['due.view'], true],
    [[], false],
  ])('with %j the Overdue and Due today cards open the due list: %s', async (permissions, tappable) => {
    const router = await show({ permissions });
    for (const id of ['stat-overdue', 'stat-due-today']) expect(screen.getByTestId(id)).toHaveAttribute('data-tappable', String(tappable));
    expect(screen.getByTestId('stat-today')).toHaveAttribute('data-tappable', 'false');
    if (tappable) {
      fireEvent.click(screen.getByTestId('stat-overdue'));
      expect(router.state.location.search).toBe('?filter=overdue');
    }
  });

  it.each([
    ['0.00', false],
    ['12.50', true],
  ])('a late fee due of %s shows its row: %s', async (lateFeeDue, shown) => {
    await show({ figures: dashboard(lateFeeDue) });
    expect(within(screen.getByTestId('loan-totals')).queryByText('Late fee due') !== null).toBe(shown);
  });

  // The colour is worked out from the raw balance, -250.00, and not from the hidden text, so
  // hiding money keeps the red. The stock figures are counts and stay readable.
  it('shows every amount in its hidden form while money is hidden, the balance still red', async () => {
    await show({ hideMoney: true, figures: dashboard('12.50') });
    const amounts = [
      ...['summary-balance', 'summary-sales-value', 'summary-expense-value', 'summary-receive-value', 'summary-give-value'].map((id) => screen.getByTestId(id)),
      ...['stat-today', 'stat-overdue', 'stat-due-today', 'stat-pending'].map((id) => screen.getByTestId(`${id}-value`)),
    ];
    for (const amount of amounts) expect(amount).toHaveTextContent('৳ ••••');
    expect(screen.getByTestId('summary-balance')).toHaveStyle({ color: AppColors.danger });
    expect(screen.getByTestId('summary-stock-value')).toHaveTextContent('14');
    expect(screen.getByTestId('low-stock-banner')).toHaveTextContent('3 items running low');
  });

  it('switching to month changes only the sales and expense tiles', async () => {
    await show();
    // A function, so that the tiles are read afresh from the page after the switch; a stored array
    // would still hold the day's texts.
    const texts = () => ['summary-sales', 'summary-expense', 'summary-receive', 'summary-give'].map((id) => screen.getByTestId(id).textContent);
    const day = texts();
    expect(day.slice(0, 2)).toEqual(['Sales today৳ 1,200', 'Expense today৳ 300']);
    fireEvent.click(screen.getByRole('button', { name: 'Month' }));
    // The last two tiles are compared with their earlier texts, which shows that the amounts to
    // receive and to give ignore the period.
    expect(texts()).toEqual(['Sales this month৳ 45,000', 'Expense this month৳ 9,000', ...day.slice(2)]);
  });
});

// Only a balance below zero is red: zero and a text that is no number both take the success
// colour.
describe('balanceColour', () => {
  it.each([
    ['-250.00', AppColors.danger],
    ['0.00', AppColors.success],
    ['not a number', AppColors.success],
  ])('%s', (balance, colour) => {
    expect(balanceColour(balance)).toBe(colour);
  });
});
