import { objectOf, optionalFlag } from '../network/json_readers';

/** Presentation switches the server can flip without a new build. */
export class RemoteConfig {
  static readonly defaults = new RemoteConfig(false, false);

  constructor(
    readonly banglaDigits: boolean,
    readonly customerOtpLogin: boolean,
  ) {}

  /** A mistyped "customer_otp_login" is a type error; the holder then falls back to the defaults. */
  static fromJson(json: unknown): RemoteConfig {
    const record = objectOf(json, 'app config');
    return new RemoteConfig(record['digit_style'] === 'bangla', optionalFlag(record, 'customer_otp_login', 'app config'));
  }
}
