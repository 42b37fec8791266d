// Presentation switches the server hands the app: a server setting, switchable by tests.
export interface AppConfig {
  digitStyle: 'english' | 'bangla';
  customerOtpLogin: boolean;
}

export const defaultAppConfig: AppConfig = { digitStyle: 'english', customerOtpLogin: false };

export const digitStyles: readonly AppConfig['digitStyle'][] = ['english', 'bangla'];
