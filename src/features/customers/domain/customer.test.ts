/*
 * Pins down how customers, guarantors and text messages are read from the server's JSON: which
 * keys may be missing, what stands in for them and which wrong types throw. The tests start from
 * the smallest readable record and spread one or more changed keys over it, so a failure points at
 * those keys. Nested records are checked through the customer that holds them as well as alone.
 */
import { Customer, CustomerSms, Guarantor } from './customer';

/**
 * The three keys a customer can't be read without; every other key has a default.
 */
const minimal = { id: 7, name: 'Rahim', phone: '01712345601' };
const guarantor = { id: 3, customer_id: 7, name: 'Kamal', phone: '01711999001' };

describe('Customer.fromJson', () => {
  it('gives every optional key its default', () => {
    const customer = Customer.fromJson(minimal);
    expect(customer).toMatchObject({
      altPhone: null,
      nidNumber: null,
      registeredAt: null,
      photoUrl: null,
      activeLoansCount: 0,
      dueTotal: null,
      hasOverdue: false,
      hasAppAccess: false,
      bookEntries: [],
      guarantors: [],
    });
    // Missing due parts give an empty map rather than null, so callers can loop over it without a
    // check.
    expect(customer.dueParts.size).toBe(0);
    expect(customer.owesMoney).toBe(false);
  });

  // The text is kept as it came, with no padding to two decimals: 1200.5 becomes "1200.5". "soon"
  // is kept too, yet counts as nothing owed because it doesn't parse to an amount above zero.
  it.each([
    ['0 as a number', 0, '0', false],
    ['a decimal text', '1500.00', '1500.00', true],
    ['a fraction as a number', 1200.5, '1200.5', true],
    ['an unreadable text', 'soon', 'soon', false],
  ])('keeps a total of %s in its text form', (_what, value, text, owes) => {
    const customer = Customer.fromJson({ ...minimal, due_total: value });
    expect([customer.dueTotal, customer.owesMoney]).toEqual([text, owes]);
  });

  it('reads the due parts as texts in the answer’s order, the loan count truncated, the lines and guarantors in order', () => {
    const customer = Customer.fromJson({
      ...minimal,
      active_loans_count: 2.9,
      due_parts: { loans: 1000, sales: '0.00', book: '-50.00' },
      book_entries: [{ direction: 'gave', amount: 500, note: null }, { direction: 'took', amount: '20.00', at: '2026-12-01' }],
      guarantors: [guarantor, { ...guarantor, id: 4 }],
    });
    // Spreading the map gives its pairs in insertion order, so this checks the order along with
    // the texts; the minus sign of "-50.00" survives.
    expect([...customer.dueParts]).toEqual([
      ['loans', '1000'],
      ['sales', '0.00'],
      ['book', '-50.00'],
    ]);
    // 2.9 is cut to 2, where rounding would give 3.
    expect(customer.activeLoansCount).toBe(2);
    expect(customer.bookEntries.map((line) => [line.direction, line.amount, line.at])).toEqual([
      ['gave', '500', null],
      ['took', '20.00', '2026-12-01'],
    ]);
    expect(customer.guarantors.map((entry) => entry.id)).toEqual([3, 4]);
  });

  // The rows for "phone_verified" and "loans_count" matter although Customer keeps neither: a
  // wrong type there still throws. The last three rows show that one bad nested record takes the
  // whole customer down.
  it.each([
    ['no id', { name: 'Rahim', phone: '017' }],
    ['an id as text', { ...minimal, id: '7' }],
    ['a fractional id', { ...minimal, id: 7.5 }],
    ['a name as a number', { ...minimal, name: 12 }],
    ['no phone', { id: 7, name: 'Rahim' }],
    ['a flag as text', { ...minimal, has_overdue: 'yes' }],
    ['"phone_verified" as text', { ...minimal, phone_verified: 'true' }],
    ['"loans_count" as text', { ...minimal, loans_count: '2' }],
    ['due parts that are a list', { ...minimal, due_parts: [] }],
    ['a book line without a direction', { ...minimal, book_entries: [{ amount: '5' }] }],
    ['a guarantor without "customer_id"', { ...minimal, guarantors: [{ id: 3, name: 'Kamal', phone: '017' }] }],
    ['a guarantor whose "customer_id" is text', { ...minimal, guarantors: [{ ...guarantor, customer_id: '7' }] }],
  ])('refuses the whole customer with %s', (_what, json) => {
    expect(() => Customer.fromJson(json)).toThrow(TypeError);
  });
});

describe('Guarantor and CustomerSms', () => {
  it('read their optional keys as none and a missing time as the empty text', () => {
    expect(Guarantor.fromJson(guarantor)).toMatchObject({ relation: null, nidNumber: null, address: null, photoUrl: null });
    expect(CustomerSms.fromJson({ message: 'Hi', status: 'queued' })).toEqual(new CustomerSms('Hi', 'queued', ''));
    expect(() => CustomerSms.fromJson({ message: 'Hi' })).toThrow(TypeError);
  });
});
