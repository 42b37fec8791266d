/*
 * Pins how the readers in `team.ts` treat absent, null and mistyped JSON, and which name and
 * description a role shows in each language. Cases spread one change over a small valid record, so
 * a failing case points at that change. Nothing here needs a server or a rendered screen.
 */
import { PermissionGroup, Role, StaffMember } from './team';

/**
 * Id, name and phone are all that a staff record must have; each other field falls back to a
 * default or null.
 */
const member = { id: 4, name: 'Karim', phone: '01812345678' };

describe('StaffMember.fromJson', () => {
  it('gives the defaults for what is absent or null', () => {
    const read = StaffMember.fromJson({ ...member, roles: null, email: null });
    expect(read).toMatchObject({ status: 'active', isActive: true, address: null, photoUrl: null, roles: [], shops: [] });
  });

  it.each([
    ['inactive', false],
    ['blocked', false],
    ['active', true],
  ])('status %j is active: %s', (status, active) => {
    expect(StaffMember.fromJson({ ...member, status }).isActive).toBe(active);
  });

  // The email case fails although no `StaffMember` field keeps the email, and one bad shop or role
  // loses the whole member.
  it.each([
    ['an email that is no text', { ...member, email: 5 }],
    ['no phone', { id: 4, name: 'Karim' }],
    ['roles that are no list', { ...member, roles: 'Manager' }],
    ['a shop without an integer id', { ...member, shops: [{ id: '2', name: 'Uttara' }] }],
    ['a role without a name', { ...member, roles: [{ id: 2 }] }],
  ])('fails the whole read for %s', (_case, json) => {
    expect(() => StaffMember.fromJson(json)).toThrow(TypeError);
  });
});

describe('Role.fromJson', () => {
  // A fraction is cut, not rounded: 2.7 counts as 2.
  it.each([
    [{ users_count: 3.0 }, 3],
    [{ users_count: 2.7 }, 2],
    [{}, 0],
  ])('reads the users count of %j as %i', (extra, count) => {
    expect(Role.fromJson({ id: 1, name: 'Cashier', ...extra }).usersCount).toBe(count);
  });

  it('keeps each key once in the server order, and a null system flag as false', () => {
    const role = Role.fromJson({ id: 1, name: 'Cashier', is_system: null, permissions: ['sale.view', 'sale.view', 'loan.view'] });
    expect([...role.permissions]).toEqual(['sale.view', 'loan.view']);
    expect(role.isSystem).toBe(false);
  });

  // The match is by exact case, so "manager" stays as sent. "constructor" exists on any plain
  // object, but only the table's own names count as built-in.
  it.each([
    ['Manager', true, 'ম্যানেজার'],
    ['Manager', false, 'Manager'],
    ['manager', true, 'manager'],
    ['Collection Officer', true, 'আদায়কারী'],
    ['constructor', true, 'constructor'],
  ])('labels %j (Bengali: %s) as %j', (name, bengali, label) => {
    expect(Role.labelOf(name, bengali)).toBe(label);
  });

  it('describes a built-in role in Bengali whatever its own description, and by its own in English', () => {
    const role = Role.fromJson({ id: 4, name: 'Accountant', description: 'Books' });
    expect(Role.descriptionOf(role, true)).toBe('পেমেন্ট যাচাই ও হিসাব দেখাশোনা');
    expect(Role.descriptionOf(role, false)).toBe('Books');
  });
});

describe('PermissionGroup.fromJson', () => {
  it('reads an empty group, and fails a group without its list', () => {
    expect(PermissionGroup.fromJson({ key: 'sale', label: 'Sales', permissions: [] }).permissions).toEqual([]);
    expect(() => PermissionGroup.fromJson({ key: 'sale', label: 'Sales' })).toThrow(TypeError);
  });
});
