// What the server says of the shop's data and backups ("/sync/status"), as the sync sheet shows it.
import { integerOrNull, isJsonObject, textOrNull } from '../../../core/network/json';
import { objectOf } from '../../../core/network/json_readers';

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
    const json = objectOf(value, 'sync status');
    const counts = new Map<string, number>();
    const raw = json['counts'];
    if (isJsonObject(raw)) {
      for (const [name, count] of Object.entries(raw)) {
        const whole = integerOrNull(count);
        if (whole !== null) counts.set(name, whole);
      }
    }
    return new SyncStatus(counts, textOrNull(json['last_backup_at']), integerOrNull(json['backups_kept']) ?? 0);
  }
}
