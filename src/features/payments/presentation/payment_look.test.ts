/*
 * Checks the method labels and the status chip in English and Bengali, including what unknown
 * codes fall back to.
 */
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { Payment } from '../domain/payment';
import { paymentMethodLabel } from '../domain/payment_methods';
import { paymentStatusLook } from './payment_look';
import { ChipTone } from '../../../core/theme/chip_tones';

const en = lookupAppLocalizations('en');
const bn = lookupAppLocalizations('bn');

describe('paymentMethodLabel', () => {
  it.each([
    ['cash', 'Cash', 'নগদ টাকা'],
    ['bkash', 'bKash', 'বিকাশ'],
    ['nagad', 'Nagad', 'নগদ'],
    ['rocket', 'Rocket', 'রকেট'],
    ['upay', 'Upay', 'উপায়'],
    ['bank', 'Bank', 'ব্যাংক'],
    ['cheque', 'cheque', 'cheque'],
  ])('%s', (code, english, bengali) => {
    // 'cheque' has no label of its own, so both languages must return the code unchanged.
    expect([paymentMethodLabel(en, code), paymentMethodLabel(bn, code)]).toEqual([english, bengali]);
  });
});

describe('paymentStatusLook', () => {
  // The other fields are there only because `fromJson` requires them; the look depends on the
  // status alone.
  const payment = (status: string) => Payment.fromJson({ id: 1, loan_id: 1, created_at: '2025-06-01 10:00:00', amount: '1', method: 'cash', source: 'staff', status });
  it.each([
    ['approved', ['Approved', ChipTone.success], ['অনুমোদিত', ChipTone.success]],
    ['rejected', ['Rejected', ChipTone.danger], ['বাতিল', ChipTone.danger]],
    ['pending', ['Pending', ChipTone.warning], ['অপেক্ষমাণ', ChipTone.warning]],
    ['something else', ['Pending', ChipTone.warning], ['অপেক্ষমাণ', ChipTone.warning]],
  ])('%s', (status, english, bengali) => {
    // The label changes with the language and the tone does not. An unknown status must look
    // pending, although `isPending` is false for it.
    expect([paymentStatusLook(en, payment(status)), paymentStatusLook(bn, payment(status))]).toEqual([english, bengali]);
  });
});
