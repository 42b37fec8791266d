// Only in a build made for the browser tests: the messaging double, reachable from the test through `window`.
// A test that wants the app started by a tapped notification sets `zkPushLaunchMessage` before the page loads.
import { MemoryPushMessaging } from './memory_push_messaging';
import type { PushMessage } from './push_messaging';

declare global {
  interface Window {
    zkPushLaunchMessage?: PushMessage;
    zkPushTestDouble?: MemoryPushMessaging;
  }
}

export function exposePushTestDouble(): MemoryPushMessaging {
  const double = new MemoryPushMessaging('browser-test-device-token', window.zkPushLaunchMessage ?? null);
  window.zkPushTestDouble = double;
  return double;
}
