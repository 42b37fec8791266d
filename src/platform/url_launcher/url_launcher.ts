// Opens an address outside the app: a web page, a number in the dialler or the messages app, a mail address.
// Only these kinds of address are ever handed on; anything else (a script address, a file) is refused here.

export interface UrlLauncher {
  /** Only http and https addresses are opened; the answer tells whether one was. */
  openWeb(url: string): Promise<boolean>;
  /** Only "tel:", "sms:" and "mailto:" addresses go to the dialler, the messages app or the mail app; the answer tells whether one was handed on. */
  openContact(url: string): Promise<boolean>;
  /** A store app's own link ("market:"); false where no such app takes it, as in a browser. */
  openStoreApp(url: string): Promise<boolean>;
}

function protocolOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

export function isWebAddress(url: string): boolean {
  const protocol = protocolOf(url);
  return protocol === 'http:' || protocol === 'https:';
}

export function isContactAddress(url: string): boolean {
  const protocol = protocolOf(url);
  return protocol === 'tel:' || protocol === 'sms:' || protocol === 'mailto:';
}
