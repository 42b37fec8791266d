/*
 * Decides which status lists a note belongs to and shapes a note for the API. The lists overlap: a
 * note due today is also open, and marking it done takes it out of both.
 */
import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import { apiDate } from '../../dates';
import type { NoteRow } from './tables';

export type NoteStatus = 'open' | 'today' | 'done';

/** Open is not done; today is open and reminded today or earlier. */
export function inStatus(note: NoteRow, status: NoteStatus, today: string = apiDate()): boolean {
  switch (status) {
    case 'open':
      return !note.done;
    case 'today':
      // Dates are compared as text, which needs year-first, zero-padded strings; a note without a
      // reminder is never due.
      return !note.done && note.remindOn !== null && note.remindOn <= today;
    case 'done':
      return note.done;
  }
}

export function noteJson(db: AppDatabase, note: NoteRow) {
  const customer = note.customerId === null ? undefined : db.customers.find(note.customerId);
  return {
    id: note.id,
    kind: note.kind,
    body: note.body,
    amount: note.amount === null ? null : Paisa.text(note.amount),
    remind_on: note.remindOn,
    done: note.done,
    customer: customer ? { id: customer.id, name: customer.name, phone: customer.phone } : null,
    created_at: note.createdAt,
  };
}
