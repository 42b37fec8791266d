// The stand-in sends no text messages. It keeps the last one-time code "sent" to each number, which only the
// test-mode controls can read, so browser tests can go through a password reset.
export class SmsOutbox {
  private readonly lastCodeByPhone = new Map<string, string>();

  sendCode(phone: string, code: string): void {
    this.lastCodeByPhone.set(phone, code);
  }

  lastCodeTo(phone: string): string | null {
    return this.lastCodeByPhone.get(phone) ?? null;
  }

  clear(): void {
    this.lastCodeByPhone.clear();
  }
}
