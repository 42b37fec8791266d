import { isContactAddress, isWebAddress, type UrlLauncher } from './url_launcher';

/** For tests: keeps the addresses it was asked to open; with `refuses` set, nothing takes them. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  refuses = false;

  async openWeb(url: string): Promise<boolean> {
    return this.take(url, isWebAddress(url));
  }

  async openContact(url: string): Promise<boolean> {
    return this.take(url, isContactAddress(url));
  }

  /** Without `storeApp` there is no store app, as in a browser. */
  storeApp = false;

  async openStoreApp(url: string): Promise<boolean> {
    return this.take(url, this.storeApp);
  }

  private take(url: string, allowed: boolean): boolean {
    if (!allowed || this.refuses) return false;
    this.opened.push(url);
    return true;
  }
}
