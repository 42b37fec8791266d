// The device services that hand things to other apps: a web page or a number, an opened file, the share sheet.
import { atom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { BrowserFileOpener } from '../../platform/file_opener/browser_file_opener';
import type { FileOpener } from '../../platform/file_opener/file_opener';
import { BrowserShareSheet } from '../../platform/share/browser_share_sheet';
import type { ShareSheet } from '../../platform/share/share_sheet';
import { BrowserUrlLauncher } from '../../platform/url_launcher/browser_url_launcher';
import type { UrlLauncher } from '../../platform/url_launcher/url_launcher';
import { apiBaseUrlProvider } from '../providers/core_providers';
import { isAllowedUpdateAddress, isLoopbackAddress } from '../update/app_update';

/** Replaced by in-memory doubles in tests before first use. */
export const urlLauncherProvider = atomWithLazy<UrlLauncher>(() => new BrowserUrlLauncher());
export const fileOpenerProvider = atomWithLazy<FileOpener>(() => new BrowserFileOpener());
export const shareSheetProvider = atomWithLazy<ShareSheet>(() => new BrowserShareSheet());

/**
 * Which addresses a delivered file may come from: https, and plain http to this machine only in development builds
 * and in builds that talk to a server on this machine (local demos, the browser tests) — the same rule as the update.
 */
export const downloadAddressCheckProvider = atom((get) => {
  const loopbackAllowed = import.meta.env.DEV || isLoopbackAddress(get(apiBaseUrlProvider));
  return (url: string) => isAllowedUpdateAddress(url, loopbackAllowed);
});
