// Presentation switches the server hands the app: a server setting, switchable by tests.
export interface AppConfig {
  digitStyle: 'english' | 'bangla';
  customerOtpLogin: boolean;
  /** A new customer's phone code comes back as "debug_code", so demos and tests can type it. */
  phoneCodeInAnswer: boolean;
}

export const defaultAppConfig: AppConfig = { digitStyle: 'english', customerOtpLogin: false, phoneCodeInAnswer: true };

export const digitStyles: readonly AppConfig['digitStyle'][] = ['english', 'bangla'];
