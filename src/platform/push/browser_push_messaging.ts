import type { PushMessaging } from './push_messaging';

/**
 * The messaging service of this build, or none. Browser builds have none configured, so push stays
 * off; a build for the browser tests (VITE_PUSH_TEST_DOUBLE=1) gets the double the tests drive.
 */
export async function initPushMessaging(): Promise<PushMessaging | null> {
  if (import.meta.env.VITE_PUSH_TEST_DOUBLE !== '1') return null;
  const { exposePushTestDouble } = await import('./push_test_double');
  return exposePushTestDouble();
}
