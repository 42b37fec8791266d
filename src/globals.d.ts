/**
 * Types global string constants; these declarations create no values themselves.
 */
declare const __API_BASE_URL__: string;
declare const __APP_VERSION__: string;
declare const __STORE_APP_LINK__: string;
declare const __STORE_WEB_ADDRESS__: string;
