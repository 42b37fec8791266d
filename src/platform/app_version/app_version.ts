/** The version in package.json, fixed in the build. */
export function appVersion(): string {
  return __APP_VERSION__;
}
