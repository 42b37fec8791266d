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

  private take(url: string, allowed: boolean): boolean {
    if (!allowed || this.refuses) return false;
    this.opened.push(url);
    return true;
  }
}
