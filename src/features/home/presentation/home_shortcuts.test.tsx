import { act, fireEvent, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../testing/render_with_app';
import { Session, SessionUser, ShopSummary } from '../../auth';
import { HomeGroup, HomeItem, HomeLayout } from '../domain/home_layout';
import { HomeShortcuts, shortcutSections, tileColumnRules } from './home_shortcuts';

/**
 * Without options this is a staff user holding no permission keys, the case in which every item
 * that asks for a key is locked.
 */
function session(options: { owner?: boolean; permissions?: string[] } = {}) {
  const user = new SessionUser(7, options.owner ? 'owner' : 'staff', 'Sumon Ahmed', '01711000002', null, []);
  return new Session(user, null, [new ShopSummary(1, 'Mobile Point Mirpur', null)], new Set(options.permissions ?? []));
}

/**
 * The last argument is the permission key the item asks for; null, as on the calculator, leaves it
 * open to everyone here.
 */
const sell = new HomeItem('Sell', 'sell', '/sales/new', 'sale.create');
const loan = new HomeItem('New loan', 'loan', '/loans/new', 'loan.create');
const calculator = new HomeItem('Calculator', 'calculator', '/calculator', null);
const stock = new HomeItem('Stock', 'stock', '/stock', 'product.view');

const titlesOf = (entries: readonly { item: HomeItem }[]) => entries.map((entry) => entry.item.title);

describe('shortcutSections', () => {
  it.each([
    ['no "primary" group', [new HomeGroup('books', 'Books', [stock])], [], ['Books']],
    ['two "primary" groups', [new HomeGroup('primary', '', [sell]), new HomeGroup('primary', '', [loan]), new HomeGroup('other', 'More', [calculator])], ['Sell'], ['More']],
    ['a "primary" group after a grid', [new HomeGroup('other', 'More', [calculator]), new HomeGroup('primary', '', [sell, loan])], ['Sell', 'New loan'], ['More']],
  ])('with %s', (_case, groups, bigButtons, gridTitles) => {
    // In the row with two "primary" groups, "New loan" must turn up in neither list: the second
    // group is dropped, not merged into the buttons or drawn as a grid.
    const sections = shortcutSections(new HomeLayout(groups), session());
    expect(titlesOf(sections.bigButtons)).toEqual(bigButtons);
    expect(sections.grids.map((grid) => grid.title)).toEqual(gridTitles);
  });

  it.each([
    ['the owner, without any key', session({ owner: true }), [false, false, false, false]],
    ['staff without keys', session(), [true, true, false, true]],
    ['staff with "loan.create" and "product.view"', session({ permissions: ['loan.create', 'product.view'] }), [true, false, false, false]],
  ])('locks for %s', (_case, who, locked) => {
    // The expected flags follow this order, big buttons first and then the grid: sell, loan,
    // calculator, stock.
    const layout = new HomeLayout([new HomeGroup('primary', '', [sell, loan]), new HomeGroup('other', 'More', [calculator, stock])]);
    const { bigButtons, grids } = shortcutSections(layout, who);
    expect([...bigButtons, ...grids.flatMap((grid) => grid.entries)].map((entry) => entry.locked)).toEqual(locked);
  });
});

/** The columns a grid of this width gets, as the browser applies the rules: the last one that holds wins. */
function columnsAt(width: number): number {
  // One column is the base the component sets before the rules, so it stands when no query holds.
  let columns = 1;
  for (const [query, rule] of Object.entries(tileColumnRules)) {
    // Both patterns are anchored, so a change in the wording of a rule makes exec return null and
    // the test throw, not pass on a wrong number.
    const widerThan = Number(/^@container \(width > (\d+)px\)$/.exec(query)![1]);
    // The comparison is strict, like the query. Four columns start above 3 × 112 - 8 = 328, so 328
    // still gives 3 and 329 gives 4.
    if (width > widerThan) columns = Number(/^repeat\((\d+), minmax\(0, 1fr\)\)$/.exec(rule.gridTemplateColumns)![1]);
  }
  return columns;
}

describe('tileColumnRules', () => {
  // Tiles are at most 104 wide with 8 between them.
  it.each([
    [0, 1],
    [104, 1],
    [105, 2],
    [328, 3],
    [329, 4],
    [358, 4],
    [2680, 24],
    [2800, 24],
  ])('%i wide gives %i columns', (width, columns) => {
    // At 2680 the 24 tiles are exactly 104 wide; 2800 stays at 24 and the tiles grow to 109.
    expect(columnsAt(width)).toBe(columns);
  });
});

describe('HomeShortcuts', () => {
  // The catch-all route gives every shortcut somewhere to land, and the returned router lets a
  // test read the location.
  function show(who: Session) {
    const router = createMemoryRouter(
      [
        { path: '/', element: <HomeShortcuts session={who} /> },
        { path: '*', element: <p>elsewhere</p> },
      ],
      { initialEntries: ['/'] },
    );
    renderWithApp(<RouterProvider router={router} />, { locale: 'en' });
    return router;
  }

  it('shows the built-in layout until the server answers, every item in its place', () => {
    show(session());
    expect(within(screen.getByTestId('big-buttons')).getAllByTestId('home-shortcut')).toHaveLength(4);
    // The total includes the 4 big buttons, so 29 of these sit in the grids.
    expect(screen.getAllByTestId('home-shortcut')).toHaveLength(33);
    expect(screen.getByText('More')).toBeInTheDocument();
  });

  it('opens the no-access dialog naming a locked item, and leaves the screen where it is', async () => {
    const router = show(session());
    // The text matches the inner title span, while the lock mark and the click handler belong to
    // the button around it.
    const newLoan = screen.getByText('New loan').closest('button')!;
    expect(newLoan).toHaveAttribute('data-locked', 'true');
    fireEvent.click(newLoan);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Sorry, no access')).toBeInTheDocument();
    expect(within(dialog).getByText('New loan')).toBeInTheDocument();
    // A locked tap must open the dialog instead of navigating, so the path is still the starting
    // one.
    expect(router.state.location.pathname).toBe('/');
  });

  it('pushes the route of an open item on top of the home tab', async () => {
    const router = show(session());
    // The router updates its state after the click handler returns; the async act waits for that,
    // so the next lines read the new location.
    await act(async () => void fireEvent.click(screen.getByText('Calculator')));
    expect(router.state.location.pathname).toBe('/calculator');
    expect(router.state.historyAction).toBe('PUSH');
  });
});
