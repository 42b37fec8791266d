import { matchRoutes } from 'react-router';
import { describe, expect, it } from 'vitest';
import type { AsyncValue } from './core/providers/async_holder';
import { Session, SessionUser } from './features/auth/domain/session';
import { customerPaths, opensRetailerScreen, retailerPaths, retailerRedirect } from './app_router';

const someone = new Session(new SessionUser(1, 'owner', 'Rafiqul Islam', '01711000001', null, []), null, [], new Set());

const states: Record<string, AsyncValue<Session | null>> = {
  'first read running': { status: 'loading', value: undefined, hasValue: false },
  'first read failed': { status: 'error', error: new Error('offline'), value: undefined, hasValue: false },
  'retrying after a failure': { status: 'loading', error: new Error('offline'), value: undefined, hasValue: false },
  'signed out': { status: 'data', value: null, hasValue: true },
  'signed in': { status: 'data', value: someone, hasValue: true },
  'signed in, reloading': { status: 'loading', value: someone, hasValue: true },
  'signed in, reload failed': { status: 'error', error: new Error('offline'), value: someone, hasValue: true },
  'signed out, reload failed': { status: 'error', error: new Error('offline'), value: null, hasValue: true },
};

describe('retailerRedirect', () => {
  it.each([
    ['first read running', '/splash', null],
    ['first read running', '/due', '/splash'],
    ['first read running', '/', '/splash'],
    ['first read failed', '/splash', null],
    ['first read failed', '/login', '/splash'],
    ['retrying after a failure', '/customers/4', '/splash'],
    ['signed out', '/login', null],
    ['signed out', '/register', null],
    ['signed out', '/forgot-password', null],
    ['signed out', '/splash', '/login'],
    ['signed out', '/', '/login'],
    ['signed out', '/no-such-page', '/login'],
    ['signed out, reload failed', '/due', '/login'],
    ['signed in', '/login', '/'],
    ['signed in', '/register', '/'],
    ['signed in', '/splash', '/'],
    ['signed in', '/forgot-password', null],
    ['signed in', '/', null],
    ['signed in', '/no-such-page', null],
    ['signed in, reloading', '/splash', '/'],
    ['signed in, reload failed', '/due', null],
  ])('%s, at %s: %s', (state, path, expected) => {
    expect(retailerRedirect(states[state]!, path)).toBe(expected);
  });

  it.each(Object.keys(states))('settles in one step when %s', (state) => {
    for (const path of ['/splash', '/login', '/register', '/forgot-password', '/', '/due']) {
      const target = retailerRedirect(states[state]!, path);
      if (target !== null) expect(retailerRedirect(states[state]!, target)).toBeNull();
    }
  });
});

function matchedPattern(paths: readonly string[], location: string): string | undefined {
  return matchRoutes(
    paths.map((path) => ({ path })),
    location,
  )?.[0]?.route.path;
}

describe('route order', () => {
  it.each([
    ['/customers/new', '/customers/new'],
    ['/customers/12', '/customers/:id'],
    ['/customers/12/edit', '/customers/:id/edit'],
    ['/customers/7/guarantor', '/customers/:id/guarantor'],
    ['/loans/new', '/loans/new'],
    ['/loans/42', '/loans/:id'],
    ['/team/new', '/team/new'],
    ['/team/roles', '/team/roles'],
    ['/team/roles/new', '/team/roles/new'],
    ['/team/roles/abc', '/team/roles/:id'],
    ['/team/abc', '/team/:id'],
    ['/sales/new', '/sales/new'],
    ['/sales/quick', '/sales/quick'],
    ['/sales/9', '/sales/:id'],
    ['/purchases/new', '/purchases/new'],
    ['/purchases/3', '/purchases/:id'],
    ['/business/reports/all', '/business/reports/all'],
    ['/business/reports/profit', '/business/reports/:key'],
    ['/ledger/abc', '/ledger/:id'],
    ['/stock/low', '/stock/low'],
    ['/stock/5/edit', '/stock/:id/edit'],
    ['/due', '/due'],
    ['/', '/'],
  ])('the retailer table sends %s to %s', (location, pattern) => {
    expect(matchedPattern(retailerPaths, location)).toBe(pattern);
  });

  it.each(['/customers', '/stock/5', '/loans/1/pay', '/customers/1/2/3'])('the retailer table has no route for %s', (location) => {
    expect(matchedPattern(retailerPaths, location)).toBeUndefined();
  });

  it.each([
    ['/due?filter=overdue', true],
    ['/customers/12/', true],
    ['/Calculator', true],
    ['/stock/5', false],
    ['/loans/1/pay?x=1', false],
    ['?tab=2', true],
  ])('a home shortcut to %s opens a screen of the table: %s', (route, opens) => {
    expect(opensRetailerScreen(route)).toBe(opens);
    // The same answer as the router's own matching.
    expect(matchRoutes(retailerPaths.map((path) => ({ path })), route) !== null).toBe(opens);
  });

  it.each([
    ['/loans/5', '/loans/:id'],
    ['/loans/5/pay', '/loans/:id/pay'],
    ['/change-password', '/change-password'],
  ])('the customer table sends %s to %s', (location, pattern) => {
    expect(matchedPattern(customerPaths, location)).toBe(pattern);
  });

  it('holds each pattern once', () => {
    expect(new Set(retailerPaths).size).toBe(retailerPaths.length);
    expect(retailerPaths).toHaveLength(70);
  });
});
