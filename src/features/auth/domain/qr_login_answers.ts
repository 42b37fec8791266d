// The server's answers of the QR sign-in calls. A mistyped required key is a TypeError, like every
// other malformed answer.
import { objectOf, optionalText, requiredText, textOrEmpty } from '../../../core/network/json_readers';

export function qrLoginCodeOf(data: unknown): string {
  return requiredText(objectOf(data, 'qr login start'), 'code', 'qr login start');
}

export class QrLoginPoll {
  constructor(
    readonly status: string,
    readonly token: string | null,
  ) {}

  /** The wait ends only with both: an approval and the token that comes with it. */
  get approvedToken(): string | null {
    return this.status === 'approved' ? this.token : null;
  }

  get isExpired(): boolean {
    return this.status === 'expired';
  }

  static fromJson(data: unknown): QrLoginPoll {
    const json = objectOf(data, 'qr login poll');
    return new QrLoginPoll(requiredText(json, 'status', 'qr login poll'), optionalText(json, 'token', 'qr login poll'));
  }
}

/** The device that asked for a code, as the phone shows it before approving. */
export class QrLoginInfo {
  constructor(
    readonly device: string,
    readonly ip: string,
  ) {}

  static fromJson(data: unknown): QrLoginInfo {
    const json = objectOf(data, 'qr login info');
    return new QrLoginInfo(textOrEmpty(json, 'device', 'qr login info'), textOrEmpty(json, 'ip', 'qr login info'));
  }
}
