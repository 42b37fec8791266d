import type { Row } from '../../db';

/** A customer's sign-in to the portal, kept as the SHA-256 of the token, like the staff's. */
export interface PortalTokenRow extends Row {
  digest: string;
  loginId: number;
}

/** The last one-time code sent to a number for a portal sign-in. */
export interface PortalCodeRow extends Row {
  phone: string;
  code: string;
  expiresAt: number;
  triesLeft: number;
}
