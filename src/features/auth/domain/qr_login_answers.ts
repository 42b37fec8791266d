// The server's answers of the QR sign-in calls. A mistyped required key is a TypeError, like every
// other malformed answer.
import { isJsonObject, type JsonObject } from '../../../core/network/json';

function objectOf(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what}: data is not an object`);
  return value;
}

function requiredText(json: JsonObject, key: string, what: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`${what}: data.${key} is not a text`);
  return value;
}

/** Absent and null both give none. */
function optionalText(json: JsonObject, key: string, what: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${what}: data.${key} is not a text`);
  return value;
}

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
    return new QrLoginInfo(optionalText(json, 'device', 'qr login info') ?? '', optionalText(json, 'ip', 'qr login info') ?? '');
  }
}
