/*
 * Checks what the new-loan wizard sends, from raw typed texts to the final request keys. The terms
 * are built once and shared by the cases, and each case changes a few details on top of them.
 * Since nulls and empty texts are dropped only later, by the repository, a small helper applies
 * the same filter before the keys are compared.
 */
import { canPreview, loanTerms, newLoanBody, type LoanDetails } from './loan_form';

/**
 * Months count from 0 in Date, so 4 is May and 5 is June. The blanks and spaces are there to be
 * trimmed or turned into '0'.
 */
const terms = loanTerms({ price: ' 15000 ', profit: '', serviceCharge: ' ', downPayment: '3000', months: 9, loanDate: new Date(2025, 4, 20), firstDue: new Date(2025, 5, 20) });

/**
 * Each field is filled, so a key missing from the result was left out by the source or item type
 * and not for being empty.
 */
const typedItem = { brand: ' Samsung ', model: 'A15 ', imei: '358000791931100', imei2: '358000791931101', serial: 'SN-9', color: 'Black', ramRom: '4GB/128GB' };

const details = (change: Partial<LoanDetails>): LoanDetails => ({
  loanNumber: ' ZUV-1001 ',
  customerId: 3,
  guarantorId: null,
  source: 'stock',
  productId: 100,
  itemType: 'phone',
  item: typedItem,
  note: '  ',
  ...change,
});

/**
 * Stands in for the repository's clean(). Keys come out in the order they were written, so
 * comparing them also fixes the order of the body.
 */
const sentKeys = (change: Partial<LoanDetails>, base = terms) =>
  Object.entries(newLoanBody(base, details(change)))
    .filter(([, value]) => value !== null && value !== '')
    .map(([key]) => key);

const termKeys = ['original_price', 'profit', 'service_charge', 'down_payment', 'emi_months', 'loan_date', 'first_due_date'];

describe('the new-loan wizard', () => {
  // The dates must come from the local calendar: at UTC+6, midnight on 20 May is still 19 May in
  // UTC, and a UTC text would name the wrong day.
  it('sends the terms trimmed, empty amounts as 0, the dates as local calendar days', () => {
    expect(terms).toEqual({
      original_price: '15000',
      profit: '0',
      service_charge: '0',
      down_payment: '3000',
      emi_months: 9,
      loan_date: '2025-05-20',
      first_due_date: '2025-06-20',
    });
  });

  // The typed item is the same in all three cases; only source and itemType decide which of its
  // keys survive.
  it.each([
    ['a stock loan: the product, none of the typed item', { source: 'stock' as const }, ['product_id']],
    ['a manual phone: no serial number typed under another type', { source: 'manual' as const }, ['item_type', 'brand', 'model', 'imei', 'imei2', 'color', 'ram_rom']],
    ['a manual charger: the serial number, no IMEI or RAM', { source: 'manual' as const, itemType: 'charger' }, ['item_type', 'brand', 'model', 'serial_number', 'color']],
  ])('%s', (_, change, itemKeys) => {
    // No "account": the server books the down payment itself.
    expect(sentKeys(change)).toEqual([...termKeys, 'loan_number', 'customer_id', ...itemKeys]);
  });

  it('sends the guarantor and a note only when there are some', () => {
    const body = newLoanBody(terms, details({ guarantorId: 7, note: ' Pays on Fridays ' }));
    expect(body).toMatchObject({ loan_number: 'ZUV-1001', guarantor_id: 7, note: 'Pays on Fridays' });
  });

  // Unreadable prices such as '1..5' count as nothing instead of throwing, and one paisa is
  // already enough.
  it.each([
    ['', false],
    ['0', false],
    ['0.00', false],
    ['abc', false],
    ['1..5', false],
    ['0.01', true],
    ['15000', true],
  ])('asks for a schedule with the price %j: %s', (price, asked) => {
    expect(canPreview(price)).toBe(asked);
  });
});
