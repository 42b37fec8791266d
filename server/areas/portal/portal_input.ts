// Reading the bodies of the customer portal's forms. A sign-in's fields are refused one at a time, each at once;
// a reported payment's are kept and answered together by `done()`.
import type { AppDatabase } from '../../app_database';
import type { BodyReader } from '../../http/body';
import { validationFailed } from '../../http/envelope';
import { isMobileNumber } from '../../http/phone';
import { isStrongPassword } from '../../passwords';
import { moreThanOwed, owedToday } from '../loans/loan_store';
import type { LoanRow } from '../loans/tables';
import { portalTexts } from './texts';

export function checkedPhone(phone: string | null): string {
  const trimmed = (phone ?? '').trim();
  if (!trimmed) throw validationFailed({ phone: [portalTexts.phoneWanted] });
  if (!isMobileNumber(trimmed)) throw validationFailed({ phone: [portalTexts.phoneInvalid] });
  return trimmed;
}

export function readPasswordSignIn(body: BodyReader) {
  const phone = checkedPhone(body.text('phone'));
  const password = body.text('password') ?? '';
  if (!password) throw validationFailed({ password: [portalTexts.passwordWanted] });
  return { phone, password };
}

export function readCodeSignIn(body: BodyReader) {
  const phone = checkedPhone(body.text('phone'));
  const code = (body.text('code') ?? '').trim();
  if (!/^\d{6}$/.test(code)) throw validationFailed({ code: [portalTexts.codeWanted] });
  return { phone, code };
}

/** A new password: strong, typed twice alike and not the one it replaces; the current one is checked after. */
export function readPasswordChange(body: BodyReader) {
  const current = body.text('current_password') ?? '';
  const password = body.text('password') ?? '';
  if (!isStrongPassword(password)) throw validationFailed({ password: [portalTexts.passwordWeak] });
  if (body.text('password_confirmation') !== password) throw validationFailed({ password: [portalTexts.passwordsDiffer] });
  if (password === current) throw validationFailed({ password: [portalTexts.passwordSame] });
  return { current, password };
}

/** A payment the customer says they sent: no more than the loan owes today, by a way the shop shows, a transaction id not reported before. */
export function readReportedPayment(body: BodyReader, db: AppDatabase, loan: LoanRow) {
  const methods = db.shopPaymentMethods.all().filter((row) => row.shopId === loan.shopId && row.isActive);
  const amount = body.money('amount', portalTexts.amountWanted);
  const owed = owedToday(loan, new Date());
  if (amount > owed) body.reject('amount', moreThanOwed(owed));
  const method = body.choice('method', [...new Set(methods.map((row) => row.method))], portalTexts.methodWanted);
  const sender = (body.text('sender_number') ?? '').trim();
  if (method !== 'bank' && !isMobileNumber(sender)) body.reject('sender_number', portalTexts.senderWanted);
  const transactionId = body.requiredText('transaction_id', portalTexts.transactionWanted);
  if (db.payments.all().some((payment) => payment.shopId === loan.shopId && payment.transactionId === transactionId)) {
    body.reject('transaction_id', portalTexts.transactionUsed);
  }
  return { amount, method, sender, transactionId, proof: body.image('proof', portalTexts.proofWanted) };
}
