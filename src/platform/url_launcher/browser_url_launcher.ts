import { isContactAddress, isWebAddress, type UrlLauncher } from './url_launcher';

export class BrowserUrlLauncher implements UrlLauncher {
  async openWeb(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    // Without an opener the page cannot reach back into the app.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }

  async openStoreApp(): Promise<boolean> {
    // A browser has no store app to hand the link to.
    return false;
  }

  async openContact(url: string): Promise<boolean> {
    if (!isContactAddress(url)) return false;
    // The browser hands these to the dialler or the mail app and the app's page stays as it is.
    window.open(url, '_self');
    return true;
  }
}
