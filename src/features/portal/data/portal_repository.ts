// The one place the customer app talks to "/customer/" and writes or clears the stored sign-in token.
import type { ApiClient } from '../../../core/network/api_client';
import { ApiErrorType, ApiException } from '../../../core/network/api_exception';
import type { ApiResult } from '../../../core/network/api_result';
import { objectOf, objectsOf, requiredObject, requiredText } from '../../../core/network/json_readers';
import type { TokenStorage } from '../../../core/storage/token_storage';
import { Payment } from '../../payments';
import { CustomerAccount, PortalLoan, PortalLoans, ShopPaymentMethod } from '../domain/portal';

/** Sent with every sign-in; the server may rely on it. */
export const portalDeviceName = 'Android';

/** What the customer tells the shop about a payment made outside the app. */
export interface PaymentReport {
  readonly amount: string;
  readonly method: string;
  readonly senderNumber: string;
  readonly transactionId: string;
  readonly note: string;
  readonly proof: File | null;
}

function accountOf(result: ApiResult): CustomerAccount {
  return CustomerAccount.fromJson(requiredObject(objectOf(result.data, 'portal answer'), 'account', 'portal answer'));
}

function urlOf(result: ApiResult): string {
  return requiredText(objectOf(result.data, 'document'), 'url', 'document');
}

/** The form of a payment report: the four texts always, the note only when written, the proof only when picked. */
export function paymentReportForm(report: PaymentReport): FormData {
  const form = new FormData();
  form.append('amount', report.amount);
  form.append('method', report.method);
  form.append('sender_number', report.senderNumber);
  form.append('transaction_id', report.transactionId);
  if (report.note !== '') form.append('note', report.note);
  if (report.proof !== null) form.append('proof', report.proof, report.proof.name);
  return form;
}

export class PortalRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly tokens: TokenStorage,
  ) {}

  /** `phone` comes in local form; the password as typed. */
  login(phone: string, password: string): Promise<CustomerAccount> {
    return this.signIn(this.client.post('/customer/auth/login', { phone, password, device_name: portalDeviceName }));
  }

  requestOtp(phone: string): Promise<ApiResult> {
    return this.client.post('/customer/auth/otp', { phone });
  }

  verifyOtp(phone: string, code: string): Promise<CustomerAccount> {
    return this.signIn(this.client.post('/customer/auth/otp/verify', { phone, code, device_name: portalDeviceName }));
  }

  async me(): Promise<CustomerAccount> {
    return accountOf(await this.client.get('/customer/auth/me'));
  }

  /**
   * None without a stored token (nothing is sent) or when the server refuses it (the token is cleared). Offline,
   * an earlier answer in the read cache stands in; any other failure keeps the token and is passed on.
   */
  async restore(): Promise<CustomerAccount | null> {
    if ((await this.tokens.read()) === null) return null;
    try {
      return await this.me();
    } catch (error) {
      const refused = error instanceof ApiException && (error.type === ApiErrorType.unauthenticated || error.type === ApiErrorType.forbidden);
      if (!refused) throw error;
      await this.tokens.clear();
      return null;
    }
  }

  /** The token is cleared whatever the server says; only a fault of the code is passed on, after that. */
  async logout(): Promise<void> {
    try {
      await this.client.post('/customer/auth/logout');
    } catch (error) {
      if (!(error instanceof ApiException)) {
        await this.tokens.clear();
        throw error;
      }
    }
    await this.tokens.clear();
  }

  async changePassword(current: string, password: string, confirmation: string): Promise<CustomerAccount> {
    return accountOf(await this.client.put('/customer/auth/password', { current_password: current, password, password_confirmation: confirmation }));
  }

  async loans(): Promise<PortalLoans> {
    return PortalLoans.fromResult(await this.client.get('/customer/loans'));
  }

  async loan(id: number): Promise<PortalLoan> {
    return PortalLoan.fromJson(objectOf((await this.client.get(`/customer/loans/${id}`)).data, 'portal loan'));
  }

  async paymentMethods(loanId: number): Promise<ShopPaymentMethod[]> {
    const result = await this.client.get(`/customer/loans/${loanId}/payment-methods`);
    return objectsOf(result.data, 'payment numbers').map((entry) => ShopPaymentMethod.fromJson(entry));
  }

  async submitPayment(loanId: number, report: PaymentReport): Promise<{ readonly message: string | null; readonly payment: Payment }> {
    const result = await this.client.post(`/customer/loans/${loanId}/payments`, paymentReportForm(report));
    return { message: result.message, payment: Payment.fromJson(objectOf(result.data, 'payment')) };
  }

  async payments(): Promise<Payment[]> {
    return objectsOf((await this.client.get('/customer/payments')).data, 'payments').map((entry) => Payment.fromJson(entry));
  }

  async statementLink(loanId: number): Promise<string> {
    return urlOf(await this.client.post(`/customer/loans/${loanId}/statement`));
  }

  async receiptLink(paymentId: number): Promise<string> {
    return urlOf(await this.client.post(`/customer/payments/${paymentId}/receipt`));
  }

  clearLocalSession(): Promise<void> {
    return this.tokens.clear();
  }

  /** The whole answer is read before the token is stored, so an answer without "account" leaves none behind. */
  private async signIn(sent: Promise<ApiResult>): Promise<CustomerAccount> {
    const result = await sent;
    const token = requiredText(objectOf(result.data, 'sign-in answer'), 'token', 'sign-in answer');
    const account = accountOf(result);
    await this.tokens.write(token);
    return account;
  }
}
