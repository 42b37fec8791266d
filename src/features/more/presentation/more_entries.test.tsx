/*
 * Checks the More menu's rows as plain data, without rendering them: sessions with chosen keys,
 * roles and shops go into the entry builders, and the tests compare the allowed flag, title and
 * action that come out. The route rules behind the flags are the real ones, so a changed rule
 * shows up here too. The role text and the sign-out message are checked in both languages.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { Session, SessionUser, ShopSummary } from '../../auth';
import { accountEntries, businessEntries, roleText, settingsEntries, teamEntries, type MoreEntry } from './more_entries';
import { signOutMessage } from './sign_out';

const en = lookupAppLocalizations('en');
const bn = lookupAppLocalizations('bn');
const mirpur = new ShopSummary(1, 'Mobile Point Mirpur', null);
const uttara = new ShopSummary(2, 'Mobile Point Uttara', null);

/**
 * Without options this is the least privileged user: staff, no keys, no roles and one shop. A test
 * names only what differs from that.
 */
function session(options: { owner?: boolean; permissions?: string[]; roles?: string[]; shops?: ShopSummary[] } = {}) {
  const user = new SessionUser(7, options.owner ? 'owner' : 'staff', 'Sumon Ahmed', '01711000002', null, options.roles ?? []);
  return new Session(user, null, options.shops ?? [mirpur], new Set(options.permissions ?? []));
}

/**
 * Joins four builders and keys the rows by English title, so two rows with the same title would
 * collapse into one. The computer login and support rows are not in it.
 */
function entriesOf(who: Session): Map<string, MoreEntry> {
  const all = [...businessEntries(who, en), ...teamEntries(who, mirpur, en), ...settingsEntries(who, en), ...accountEntries(who, en)];
  return new Map(all.map((entry) => [entry.title, entry]));
}

/**
 * A title that matches no row gives undefined, not false, so a misspelt title fails the comparison
 * instead of passing as locked.
 */
const allowedOf = (who: Session, titles: string[]) => titles.map((title) => entriesOf(who).get(title)?.allowed);

describe('who may use each entry', () => {
  it('locks "Business & accounts" without any of the six book keys, and opens it with one', () => {
    expect(allowedOf(session(), ['Business & accounts'])).toEqual([false]);
    expect(allowedOf(session({ permissions: ['payable.view'] }), ['Business & accounts'])).toEqual([true]);
  });

  // With both keys the row leads to the staff list; with the role key alone it stays open but
  // leads to the roles.
  it.each<[string, string[], string]>([
    ['"staff.view"', ['staff.view', 'role.view'], '/team'],
    ['"role.view" alone', ['role.view'], '/team/roles'],
  ])('"My team" with %s opens %s', (_case, permissions, path) => {
    const team = entriesOf(session({ permissions })).get('My team');
    expect([team?.allowed, team?.action]).toEqual([true, { kind: 'route', path }]);
  });

  // The key changes the title and the action together, while a second shop only unlocks the
  // switcher. The subtitle is the current shop in all four cases.
  it.each<[string, Session, string, boolean, MoreEntry['action']]>([
    ['staff in one shop', session(), 'Shops', false, { kind: 'shopSwitcher' }],
    ['staff in two shops', session({ shops: [mirpur, uttara] }), 'Shops', true, { kind: 'shopSwitcher' }],
    ['staff with "shop.view"', session({ permissions: ['shop.view'] }), 'My shops & branches', true, { kind: 'route', path: '/shops' }],
    ['the owner', session({ owner: true }), 'My shops & branches', true, { kind: 'route', path: '/shops' }],
  ])('the shops row of %s', (_case, who, title, allowed, action) => {
    // Found by its control key, since the title is one of the things that vary.
    const [shops] = teamEntries(who, mirpur, en).filter((entry) => entry.controlKey === 'shops-entry');
    expect(shops).toMatchObject({ title, allowed, action, subtitle: 'Mobile Point Mirpur' });
  });

  it('lets the owner pass without the keys where the owner may, and keeps Security and SMS credits to the owner', () => {
    const ownerOnly = ['Recycle bin', 'Activity log', 'Business settings', 'Download all my data', 'Security & delete PIN', 'SMS credits'];
    expect(allowedOf(session({ owner: true }), ownerOnly)).toEqual([true, true, true, true, true, true]);
    // Flags come back in the order of the titles above: these three keys open the first four rows
    // and leave the last two locked.
    const staffWithKeys = session({ permissions: ['activity_log.view', 'setting.view', 'report.export'] });
    expect(allowedOf(staffWithKeys, ownerOnly)).toEqual([true, true, true, true, false, false]);
    expect(allowedOf(session(), ownerOnly)).toEqual([false, false, false, false, false, false]);
  });

  // Compares counts, not titles, because the shops row has another title for the owner.
  it('keeps every row for every user', () => {
    expect(entriesOf(session()).size).toBe(entriesOf(session({ owner: true })).size);
  });
});

// The owner case also holds a role, to show that "Owner" wins over role names. Role names are the
// same in both languages, as they are data and not translated.
describe('roleText', () => {
  it.each([
    ['the owner', session({ owner: true, roles: ['Manager'] }), 'Owner', 'মালিক'],
    ['two roles', session({ roles: ['Manager', 'Sales assistant'] }), 'Manager, Sales assistant', 'Manager, Sales assistant'],
    ['no role', session(), '', ''],
  ])('for %s', (_case, who, english, bengali) => {
    expect([roleText(who, en), roleText(who, bn)]).toEqual([english, bengali]);
  });
});

// Only the beginning is compared. Zero unsent items has a wording of its own, and 1234 is written
// without a thousands separator.
describe('signOutMessage', () => {
  it.each([
    [0, 'You will need your mobile number and password to sign in again.', 'আবার লগইন করতে আপনার মোবাইল নম্বর ও পাসওয়ার্ড লাগবে।'],
    [3, '3 item(s) have not been sent yet.', '3 টি কাজ এখনো পাঠানো হয়নি।'],
    [1234, '1234 item(s)', '1234 টি কাজ'],
  ])('with %i unsent', (unsent, english, bengali) => {
    expect(signOutMessage(unsent, en).startsWith(english)).toBe(true);
    expect(signOutMessage(unsent, bn).startsWith(bengali)).toBe(true);
  });
});
