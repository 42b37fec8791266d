import type { UpdateInstaller } from '../../platform/installer/update_installer';
import type { AppUpdate } from './app_update';

export const updateFileName = 'zuv-korvan-update.apk';
export const packageMimeType = 'application/vnd.android.package-archive';

async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The offer names an address the app may not fetch from: nothing is downloaded or opened. */
export class RefusedDownloadAddress extends Error {
  constructor(readonly url: string) {
    super(`The update address is not allowed: ${url}`);
  }
}

/**
 * "Update now": an address the app may not fetch from is refused first (`RefusedDownloadAddress`); else the file is downloaded (fractions of it reported when its size is known), checked against
 * the offer's sha256 and handed to the installer; on any failure, or when no installer takes it, the
 * download address opens in the browser. A failure of the browser too reaches the caller.
 */
export async function installUpdate(
  update: AppUpdate,
  installer: UpdateInstaller,
  allowsAddress: (url: string) => boolean,
  onProgress: (fraction: number) => void,
): Promise<void> {
  if (!allowsAddress(update.downloadUrl)) throw new RefusedDownloadAddress(update.downloadUrl);
  try {
    const file = await installer.download(update.downloadUrl, updateFileName, {
      onProgress: (received, total) => {
        if (total > 0) onProgress(received / total);
      },
      allowsAddress,
    });
    if (update.sha256 !== null && (await sha256Hex(await file.bytes())) !== update.sha256.toLowerCase()) {
      // Not a file to keep: the installer must never be given it.
      await file.remove();
      throw new Error('The update file does not match its checksum');
    }
    if (await installer.openFile(file, packageMimeType)) return;
  } catch {
    // The browser fallback below takes over, without a message.
  }
  await installer.openInBrowser(update.downloadUrl);
}
