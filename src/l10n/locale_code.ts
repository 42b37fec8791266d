/** The app's two languages. */
export type LocaleCode = 'bn' | 'en';
