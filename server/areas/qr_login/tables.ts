/*
 * Shape of one QR sign-in request, from issue to token hand-out.
 */
import type { Row } from '../../db';

export interface QrLoginRow extends Row {
  code: string;
  expiresAt: number;
  device: string | null;
  ip: string | null;
  approvedByUserId: number | null;
  tokenHandedOut: boolean;
}
