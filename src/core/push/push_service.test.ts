/*
 * Drives the push service through whole sessions against in-memory platform services, so that its
 * effects can be read as device calls, listener counts, shown notifications, opened routes and the
 * data version. Tests of the service build a fresh store with setUp, call start or stop, and then
 * play the platform's part by delivering a message, tapping or refreshing the token. The
 * connection must be in the store before start runs, because with push on start rejects without
 * one. Work the service leaves unawaited gets one timer turn before it is checked.
 */
import { atom } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { MemoryLocalNotifications } from '../../platform/push/memory_local_notifications';
import { MemoryPushMessaging } from '../../platform/push/memory_push_messaging';
import type { PushMessage } from '../../platform/push/push_messaging';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences';
import { AppFlavor } from '../config/app_flavor';
import { createAppStore } from '../providers/app_store';
import { dataVersionProvider } from '../providers/core_providers';
import { loanRouteOf, pushChannel, pushConnectionProvider, pushServiceProvider, type PushDevices } from './push_service';

/**
 * Each call is logged before its failure flag is looked at, so a test can tell an attempt that
 * failed from one that was never made.
 */
class RecordingDevices implements PushDevices {
  readonly calls: string[] = [];
  failRegister = false;
  failForget = false;

  async registerDevice(token: string): Promise<void> {
    this.calls.push(`register ${token}`);
    if (this.failRegister) throw new Error('offline');
  }

  async forgetDevice(token: string): Promise<void> {
    this.calls.push(`forget ${token}`);
    if (this.failForget) throw new Error('offline');
  }
}

/**
 * The devices are wrapped in an atom because the service looks them up through the store at each
 * use. dataVersion is a function for the same reason: it reads the count at the moment of the
 * call, not at set-up.
 */
function setUp({ pushEnabled = true, launchMessage = null as PushMessage | null } = {}) {
  const store = createAppStore({ flavor: AppFlavor.retailer, preferences: new MemoryPreferences(), pushEnabled, offlineStore: null });
  const messaging = new MemoryPushMessaging('token-1', launchMessage);
  const localNotifications = new MemoryLocalNotifications();
  const devices = new RecordingDevices();
  const openRoute = vi.fn<(path: string) => void>();
  store.set(pushConnectionProvider, { messaging, localNotifications, devices: atom(() => devices), openRoute });
  const service = store.get(pushServiceProvider);
  const dataVersion = () => store.get(dataVersionProvider);
  return { store, service, messaging, localNotifications, devices, openRoute, dataVersion };
}

/**
 * The id is unknown so that a test can send a number or undefined as well as text, as loanIdText
 * must cope with each.
 */
const withLoan = (loanId: unknown): PushMessage => ({ notification: { title: 'Payment due', body: 'Loan #57 pays today' }, data: { loan_id: loanId } });
/**
 * A zero timeout fires after the promise callbacks already queued, so the registrations and
 * banners the service starts without awaiting have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loanRouteOf', () => {
  // "057" passes the digits test and becomes the number 57, so the route loses the leading zero.
  // The twenty nines pass it too, but lie above the largest safe integer and give no route instead
  // of a rounded id.
  it.each([
    ['57', '/loans/57'],
    ['057', '/loans/57'],
    ['', null],
    ['abc', null],
    ['5.5', null],
    ['-5', null],
    ['99999999999999999999', null],
  ])('%j → %s', (text, route) => {
    expect(loanRouteOf(text)).toBe(route);
  });
});

describe('PushService', () => {
  it('does nothing at all when push is off', async () => {
    const { service, messaging, devices } = setUp({ pushEnabled: false });
    // start returns at the flag, before it asks for permission or touches the connection.
    await service.start();
    expect(messaging.permissionRequests).toBe(0);
    expect(devices.calls).toEqual([]);
    expect(messaging.listenerCounts).toEqual({ tokenRefresh: 0, foreground: 0, opened: 0 });
  });

  it('registers the token at every start but subscribes once, and creates the channel', async () => {
    const { service, messaging, devices, localNotifications } = setUp();
    await service.start();
    await service.start();
    expect(messaging.permissionRequests).toBe(2);
    expect(devices.calls).toEqual(['register token-1', 'register token-1']);
    // The second start asks for permission and registers again, but the subscribed flags and
    // localReady are already true, so no listener is doubled and the channel is not created anew.
    expect(messaging.listenerCounts).toEqual({ tokenRefresh: 1, foreground: 1, opened: 1 });
    expect(localNotifications.channels).toEqual([pushChannel]);
  });

  // The number 57 becomes the text "57" in the notification's payload, and the tap turns that text
  // into the route. A missing id becomes an empty payload, which has no route.
  it.each([
    ['the text 57', '57', '/loans/57'],
    ['the number 57', 57, '/loans/57'],
    ['letters', 'abc', null],
    ['nothing', undefined, null],
  ])('a foreground message whose "loan_id" is %s shows a notification, bumps the data version, and its tap opens the loan', async (_case, loanId, route) => {
    const { service, messaging, localNotifications, dataVersion, openRoute } = setUp();
    await service.start();
    messaging.deliverForeground(withLoan(loanId));
    await settle();
    expect(dataVersion()).toBe(1);
    const [shown] = localNotifications.shown;
    expect(shown).toMatchObject({ title: 'Payment due', bigText: 'Loan #57 pays today', channelId: 'zuv_emi', smallIcon: 'ic_stat_zuvemi', largeIcon: 'launch_logo' });
    localNotifications.tap(shown!);
    // The tap raises the version a second time, after the message itself, even when its payload
    // opens no loan.
    expect(dataVersion()).toBe(2);
    expect(openRoute.mock.calls).toEqual(route ? [[route]] : []);
  });

  it('gives each foreground notification its own id, and a data-only message only bumps the data version', async () => {
    const { service, messaging, localNotifications, dataVersion } = setUp();
    await service.start();
    messaging.deliverForeground(withLoan(1));
    messaging.deliverForeground(withLoan(2));
    messaging.deliverForeground({ notification: null, data: { loan_id: '3' } });
    await settle();
    // All three messages raise the version, since that happens before the banner is considered.
    // The third has no notification, so showBanner returns early and only two ids are used.
    expect(dataVersion()).toBe(3);
    const ids = localNotifications.shown.map((shown) => shown.id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
  });

  it('opens the loan of a message tapped in the background, and of the one that launched the app once', async () => {
    const { service, messaging, openRoute, dataVersion } = setUp({ launchMessage: withLoan('41') });
    await service.start();
    expect(openRoute.mock.calls).toEqual([['/loans/41']]);
    messaging.openFromBackground(withLoan(57));
    // start asks for the launch message each time and keeps no flag for it, so opening loan 41
    // only once rests on the messaging service handing that message over a single time.
    await service.start();
    expect(openRoute.mock.calls).toEqual([['/loans/41'], ['/loans/57']]);
    expect(dataVersion()).toBe(2);
  });

  it('still bumps the data version when local notifications cannot start, but shows nothing', async () => {
    const { service, messaging, localNotifications, dataVersion } = setUp();
    // Set before start, because that is where local notifications are initialized. The failure is
    // caught inside initLocal, so start still goes on to subscribe to foreground messages.
    localNotifications.failInitialize = true;
    await service.start();
    messaging.deliverForeground(withLoan(57));
    await settle();
    expect(dataVersion()).toBe(1);
    expect(localNotifications.shown).toEqual([]);
  });

  it('ends the start at a failed registration, and a later start subscribes', async () => {
    const { service, messaging, devices } = setUp();
    devices.failRegister = true;
    await service.start();
    // Registration comes before the first subscription, so its failure leaves all three flags
    // false and the next start can still subscribe.
    expect(messaging.listenerCounts).toEqual({ tokenRefresh: 0, foreground: 0, opened: 0 });
    devices.failRegister = false;
    await service.start();
    expect(messaging.listenerCounts).toEqual({ tokenRefresh: 1, foreground: 1, opened: 1 });
  });

  it('registers a refreshed token without waiting, ignoring a failure', async () => {
    const { service, messaging, devices } = setUp();
    await service.start();
    // The first registration has succeeded by now, so only the one for the refreshed token fails.
    // The service stores the new token before it registers it, which is why token-2 stays.
    devices.failRegister = true;
    messaging.refreshToken('token-2');
    await settle();
    expect(devices.calls).toEqual(['register token-1', 'register token-2']);
    expect(service.token).toBe('token-2');
  });

  it.each([
    ['the server forgets the token', false],
    ['forgetting fails', true],
  ])('after a stop where %s, the token is forgotten here and no message of the old account shows', async (_case, failForget) => {
    const { service, messaging, devices, localNotifications, dataVersion, openRoute } = setUp();
    await service.start();
    devices.failForget = failForget;
    await service.stop();
    expect(devices.calls).toEqual(['register token-1', 'forget token-1']);
    expect(service.token).toBeNull();

    // The listeners are still attached after a stop. Each handler checks that an account is being
    // served and drops the event, so even the refreshed token is neither kept nor registered.
    messaging.deliverForeground(withLoan(57));
    messaging.openFromBackground(withLoan(57));
    messaging.refreshToken('token-2');
    await settle();
    expect([dataVersion(), localNotifications.shown.length, openRoute.mock.calls.length]).toEqual([0, 0, 0]);
    expect(devices.calls).toHaveLength(2);

    // The token is already null, so a second stop returns without another call to the server.
    await service.stop();
    expect(devices.calls).toHaveLength(2);
  });

  it('does not let a start that was still running register after the stop', async () => {
    const { service, devices } = setUp();
    // start is left waiting at its first await when stop clears the serving flag. It checks that
    // flag once it has the token and returns before storing or registering it. stop finds no token
    // yet, so nothing is forgotten on the server either.
    const starting = service.start();
    await service.stop();
    await starting;
    expect(devices.calls).toEqual([]);
    expect(service.token).toBeNull();
  });
});
