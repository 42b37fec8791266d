import { atomWithLazy } from 'jotai/utils';
import { BrowserUpdateInstaller } from '../../platform/installer/browser_update_installer';
import type { UpdateInstaller } from '../../platform/installer/update_installer';

/** Apart from the offer, so the installer's code comes with the panels. Replaced by an in-memory double in tests before first use. */
export const updateInstallerProvider = atomWithLazy<UpdateInstaller>(() => new BrowserUpdateInstaller());
