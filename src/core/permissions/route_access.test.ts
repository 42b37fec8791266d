/*
 * Checks route access from two sides: whether a given user may open a route, and which permission
 * key, if any, a shortcut to it names.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionKey } from './permission_keys';
import { mayOpen, routeAccess, shortcutPermission, type RouteUser } from './route_access';

/**
 * `can` answers from `keys` alone and ignores `isOwner`, so an owner built without keys shows that
 * ownership by itself opens a route.
 */
const user = (isOwner: boolean, keys: PermissionKey[] = []): RouteUser => ({ isOwner, can: (key) => keys.includes(key) });

describe('mayOpen', () => {
  it.each<[string, string, RouteUser, boolean]>([
    ['an open route', '/support', user(false), true],
    ['a route of one key, without it', '/loans', user(false), false],
    ['a route of one key, with it', '/loans', user(false, ['loan.view']), true],
    ['a route of one key, the owner without it', '/loans', user(true), true],
    ['an owner-only route, staff holding every key', '/security', user(false, ['setting.view', 'shop.view']), false],
    ['an owner-only route, the owner', '/sms-credits', user(true), true],
    ['a route of several keys, one of them', '/business', user(false, ['payable.view']), true],
    ['a route of several keys, none of them', '/business', user(false, ['loan.view']), false],
  ])('%s', (_case, pattern, who, allowed) => {
    expect(mayOpen(routeAccess(pattern), who)).toBe(allowed);
  });
});

// Shortcuts are full routes and may carry a query: `/due?filter=today` must give the key of
// `/due`. Null covers both an open route and an owner-only one.
describe('shortcutPermission', () => {
  it.each([
    ['/sales/new', 'sale.create'],
    ['/due?filter=today', 'due.view'],
    ['/recycle-bin', 'activity_log.view'],
    ['/calculator', null],
    // The owner-only route has no key to name; its shortcut is locked by the route itself.
    ['/sms-credits', null],
  ])('of %s is %s', (route, key) => {
    expect(shortcutPermission(route)).toBe(key);
  });
});
