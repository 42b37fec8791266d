// The device's own check that the person holding it is its owner. "Not available" is a normal answer,
// and every failure of the platform reads as not available or not confirmed; nothing is shown but the
// platform's own prompt.
export interface Biometrics {
  /** The device can confirm its user with biometrics. */
  isAvailable(): Promise<boolean>;
  /** Shows the platform's prompt with `reason`; true only when the user was confirmed. */
  authenticate(reason: string): Promise<boolean>;
}
