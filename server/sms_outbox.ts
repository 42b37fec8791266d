// The stand-in sends no text messages. It keeps the last one-time code "sent" to each number, which the
// test-mode controls can read, so browser tests can go through a password reset; a demo prints it instead.
export class SmsOutbox {
  private readonly lastCodeByPhone = new Map<string, string>();

  constructor(private readonly print?: (line: string) => void) {}

  sendCode(phone: string, code: string): void {
    this.lastCodeByPhone.set(phone, code);
    this.print?.(`one-time code for ${phone}: ${code} (no text message is sent)`);
  }

  lastCodeTo(phone: string): string | null {
    return this.lastCodeByPhone.get(phone) ?? null;
  }

  clear(): void {
    this.lastCodeByPhone.clear();
  }
}
