import { atom } from 'jotai';
import { isAllowedDownloadAddress, isLoopbackAddress } from '../network/download_address';
import { apiBaseUrlProvider } from './core_providers';

/**
 * The address rule of this build, for updates and delivered files alike. Plain http to this machine is for
 * development builds and for builds that talk to a server on this machine (local demos and the browser tests),
 * never for a build that talks to the service.
 */
export const downloadAddressCheckProvider = atom((get) => {
  const loopbackAllowed = import.meta.env.DEV || isLoopbackAddress(get(apiBaseUrlProvider));
  return (url: string) => isAllowedDownloadAddress(url, loopbackAllowed);
});
