import { isJsonObject } from '../network/json';
import { optionalText } from '../network/json_readers';
import { compareVersions } from './compare_versions';

export class AppUpdate {
  constructor(
    /** The installed version name. */
    readonly current: string,
    readonly latest: string,
    readonly minimum: string | null,
    readonly notes: string | null,
    readonly downloadUrl: string,
    /** Hex digest the downloaded file must have, when the server gives one. */
    readonly sha256: string | null,
  ) {}

  get available(): boolean {
    return compareVersions(this.latest, this.current) > 0;
  }

  /** The installed version is older than the oldest one that may keep working. */
  get mandatory(): boolean {
    return this.minimum !== null && compareVersions(this.minimum, this.current) > 0;
  }
}

const what = 'app version';

/**
 * The offer in the `data` of a version answer: none without "latest" or "download_url", or when the installed
 * version is already as new. A download address the app may not fetch still makes an offer (a version the server
 * refuses must stay blocked); it is the download that refuses it.
 */
export function offerFrom(data: unknown, current: string): AppUpdate | null {
  if (!isJsonObject(data)) return null;
  const latest = optionalText(data, 'latest', what);
  const downloadUrl = optionalText(data, 'download_url', what);
  if (latest === null || downloadUrl === null) return null;
  const update = new AppUpdate(
    current,
    latest,
    optionalText(data, 'minimum', what),
    optionalText(data, 'notes', what),
    downloadUrl,
    optionalText(data, 'sha256', what),
  );
  return update.available || update.mandatory ? update : null;
}
