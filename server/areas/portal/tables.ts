import type { Row } from '../../db';
import type { NotificationRow } from '../notifications/tables';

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

/** A customer's own notification: a payment reviewed, an installment coming up. */
export interface PortalNotificationRow extends Omit<NotificationRow, 'userId'> {
  loginId: number;
}

/** A phone that gets the customer's push messages. */
export interface PortalDeviceRow extends Row {
  loginId: number;
  token: string;
}
