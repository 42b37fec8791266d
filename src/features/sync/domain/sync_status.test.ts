/*
 * Feeds SyncStatus.fromJson with full, empty and wrong answers and checks what comes out. Missing
 * or unreadable parts fall back to 0 or null, while an answer that is not an object at all throws.
 */
import { describe, expect, it } from 'vitest';
import { SyncStatus } from './sync_status';

describe('SyncStatus.fromJson', () => {
  it('reads the counts cut to integers, the backup time and the copies kept', () => {
    const status = SyncStatus.fromJson({
      counts: { customers: 12.9, active_loans: 3, payments: 'many', stock: 40 },
      last_backup_at: '2025-03-01T02:00:00+06:00',
      backups_kept: 14,
    });
    // 12.9 is cut to 12. 'many' is no number, so it never enters the map and count() answers 0 for
    // it.
    expect([status.count('customers'), status.count('active_loans'), status.count('payments'), status.count('stock')]).toEqual([12, 3, 0, 40]);
    expect(status.lastBackupAt).toBe('2025-03-01T02:00:00+06:00');
    expect(status.backupsKept).toBe(14);
  });

  it('reads an empty answer as no counts, no backup yet and none kept', () => {
    const status = SyncStatus.fromJson({});
    expect(status.counts.size).toBe(0);
    expect(status.count('customers')).toBe(0);
    expect(status.lastBackupAt).toBeNull();
    expect(status.backupsKept).toBe(0);
  });

  it.each([null, [], 'ok'])('refuses data that is not an object: %j', (data) => {
    expect(() => SyncStatus.fromJson(data)).toThrow(TypeError);
  });
});
