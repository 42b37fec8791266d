/**
 * A new password: at least 8 characters as typed, with at least one Latin letter and one digit 0 to 9
 * (Bengali digits do not count).
 */
export function isStrongPassword(text: string): boolean {
  return [...text].length >= 8 && /[A-Za-z]/.test(text) && /[0-9]/.test(text);
}
