// Hands a phone number, a chat, an e-mail address or a web page to another app on the phone. Every action completes;
// what could not be opened is told in a toast while the calling view is still on screen.
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import type { UrlLauncher } from '../../platform/url_launcher/url_launcher';
import { localeControllerProvider } from '../providers/core_providers';
import type { AppStore } from '../providers/startup_providers';
import { AppToast } from '../widgets/app_toast';
import { urlLauncherProvider } from './support_services';

export interface ContactContext {
  readonly store: AppStore;
  readonly isShown: () => boolean;
  /** True where what cannot be opened is not told at all. */
  readonly quiet?: boolean;
}

/** The messaging service's public click-to-chat host. */
export const whatsappChatHost = 'wa.me';

/** Only ASCII digits; a national number (leading 0) gets the country code 88 in front, without a plus. */
export function whatsappDigits(number: string): string {
  const digits = number.replace(/[^0-9]/g, '');
  return digits.startsWith('0') ? `88${digits}` : digits;
}

// A value from the server stays one address: ";", "?", "&" and "#" are encoded, so it cannot add parameters (an
// extension to dial, a copy to another recipient, a prefilled body). A "+" and an "@" stay readable.
export function telAddress(number: string): string {
  return `tel:${encodeURIComponent(number).replace(/%2B/g, '+')}`;
}

export function smsAddress(number: string): string {
  return `sms:${encodeURIComponent(number).replace(/%2B/g, '+')}`;
}

export function mailtoAddress(address: string): string {
  return `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}`;
}

export function whatsappAddress(number: string): string {
  return `https://${whatsappChatHost}/${whatsappDigits(number)}`;
}

async function openExternal(context: ContactContext, open: (launcher: UrlLauncher) => Promise<boolean>): Promise<void> {
  let opened: boolean;
  try {
    opened = await open(context.store.get(urlLauncherProvider));
  } catch {
    opened = false;
  }
  if (opened || context.quiet === true || !context.isShown()) return;
  const l10n = lookupAppLocalizations(context.store.get(localeControllerProvider));
  AppToast.error(l10n.pick('আপনার ফোনে এটি খোলা যায়নি।', 'Could not open this on your phone.'));
}

export function callNumber(context: ContactContext, number: string): Promise<void> {
  return openExternal(context, (launcher) => launcher.openContact(telAddress(number)));
}

export function messageNumber(context: ContactContext, number: string): Promise<void> {
  return openExternal(context, (launcher) => launcher.openContact(smsAddress(number)));
}

export function emailTo(context: ContactContext, address: string): Promise<void> {
  return openExternal(context, (launcher) => launcher.openContact(mailtoAddress(address)));
}

export function whatsappNumber(context: ContactContext, number: string): Promise<void> {
  return openExternal(context, (launcher) => launcher.openWeb(whatsappAddress(number)));
}

/** An address from the server opens only when it is an http or https one. */
export function openWeb(context: ContactContext, address: string): Promise<void> {
  return openExternal(context, (launcher) => launcher.openWeb(address));
}
