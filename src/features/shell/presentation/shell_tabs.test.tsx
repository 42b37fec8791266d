/*
 * Checks which home tabs a session may open, what count the Payments tab carries, and how a tab's
 * icon draws its count and lock. The tab cases build a session from bare permission keys and
 * compare results by position, so they depend on the order in which shellTabs returns its tabs.
 * The icon cases render TabIcon alone, without a session.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { Session, SessionUser } from '../../auth';
import { shellTabs, TabIcon } from './shell_tabs';

const english = lookupAppLocalizations('en');
const staff = (...permissions: string[]) => new Session(new SessionUser(2, 'staff', 'Sumon', '01711000002', null, []), null, [], new Set(permissions));
const allowed = (session: Session | null, pending = 0) => shellTabs(session, pending, english).map((tab) => tab.allowed);

describe('shellTabs', () => {
  it.each([
    ['no session', null, [true, false, false, false, true]],
    ['staff without the three view keys', staff('dashboard.view'), [true, false, false, false, true]],
    ['staff with all three', staff('sale.view', 'customer.view', 'payment.view'), [true, true, true, true, true]],
  ])('with %s allows %j', (_name, session, expected) => {
    expect(allowed(session)).toEqual(expected);
  });

  // Seven payments are pending in both rows. payment.view decides whether the tab opens and
  // payment.verify whether the count shows, so the second row keeps its 7 on a tab that is not
  // allowed.
  it.each([
    ['may view but not approve', staff('payment.view'), true, 0],
    ['may approve but not view', staff('payment.verify'), false, 7],
  ])('gives a user who %s the Payments tab allowed: %s, with a count of %i', (_name, session, isAllowed, badge) => {
    const payments = shellTabs(session, 7, english)[3]!;
    expect([payments.allowed, payments.badge]).toEqual([isAllowed, badge]);
  });

  it('names the tabs in the interface language', () => {
    expect(shellTabs(null, 0, lookupAppLocalizations('bn')).map((tab) => tab.label)).toEqual(['হোম', 'বিক্রি', 'কাস্টমার', 'পেমেন্ট', 'আরও']);
  });
});

describe('TabIcon', () => {
  it.each([
    [0, null],
    [7, '7'],
    [1000, '999+'],
  ])('shows a count of %i as %j', (count, shown) => {
    render(<TabIcon icon={<svg />} badge={count} locked={false} />);
    // TabIcon sets the test id from a count of 1 upwards, so at 0 the query finds nothing and the
    // value is null, although the badge is still rendered.
    expect(screen.queryByTestId('tab-badge')?.textContent ?? null).toBe(shown);
  });

  it('carries the lock when the tab is not allowed', () => {
    const { container } = render(<TabIcon icon={<svg />} badge={3} locked />);
    expect(container.querySelector('[data-locked="true"]')).not.toBeNull();
  });
});
