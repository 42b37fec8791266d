// The state of one phone check: the send that starts it, the 45-second wait before a resend, and the verify step.
// Kept outside the dialog so its timer and its answers can be followed without a screen.
import { ApiException } from '../../../core/network/api_exception';
import type { CustomerRepository } from '../data/customer_repository';

export const resendWaitSeconds = 45;

export type PhoneCodes = Pick<CustomerRepository, 'sendOtp' | 'verifyOtp'>;

export interface PhoneCheckState {
  /** The code itself when the server is in test mode. */
  readonly testCode: string | null;
  /** The last refusal, shown under the code field. */
  readonly failure: ApiException | null;
  readonly sending: boolean;
  readonly verifying: boolean;
  /** Whole seconds before a resend. */
  readonly wait: number;
  /** Successful sends: each one starts the validity countdown again. */
  readonly sends: number;
}

export class PhoneCheck {
  private current: PhoneCheckState = { testCode: null, failure: null, sending: true, verifying: false, wait: 0, sends: 0 };
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private closed = false;

  constructor(
    private readonly codes: PhoneCodes,
    private readonly phone: string,
  ) {}

  get state(): PhoneCheckState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  async send(): Promise<void> {
    this.update({ sending: true, failure: null });
    try {
      const testCode = await this.codes.sendOtp(this.phone);
      if (this.closed) return;
      this.update({ testCode, sends: this.current.sends + 1 });
      this.startCooldown();
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      // No wait after a failed send: the user may ask again at once.
      if (!this.closed) this.update({ failure });
    } finally {
      if (!this.closed) this.update({ sending: false });
    }
  }

  /** The token for a right code; none for a refused one, or when the code is not 6 digits or a check is running. */
  async verify(code: string): Promise<string | null> {
    if (code.length !== 6 || this.current.verifying) return null;
    this.update({ verifying: true, failure: null });
    try {
      const token = await this.codes.verifyOtp(this.phone, code);
      return this.closed ? null : token;
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (!this.closed) this.update({ failure });
      return null;
    } finally {
      if (!this.closed) this.update({ verifying: false });
    }
  }

  /** Answers that arrive later change nothing. */
  close(): void {
    this.closed = true;
    this.stopTimer();
  }

  private startCooldown(): void {
    this.stopTimer();
    this.update({ wait: resendWaitSeconds });
    this.timer = setInterval(() => {
      const wait = this.current.wait - 1;
      this.update({ wait });
      if (wait <= 0) this.stopTimer();
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private update(changes: Partial<PhoneCheckState>): void {
    this.current = { ...this.current, ...changes };
    for (const listener of this.listeners) listener();
  }
}
