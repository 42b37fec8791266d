// Who may open which screen: the one table that the route guard, the More tab's rows and both home layouts (the
// built-in one and the stand-in server's) read, so a screen is locked in every place or in none. Pure data, so the
// stand-in server imports it too.
import type { PermissionKey } from './permission_keys';

export type RouteAccess =
  | { readonly kind: 'everyone' }
  | { readonly kind: 'owner' }
  /** The owner, or whoever holds one of the keys. */
  | { readonly kind: 'keys'; readonly keys: readonly [PermissionKey, ...PermissionKey[]] };

/** What the rule reads of a signed-in user (`Session` has both). */
export interface RouteUser {
  readonly isOwner: boolean;
  can(key: PermissionKey): boolean;
}

const everyone: RouteAccess = { kind: 'everyone' };
const ownerOnly: RouteAccess = { kind: 'owner' };
const holding = (...keys: [PermissionKey, ...PermissionKey[]]): RouteAccess => ({ kind: 'keys', keys });

// By route pattern; a pattern not listed is open to every signed-in user.
const routeAccessTable: Readonly<Record<string, RouteAccess>> = {
  '/customers/new': holding('customer.create'),
  '/loans': holding('loan.view'),
  '/loans/new': holding('loan.create'),
  '/payments/collect': holding('payment.collect'),
  '/due': holding('due.view'),
  '/payment-methods': holding('payment_method.manage'),
  '/security': ownerOnly,
  '/ledger': holding('ledger.view'),
  '/ledger/:id': holding('ledger.view'),
  '/warranty': holding('product.view'),
  '/settings': holding('setting.view'),
  '/activity': holding('activity_log.view'),
  '/sms-credits': ownerOnly,
  '/team': holding('staff.view'),
  '/team/roles': holding('role.view'),
  '/team/new': holding('staff.create'),
  '/team/:id': holding('staff.view'),
  '/team/roles/new': holding('role.create'),
  '/team/roles/:id': holding('role.view'),
  '/business': holding('cash.view', 'expense.view', 'salary.view', 'investment.view', 'payable.view', 'report.view'),
  '/business/cash': holding('cash.view'),
  '/business/expenses': holding('expense.view'),
  '/business/salaries': holding('salary.view'),
  '/business/investors': holding('investment.view'),
  '/business/investors/:id': holding('investment.view'),
  '/sales': holding('sale.view'),
  '/sales/new': holding('sale.create'),
  '/sales/quick': holding('sale.create'),
  '/sales/:id': holding('sale.view'),
  '/accounts': holding('cash.view'),
  '/purchases': holding('product.view'),
  '/partners': holding('partner.view'),
  '/partners/:id': holding('partner.view'),
  '/recycle-bin': holding('activity_log.view'),
  '/bills': holding('expense.view'),
  '/marketing': holding('customer.view'),
  '/purchases/new': holding('product.create'),
  '/day-closing': holding('cash.view'),
  '/notes': holding('note.view'),
  '/business/payables': holding('payable.view'),
  '/business/payables/:id': holding('payable.view'),
  '/business/reports': holding('report.view'),
  '/business/reports/all': holding('report.view'),
  '/business/reports/:key': holding('report.view'),
  '/stock': holding('product.view'),
  '/stock/low': holding('product.view'),
  '/stock/transfers': holding('product.view'),
  '/stock/new': holding('product.create'),
  '/stock/:id/edit': holding('product.update'),
  '/repairs': holding('sale.view'),
  '/repairs/:id': holding('sale.view'),
  '/stock/bulk': holding('product.create'),
  '/shops': holding('shop.view'),
};

export const guardedPatterns: readonly string[] = Object.keys(routeAccessTable);

export function routeAccess(pattern: string): RouteAccess {
  return routeAccessTable[pattern] ?? everyone;
}

export function mayOpen(access: RouteAccess, user: RouteUser): boolean {
  switch (access.kind) {
    case 'everyone':
      return true;
    case 'owner':
      return user.isOwner;
    case 'keys':
      return user.isOwner || access.keys.some((key) => user.can(key));
  }
}

/**
 * The key a home shortcut to this route names: the route's one key, or none when the route asks for no key. A
 * route for the owner only or for any of several keys has no one key to name; its shortcut is locked by the route.
 */
export function shortcutPermission(route: string): PermissionKey | null {
  const access = routeAccess(new URL(route, 'http://app').pathname);
  return access.kind === 'keys' && access.keys.length === 1 ? access.keys[0] : null;
}
