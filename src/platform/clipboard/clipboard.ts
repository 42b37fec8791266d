/** The system clipboard: a payment number or a temporary password put there for another app. */
export interface Clipboard {
  /** False when the device refused it (no permission, an insecure page). */
  copy(text: string): Promise<boolean>;
}
