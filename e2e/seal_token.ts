// Bundled for the page (see global_setup.ts): keeps a sign-in token with the app's own secure storage, so that a
// browser test can start signed in without typing the sign-in form.
import { SecureKeys } from '../src/core/storage/token_storage';
import { BrowserSecureStorage } from '../src/platform/secure_storage/browser_secure_storage';

export function storeToken(token: string): Promise<void> {
  return new BrowserSecureStorage().write(SecureKeys.authToken, token);
}
