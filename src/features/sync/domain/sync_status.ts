// What the server says of the shop's data and backups ("/sync/status"), as the sync sheet shows it.
import { integerOrNull, isJsonObject, textOrNull } from '../../../core/network/json';

export class SyncStatus {
  constructor(
    readonly counts: ReadonlyMap<string, number>,
    /** A date-time text; none before the first backup. */
    readonly lastBackupAt: string | null,
    readonly backupsKept: number,
  ) {}

  /** 0 for a count the server did not send. */
  count(name: string): number {
    return this.counts.get(name) ?? 0;
  }

  static fromJson(value: unknown): SyncStatus {
    if (!isJsonObject(value)) throw new TypeError('sync status: data is not an object');
    const counts = new Map<string, number>();
    const raw = value['counts'];
    if (isJsonObject(raw)) {
      for (const [name, count] of Object.entries(raw)) {
        const whole = integerOrNull(count);
        if (whole !== null) counts.set(name, whole);
      }
    }
    return new SyncStatus(counts, textOrNull(value['last_backup_at']), integerOrNull(value['backups_kept']) ?? 0);
  }
}
