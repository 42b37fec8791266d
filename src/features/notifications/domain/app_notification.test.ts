import { describe, expect, it } from 'vitest';
import { AppNotification } from './app_notification';

const complete = { id: 7, type: 'due_today', title: 'Due today', body: '4 customers pay today', created_at: '2025-03-01T09:30:00Z' };

describe('AppNotification.fromJson', () => {
  it('reads a missing or null "read" as no and missing or null "data" as empty', () => {
    expect(AppNotification.fromJson(complete)).toMatchObject({ read: false, data: {} });
    expect(AppNotification.fromJson({ ...complete, read: null, data: null })).toMatchObject({ read: false, data: {} });
  });

  it.each([
    ['no title', { ...complete, title: undefined }],
    ['a text id', { ...complete, id: '7' }],
    ['a number for "created_at"', { ...complete, created_at: 1740821400 }],
    ['a text for "read"', { ...complete, read: 'yes' }],
    ['a list for "data"', { ...complete, data: [] }],
  ])('refuses a notification with %s', (_case, json) => {
    expect(() => AppNotification.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    [57, 57],
    [57.9, 57],
    ['57', 57],
    [null, null],
    [undefined, null],
    ['abc', null],
  ])('reads "loan_id" %j as loan %j', (loanId, expected) => {
    expect(AppNotification.fromJson({ ...complete, data: { loan_id: loanId } }).loanId).toBe(expected);
  });

  it('marks a copy read and leaves the rest as it was', () => {
    const unread = AppNotification.fromJson({ ...complete, data: { loan_id: 3 } });
    const read = unread.markedRead();
    expect(read).toEqual(AppNotification.fromJson({ ...complete, data: { loan_id: 3 }, read: true }));
    expect(unread.read).toBe(false);
  });
});
