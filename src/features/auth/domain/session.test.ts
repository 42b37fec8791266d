/*
 * Pins how an answer becomes a Session and what that session then allows. A default answer,
 * adjusted per case, goes through Session.fromJson, and the tests look at the permission check,
 * the profit rule, the fields kept, or the TypeError that refuses the whole answer. Cases share no
 * state, since sessionJson builds a new object on each call.
 */
import { describe, expect, it } from 'vitest';
import { Session } from './session';
import type { PermissionKey } from '../../../core/permissions/permission_keys';

// Through JSON text, as an answer arrives: a key set to undefined is absent.
function sessionJson(overrides: Record<string, unknown> = {}, user: Record<string, unknown> = {}): unknown {
  // The user argument is merged field by field, so { type } changes the type alone, while an
  // override replaces its whole top-level key: { shops: [] } leaves no shop. Being spread last, {
  // user: undefined } beats the merged user, and stringify then drops the key.
  return JSON.parse(JSON.stringify({
    token: 'ignored',
    user: { id: 2, type: 'staff', name: 'Sumon Ahmed', phone: '01711000002', email: null, locale: 'bn', roles: [{ id: 2, name: 'Sales assistant' }], ...user },
    owner_account: { id: 1, name: 'Mobile Point', status: 'active' },
    shops: [
      { id: 3, name: 'Mirpur', code: 'MPM', address: 'Shop 12, Mirpur 10', status: 'active' },
      { id: 5, name: 'Uttara', code: null, address: null, status: 'active' },
    ],
    permissions: ['sale.view', 'customer.delete'],
    ...overrides,
  }));
}

describe('Session.can', () => {
  // Two conditions meet here: the key must be listed, and a ".delete" key also needs the type
  // "owner". So an owner with an empty list gets false even for "sale.view", and a manager passes
  // with "loan.waive_late_fee" because the type matters only for ".delete".
  it.each([
    ['staff', ['customer.delete'], 'customer.delete', false],
    ['owner', ['customer.delete'], 'customer.delete', true],
    ['owner', [], 'customer.delete', false],
    ['owner', [], 'sale.view', false],
    ['staff', ['sale.view'], 'sale.view', true],
    ['staff', [], 'sale.view', false],
    ['manager', ['loan.waive_late_fee'], 'loan.waive_late_fee', true],
  ] satisfies [string, string[], PermissionKey, boolean][])('a user of type %s holding %j asking for %s: %s', (type, permissions, key, allowed) => {
    const session = Session.fromJson(sessionJson({ permissions }, { type }));
    expect(session.can(key)).toBe(allowed);
  });
});

describe('Session.seesProfit', () => {
  // The owner row passes with an empty list because being the owner is enough here, unlike in can;
  // the other types need "report.view".
  it.each([
    ['owner', [], true],
    ['staff', ['report.view'], true],
    ['staff', ['sale.view', 'loan.view', 'cash.view'], false],
    ['manager', [], false],
  ] satisfies [string, string[], boolean][])('a user of type %s holding %j: %s', (type, permissions, sees) => {
    expect(Session.fromJson(sessionJson({ permissions }, { type })).seesProfit).toBe(sees);
  });
});

describe('Session.fromJson', () => {
  it('reads the whole session and keeps the shops and roles in the server order', () => {
    const session = Session.fromJson(sessionJson({}, { type: 'owner', email: 'r@example.com' }));
    expect(session.isOwner).toBe(true);
    expect(session.user).toEqual({ id: 2, type: 'owner', name: 'Sumon Ahmed', phone: '01711000002', email: 'r@example.com', roles: ['Sales assistant'] });
    expect(session.ownerAccount).toEqual({ id: 1, name: 'Mobile Point' });
    // toEqual ignores the class, so plain objects match the instances. "code" and "status" are
    // read for their type but not kept, hence their absence here.
    expect(session.shops).toEqual([
      { id: 3, name: 'Mirpur', address: 'Shop 12, Mirpur 10' },
      { id: 5, name: 'Uttara', address: null },
    ]);
    expect([...session.permissions]).toEqual(['sale.view', 'customer.delete']);
  });

  it.each([
    ['"owner_account": null', sessionJson({ owner_account: null })],
    ['no "owner_account"', sessionJson({ owner_account: undefined })],
  ])('%s gives no owner account', (_case, json) => {
    expect(Session.fromJson(json).ownerAccount).toBeNull();
  });

  it.each([
    ['"roles": null', { roles: null }],
    ['no "roles"', { roles: undefined }],
  ])('%s gives no roles', (_case, user) => {
    expect(Session.fromJson(sessionJson({}, user)).user.roles).toEqual([]);
  });

  it('an empty "shops" list gives a session without shops', () => {
    expect(Session.fromJson(sessionJson({ shops: [] })).shops).toEqual([]);
  });

  // "status" is not kept in the session, yet its absence refuses the answer, because fromJson
  // reads it for the check alone.
  it.each([
    ['a user without "phone"', sessionJson({}, { phone: undefined })],
    ['a user id sent as a text', sessionJson({}, { id: '2' })],
    ['a user id with a fraction', sessionJson({}, { id: 2.5 })],
    ['"shops" as an object', sessionJson({ shops: { id: 3 } })],
    ['a shop without "status"', sessionJson({ shops: [{ id: 3, name: 'Mirpur' }] })],
    ['a permission that is not a text', sessionJson({ permissions: ['sale.view', 7] })],
    ['no "permissions"', sessionJson({ permissions: undefined })],
    ['a role without a name', sessionJson({}, { roles: [{ id: 2 }] })],
    ['an owner account without "status"', sessionJson({ owner_account: { id: 1, name: 'Mobile Point' } })],
    ['an e-mail that is a number', sessionJson({}, { email: 5 })],
    ['no "user"', sessionJson({ user: undefined })],
    ['data that is a list', []],
    ['data that is null', null],
  ])('refuses %s as a whole, as a type error', (_case, json) => {
    expect(() => Session.fromJson(json)).toThrow(TypeError);
  });
});
