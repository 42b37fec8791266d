/*
 * Checks where the shop app and the customer app send a visitor, and which route pattern an
 * address lands on. Both redirects are called as plain functions with the state of the session
 * read and an address; they give back the new address, or null to stay. No screen is drawn, so
 * each rule shows as one row of a table. The path tables are checked against the lists that must
 * agree with them, and then matched with the router's own matchRoutes, so a change to a path, a
 * guard or a redirect shows up here.
 */
import { matchRoutes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { guardedPatterns } from './core/permissions/route_access';
import type { AsyncValue } from './core/providers/async_holder';
import { Session, SessionUser } from './features/auth/domain/session';
import { opensRetailerScreen, retailerFeatureRoutes, retailerPaths, retailerRedirect, retailerWholeIds } from './app_router';
import { customerPaths, customerRedirect, customerWholeIds } from './customer_router';
import { CustomerAccount } from './features/portal/domain/portal';
import { tableOf } from './router_kit';

const someone = new Session(new SessionUser(1, 'owner', 'Rafiqul Islam', '01711000001', null, []), null, [], new Set());

/**
 * hasValue tells "read, and nobody is signed in" (a null value) from "not read yet". Once a value
 * is there, a reload or a failed reload keeps it, and the redirects go by that value rather than
 * by the status.
 */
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
  // Rows read as state, address, expected target. While the session is unknown, the asked address
  // travels in "to": /due?filter=today becomes /splash?to=%2Fdue%3Ffilter%3Dtoday, and once signed
  // in that leads back to /due?filter=today. An asked address that is itself the login page, with
  // its own "to" encoded twice (%252F), ends at home instead. An unknown page is left alone: it is
  // not the redirect's matter.
  it.each([
    ['first read running', '/splash', null],
    ['first read running', '/', '/splash'],
    ['first read running', '/due?filter=today', '/splash?to=%2Fdue%3Ffilter%3Dtoday'],
    ['first read failed', '/splash?to=%2Fsecurity', null],
    ['first read failed', '/login', '/splash?to=%2Flogin'],
    ['retrying after a failure', '/customers/4', '/splash?to=%2Fcustomers%2F4'],
    ['signed out', '/login', null],
    ['signed out', '/login?to=%2Fsecurity', null],
    ['signed out', '/register', null],
    ['signed out', '/forgot-password', null],
    ['signed out', '/splash', '/login'],
    ['signed out', '/splash?to=%2Fsecurity', '/login?to=%2Fsecurity'],
    ['signed out', '/splash?to=%2Fregister', '/register'],
    ['signed out', '/', '/login'],
    // A sign-out (a forced one too) leaves the address behind: the next sign-in starts at home.
    ['signed out', '/security', '/login'],
    ['signed out', '/notifications', '/login'],
    ['signed out, reload failed', '/due', '/login'],
    ['signed in', '/login', '/'],
    ['signed in', '/login?to=%2Fsecurity', '/security'],
    ['signed in', '/register', '/'],
    ['signed in', '/splash', '/'],
    ['signed in', '/splash?to=%2Fnotifications', '/notifications'],
    ['signed in', '/splash?to=%2Fdue%3Ffilter%3Dtoday', '/due?filter=today'],
    ['signed in', '/splash?to=%2Flogin%3Fto%3D%252Fdue', '/'],
    ['signed in', '/forgot-password', null],
    ['signed in', '/', null],
    ['signed in', '/no-such-page', null],
    ['signed in, reloading', '/splash', '/'],
    ['signed in, reload failed', '/due', null],
  ])('%s, at %s: %s', (state, location, expected) => {
    expect(retailerRedirect(states[state]!, location)).toBe(expected);
  });

  // A leading slash is not proof enough: //evil.example/x starts with one, yet a browser reads it
  // as another host. The relative path is refused as well, and all three end at home.
  it.each([
    ['another site', '/login?to=%2F%2Fevil.example%2Fx'],
    ['a full address', '/login?to=https%3A%2F%2Fevil.example'],
    ['a relative path', '/splash?to=security'],
  ])('never follows an asked address that is %s', (_case, location) => {
    expect(retailerRedirect(states['signed in']!, location)).toBe('/');
  });

  it.each(Object.keys(states))('settles in one step when %s', (state) => {
    for (const location of ['/splash', '/login', '/register', '/forgot-password', '/', '/due', '/splash?to=%2Fdue', '/login?to=%2Fregister']) {
      const target = retailerRedirect(states[state]!, location);
      // The target is fed back in and must be left alone, or the app would hop twice or go round
      // in circles. Signed in, /login?to=%2Fregister may therefore not lead to /register, which
      // would itself be sent on to the home page.
      if (target !== null) expect(retailerRedirect(states[state]!, target)).toBeNull();
    }
  });
});

describe('route table', () => {
  it('holds every feature route among its paths, each once', () => {
    const featurePaths = retailerFeatureRoutes.map((route) => route.path);
    // Compares the stray paths with an empty list rather than counting them, so a failure names
    // them.
    expect(featurePaths.filter((path) => !(retailerPaths as readonly string[]).includes(path))).toEqual([]);
    expect(new Set(featurePaths).size).toBe(featurePaths.length);
  });

  it('keeps the order of its paths', () => {
    // The order must be that of retailerPaths, and paths without a feature route must appear in
    // the result too.
    expect(tableOf(retailerPaths, retailerFeatureRoutes, []).map((route) => route.path)).toEqual(retailerPaths);
  });

  it.each([
    ['shop', retailerPaths, retailerWholeIds],
    ['customer', customerPaths, customerWholeIds],
  ])('requires a whole id only on paths of the %s table that have one', (_app, paths, wholeIds) => {
    // An entry is wrong if its path is not in the table or has no :id for the check to look at.
    expect(wholeIds.filter((path) => !(paths as readonly string[]).includes(path) || !path.includes(':id'))).toEqual([]);
  });

  it('guards only paths of the table', () => {
    // Catches a guard left behind when its path is renamed or removed, since it would then protect
    // no screen.
    expect(guardedPatterns.filter((pattern) => !(retailerPaths as readonly string[]).includes(pattern))).toEqual([]);
  });
});

/**
 * The paths are passed as a flat list, so a match holds one route and the first is the one that
 * wins. matchRoutes gives null when nothing fits, which becomes undefined here.
 */
function matchedPattern(paths: readonly string[], location: string): string | undefined {
  return matchRoutes(
    paths.map((path) => ({ path })),
    location,
  )?.[0]?.route.path;
}

describe('route order', () => {
  // Many of these addresses fit two patterns: /team/roles also fits /team/:id, and the fixed word
  // has to win. A parameter takes any text, so /ledger/abc still matches /ledger/:id; whether an
  // id must be a whole number is not decided by the pattern.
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

  // A pattern must cover the whole address: /stock/:id/edit does not make /stock/5 a page.
  // /loans/1/pay has a route in the customer table only.
  it.each(['/customers', '/stock/5', '/loans/1/pay', '/customers/1/2/3'])('the retailer table has no route for %s', (location) => {
    expect(matchedPattern(retailerPaths, location)).toBeUndefined();
  });

  // The query plays no part, a slash at the end and the case of letters are forgiven, and an
  // address that is only a query counts as the home page.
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
    // A fixed count: adding or removing a path means changing this number as well, so neither
    // happens unnoticed.
    expect(retailerPaths).toHaveLength(70);
  });
});

describe('customerRedirect', () => {
  // Only the password flag differs between the held and the signed-in account, so any difference
  // in their rows comes from it.
  const account = (mustChangePassword: boolean) => new CustomerAccount(1, 'Selim Reza', '01733445566', mustChangePassword, 2);
  const portalStates: Record<string, AsyncValue<CustomerAccount | null>> = {
    'first read running': { status: 'loading', value: undefined, hasValue: false },
    'first read failed': { status: 'error', error: new Error('offline'), value: undefined, hasValue: false },
    'signed out': { status: 'data', value: null, hasValue: true },
    'held on the password': { status: 'data', value: account(true), hasValue: true },
    'signed in': { status: 'data', value: account(false), hasValue: true },
    'signed in, reload failed': { status: 'error', error: new Error('offline'), value: account(false), hasValue: true },
  };

  // An account held on its password is sent to /change-password from the other addresses tried,
  // home and login included, while a free account may still open that page by choice. An asked
  // address survives the sign-in: /splash?to=%2Fhistory leads to /login?to=%2Fhistory and then to
  // /history. Signed out on /loans/5/pay, the visitor gets a bare /login, so the old address is
  // not carried along.
  it.each([
    ['first read running', '/splash', null],
    ['first read running', '/loans/5', '/splash?to=%2Floans%2F5'],
    ['first read running', '/history', '/splash?to=%2Fhistory'],
    ['first read failed', '/login', '/splash?to=%2Flogin'],
    ['signed out', '/login', null],
    ['signed out', '/login?to=%2Fhistory', null],
    ['signed out', '/splash', '/login'],
    ['signed out', '/splash?to=%2Fhistory', '/login?to=%2Fhistory'],
    ['signed out', '/loans/5/pay', '/login'],
    ['signed out', '/register', '/login'],
    ['held on the password', '/change-password', null],
    ['held on the password', '/', '/change-password'],
    ['held on the password', '/loans/5', '/change-password'],
    ['held on the password', '/login', '/change-password'],
    ['signed in', '/login', '/'],
    ['signed in', '/splash?to=%2Floans%2F5', '/loans/5'],
    ['signed in', '/splash?to=%2Fhistory', '/history'],
    ['signed in', '/login?to=%2Fhistory', '/history'],
    ['signed in', '/splash?to=%2Flogin', '/'],
    ['signed in', '/splash?to=%2F%2Fevil.example', '/'],
    ['signed in', '/change-password', null],
    ['signed in', '/loans/5', null],
    ['signed in, reload failed', '/history', null],
  ])('%s, at %s: %s', (state, location, expected) => {
    expect(customerRedirect(portalStates[state]!, location)).toBe(expected);
  });

  // The held state is the one to watch: from /login?to=%2Fhistory it must go straight to
  // /change-password, since a first hop to /history would only be redirected again.
  it.each(Object.keys(portalStates))('settles in one step when %s', (state) => {
    for (const location of ['/splash', '/login', '/', '/change-password', '/loans/5', '/splash?to=%2Fhistory', '/login?to=%2Fhistory']) {
      const target = customerRedirect(portalStates[state]!, location);
      if (target !== null) expect(customerRedirect(portalStates[state]!, target)).toBeNull();
    }
  });
});
