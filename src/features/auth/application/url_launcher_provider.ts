import { atomWithLazy } from 'jotai/utils';
import { BrowserUrlLauncher } from '../../../platform/url_launcher/browser_url_launcher';
import type { UrlLauncher } from '../../../platform/url_launcher/url_launcher';

/** Replaced by an in-memory double in tests before first use. */
export const urlLauncherProvider = atomWithLazy<UrlLauncher>(() => new BrowserUrlLauncher());
