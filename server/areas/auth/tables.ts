/*
 * Shape of a stored password reset code, kept as a hash.
 */
import type { Row } from '../../db';

export interface ResetCodeRow extends Row {
  userId: number;
  codeHash: string;
  expiresAt: number;
  triesLeft: number;
}
