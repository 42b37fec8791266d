// The waiting device's side of QR sign-in: one code at a time, polled every 2 s and replaced every 110 s
// or as soon as the server calls it expired; an approval's token signs in. Only the timers of the last code
// taken on ever run, and an answer for any other code is ignored.
import type { QrLoginRepository } from '../data/qr_login_repository';

export const qrPollIntervalMs = 2000;
export const qrReplaceAfterMs = 110_000;

export interface QrLoginWaitState {
  /** The code whose picture is shown. */
  readonly code: string | null;
  /** The last code request failed: with no code shown, the retry button stands in its place. */
  readonly failed: boolean;
}

export interface QrLoginWaiterOptions {
  readonly repository: Pick<QrLoginRepository, 'start' | 'poll'>;
  readonly signInWithToken: (token: string) => Promise<void>;
  /** Deletes a token that was stored by a sign-in that then failed. */
  readonly forgetToken: () => Promise<void>;
  readonly onChange: (state: QrLoginWaitState) => void;
}

export class QrLoginWaiter {
  private state: QrLoginWaitState = { code: null, failed: false };
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private replaceTimer: ReturnType<typeof setTimeout> | undefined;
  private codeInPoll: string | null = null;
  private lastRequest = 0;
  private disposed = false;

  constructor(private readonly options: QrLoginWaiterOptions) {}

  /** Asks for a new code; the one shown stays until the answer comes. */
  async newCode(): Promise<void> {
    this.stopTimers();
    const request = ++this.lastRequest;
    if (this.state.failed) this.set({ code: this.state.code, failed: false });
    let code: string;
    try {
      code = await this.options.repository.start();
    } catch {
      if (this.disposed || request !== this.lastRequest) return;
      // The old code is no longer polled nor renewed: a phone approving it would wait in vain.
      this.set({ code: null, failed: true });
      return;
    }
    if (this.disposed || request !== this.lastRequest) return;
    this.set({ code, failed: false });
    this.pollTimer = setInterval(() => void this.check(code), qrPollIntervalMs);
    this.replaceTimer = setTimeout(() => void this.newCode(), qrReplaceAfterMs);
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimers();
  }

  private async check(code: string): Promise<void> {
    // A slow answer still on its way: this tick is skipped rather than asking twice.
    if (this.codeInPoll === code) return;
    this.codeInPoll = code;
    try {
      const answer = await this.options.repository.poll(code);
      if (this.disposed || this.state.code !== code) return;
      if (answer.isExpired) {
        await this.newCode();
        return;
      }
      const token = answer.approvedToken;
      if (token === null) return;
      this.stopTimers();
      await this.signIn(token);
    } catch {
      // The next tick asks again.
    } finally {
      if (this.codeInPoll === code) this.codeInPoll = null;
    }
  }

  private async signIn(token: string): Promise<void> {
    try {
      await this.options.signInWithToken(token);
    } catch {
      // Never left half signed in with a token the session did not take on; the approval is spent, so a new
      // code is the way on.
      await this.options.forgetToken().catch(() => {});
      if (!this.disposed) await this.newCode();
    }
  }

  private set(state: QrLoginWaitState): void {
    this.state = state;
    this.options.onChange(state);
  }

  private stopTimers(): void {
    clearInterval(this.pollTimer);
    clearTimeout(this.replaceTimer);
    this.pollTimer = undefined;
    this.replaceTimer = undefined;
  }
}
