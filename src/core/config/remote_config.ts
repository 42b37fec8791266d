/** Presentation switches the server can flip without a new build. */
export class RemoteConfig {
  static readonly defaults = new RemoteConfig(false, false);

  constructor(
    readonly banglaDigits: boolean,
    readonly customerOtpLogin: boolean,
  ) {}

  /** A mistyped "customer_otp_login" is a type error; the holder then falls back to the defaults. */
  static fromJson(json: unknown): RemoteConfig {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('app config: data is not an object');
    }
    const record = json as Record<string, unknown>;
    const otp = record.customer_otp_login;
    if (otp !== undefined && otp !== null && typeof otp !== 'boolean') {
      throw new TypeError('app config: customer_otp_login is not a boolean');
    }
    return new RemoteConfig(record.digit_style === 'bangla', otp === true);
  }
}
