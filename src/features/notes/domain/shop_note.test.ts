/*
 * Checks how the server's JSON becomes notes and lists, how the form's values become a request
 * body, and which tone a reminder gets. The reading and tone cases build their notes through one
 * helper that fills in the id, so each names only the fields it is about.
 */
import { noteBody, notesListFromResult, reminderTone, ShopNote } from './shop_note';

const note = (fields: Record<string, unknown>) => ShopNote.fromJson({ id: 1, ...fields });

describe('ShopNote.fromJson', () => {
  it('gives the defaults for what is missing', () => {
    expect(note({})).toEqual(new ShopNote(1, 'note', '', null, null, false, null, null));
  });

  // Amounts stay text all the way: as a number, 1500.50 would lose its last zero.
  it.each([
    ['a number amount as its text', { amount: 1500 }, 'amount', '1500'],
    ['a text amount unchanged', { amount: '1500.50' }, 'amount', '1500.50'],
    ['done only for the literal true', { done: 'true' }, 'done', false],
    ['an unknown kind as a note', { kind: 'memo' }, 'kind', 'note'],
    ['the customer of the object', { customer: { id: 7, name: 'Rahim', phone: '017' } }, 'customerName', 'Rahim'],
    ['no customer for null', { customer: null }, 'customerId', null],
  ])('reads %s', (_case, json, field, value) => {
    expect(note(json)[field as keyof ShopNote]).toEqual(value);
  });

  it('fails the whole list for one note without an id, and counts due today from meta', () => {
    // The first note is valid, yet the call throws: one bad note gives no partial list.
    expect(() => notesListFromResult([{ id: 1 }, { body: 'x' }], null)).toThrow(TypeError);
    expect(notesListFromResult([], { due_today: 3 }).dueToday).toBe(3);
    expect(notesListFromResult([], null).dueToday).toBe(0);
  });
});

describe('the note form', () => {
  it('sends all five keys, nulls for what is empty', () => {
    // The amount is a single space and still becomes null, so blanks count as empty. A key left
    // out would fail here, because toEqual does not accept undefined for null.
    expect(noteBody({ kind: 'note', body: '  Buy covers ', customerId: null, amount: ' ', remindOn: null })).toEqual({
      kind: 'note',
      body: 'Buy covers',
      customer_id: null,
      amount: null,
      remind_on: null,
    });
  });

  it('keeps the customer and the amount after the kind is switched to a general note', () => {
    expect(noteBody({ kind: 'note', body: 'x', customerId: 3, amount: '500', remindOn: '2026-12-26' })).toMatchObject({
      kind: 'note',
      customer_id: 3,
      amount: '500',
      remind_on: '2026-12-26',
    });
  });
});

describe('reminderTone', () => {
  // Months count from 0, so this is 26 December, three in the afternoon local time; the clock of
  // the machine plays no part.
  const now = new Date(2026, 11, 26, 15, 0);
  // A Date built from 30 February 2026 would roll over to 2 March, which is past and would be
  // danger; info shows that such a day is not accepted.
  it.each([
    ['today, open', { remind_on: '2026-12-26' }, 'danger'],
    ['yesterday, open', { remind_on: '2026-12-25' }, 'danger'],
    ['tomorrow, open', { remind_on: '2026-12-27' }, 'info'],
    ['today, done', { remind_on: '2026-12-26', done: true }, 'info'],
    ['an unreadable date', { remind_on: '26/12/2026' }, 'info'],
    ['no such day', { remind_on: '2026-02-30' }, 'info'],
  ])('%s is %s', (_case, json, tone) => {
    expect(reminderTone(note(json), now)).toBe(tone);
  });
});
