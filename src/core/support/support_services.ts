// The device services that hand things to other apps: a web page or a number, an opened file, the share sheet.
import { atomWithLazy } from 'jotai/utils';
import { BrowserClipboard } from '../../platform/clipboard/browser_clipboard';
import type { Clipboard } from '../../platform/clipboard/clipboard';
import { BrowserFileOpener } from '../../platform/file_opener/browser_file_opener';
import type { FileOpener } from '../../platform/file_opener/file_opener';
import { BrowserShareSheet } from '../../platform/share/browser_share_sheet';
import type { ShareSheet } from '../../platform/share/share_sheet';
import { BrowserUrlLauncher } from '../../platform/url_launcher/browser_url_launcher';
import type { UrlLauncher } from '../../platform/url_launcher/url_launcher';

/** Replaced by in-memory doubles in tests before first use. */
export const urlLauncherProvider = atomWithLazy<UrlLauncher>(() => new BrowserUrlLauncher());
export const fileOpenerProvider = atomWithLazy<FileOpener>(() => new BrowserFileOpener());
export const shareSheetProvider = atomWithLazy<ShareSheet>(() => new BrowserShareSheet());
export const clipboardProvider = atomWithLazy<Clipboard>(() => new BrowserClipboard());
