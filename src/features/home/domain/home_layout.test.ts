/*
 * Checks how a home layout is read from JSON, built from the app's own list, filtered by route and
 * opened to a session. Reading is strict about keys and routes but lenient about titles and icons,
 * and one bad entry rejects the whole layout. Access needs two yeses: the item's own permission
 * and the rule of the route it leads to. The cases vary one of these at a time, for staff and for
 * the owner.
 */
import { describe, expect, it } from 'vitest';
import { Session, SessionUser } from '../../auth';
import { HomeItem, HomeLayout } from './home_layout';

/**
 * A valid item by default. A change to undefined overrides the default, so the field reads as
 * absent, while null stays an explicit null.
 */
const item = (changes: Record<string, unknown> = {}) => ({ key: 'sell', title: 'Sell', icon: 'sell', route: '/sales/new', permission: 'sale.create', ...changes });

describe('HomeLayout.fromJson', () => {
  it('reads groups and items in order, an absent or null title or icon as ""', () => {
    const layout = HomeLayout.fromJson({
      groups: [
        { key: 'books', title: 'Books', items: [item({ title: null, icon: undefined })] },
        { key: 'primary', items: [item(), item({ key: 'buy', permission: null })] },
        { key: 'primary', title: 'Second', items: [] },
      ],
    });
    // Groups with the same key are neither merged nor dropped. The group getter takes the first
    // "primary", the one with two items, and not the empty "Second".
    expect(layout.groups.map((group) => group.key)).toEqual(['books', 'primary', 'primary']);
    expect(layout.groups[0]!.items[0]).toMatchObject({ title: '', icon: '' });
    expect(layout.group?.items).toHaveLength(2);
    expect(layout.group?.items[1]?.permission).toBeNull();
  });

  // A required text is not converted: the number 7 as a key fails just as a missing key does.
  it.each([
    ['an item without "key"', { groups: [{ key: 'g', items: [item({ key: undefined })] }] }],
    ['an item with a number as "key"', { groups: [{ key: 'g', items: [item({ key: 7 })] }] }],
    ['an item without "route"', { groups: [{ key: 'g', items: [item({ route: undefined })] }] }],
    ['a group without "key"', { groups: [{ items: [] }] }],
    ['an entry that is not an object', { groups: ['books'] }],
  ])('rejects the whole answer for %s', (_name, json) => {
    expect(() => HomeLayout.fromJson(json)).toThrow(TypeError);
  });
});

describe('HomeLayout.fallback', () => {
  it.each([
    [true, 'অন্যান্য', 'বেচা'],
    [false, 'More', 'Sell'],
  ])('holds 33 items in four groups (Bengali %s)', (bengali, lastTitle, firstItem) => {
    const layout = HomeLayout.fallback(bengali);
    expect(layout.groups.map((group) => group.key)).toEqual(['primary', 'books', 'business', 'other']);
    // The groups hold 4, 8, 6 and 15 items, so a shortcut added to or taken from the built-in list
    // changes this total.
    expect(layout.groups.flatMap((group) => group.items)).toHaveLength(33);
    expect(layout.groups[3]!.title).toBe(lastTitle);
    expect(layout.group?.items[0]?.title).toBe(firstItem);
  });

  // Filtering works on items alone: the group stays, and the item for "/nowhere" goes.
  it('drops only the items whose route opens no screen', () => {
    const layout = HomeLayout.fromJson({ groups: [{ key: 'g', items: [item(), item({ key: 'x', route: '/nowhere' })] }] });
    expect(layout.keepingRoutes((route) => route === '/sales/new').groups[0]!.items.map((kept) => kept.route)).toEqual(['/sales/new']);
  });
});

describe('HomeItem.isOpenTo', () => {
  // The type, "owner" or "staff", decides ownership; the permission set matters for staff, since
  // the owner passes without holding any key.
  const session = (type: string, permissions: string[]) =>
    new Session(new SessionUser(1, type, 'Sumon', '01711000002', null, []), null, [], new Set(permissions));
  const newLoan = new HomeItem('New loan', 'loan', '/loans/new', 'loan.create');

  // In the last case "/loans?status=active" is reduced to the path "/loans" before its rule is
  // looked up. Staff with sale.view pass the item's own check there, yet the rule of "/loans"
  // still turns them away.
  it.each([
    ['the owner, even without the key', session('owner', []), newLoan, true],
    ['staff holding the key', session('staff', ['loan.create']), newLoan, true],
    ['staff without the key', session('staff', ['sale.view']), newLoan, false],
    ['anyone, for an item without a permission', session('staff', []), new HomeItem('Support', 'support', '/support', null), true],
    ['staff holding a key the app does not know', session('staff', ['sale.deleted_view']), new HomeItem('Bin', 'backup', '/calculator', 'sale.deleted_view'), false],
    ['the owner, for a key the app does not know', session('owner', []), new HomeItem('Bin', 'backup', '/calculator', 'sale.deleted_view'), true],
    // The route is the owner's only, whatever the item names.
    ['staff, for an item without a permission on an owner-only route', session('staff', []), new HomeItem('SMS credits', 'sms', '/sms-credits', null), false],
    ['the owner, on an owner-only route', session('owner', []), new HomeItem('SMS credits', 'sms', '/sms-credits', null), true],
    ['staff holding the item’s key on a route of another key', session('staff', ['sale.view']), new HomeItem('Loans', 'loan', '/loans?status=active', 'sale.view'), false],
  ])('is open to %s', (_name, who, entry, open) => {
    expect(entry.isOpenTo(who)).toBe(open);
  });
});
