/** The app's listing in the Android store, settings of the build (`VITE_STORE_APP_LINK`, `VITE_STORE_WEB_ADDRESS`). */
export const storeListing = {
  appLink: __STORE_APP_LINK__,
  webAddress: __STORE_WEB_ADDRESS__,
} as const;
