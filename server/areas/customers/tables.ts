import type { Row } from '../../db';

export interface CustomerRow extends Row {
  shopId: number;
  name: string;
  phone: string;
  altPhone: string | null;
  nidNumber: string | null;
  address: string | null;
  note: string | null;
  registeredAt: string;
  /** Pictures are rows of `pictures`; none when not given. */
  photoId: number | null;
  nidImageId: number | null;
  nidBackId: number | null;
  phoneVerified: boolean;
  /** The customer may sign in to the customer portal. */
  hasAppAccess: boolean;
}

/** A person who answers for a customer's loan. */
export interface GuarantorRow extends Row {
  customerId: number;
  name: string;
  phone: string;
  relation: string | null;
  nidNumber: string | null;
  address: string | null;
  photoId: number | null;
  nidImageId: number | null;
  nidBackId: number | null;
}

/** A picture the app sent with a customer or guarantor, served back at its address. */
export interface PictureRow extends Row {
  /** The random name the picture is served under. */
  token: string;
  type: string;
  bytes: Uint8Array;
}

/** A text message the shop's server sent a customer. */
export interface CustomerSmsRow extends Row {
  customerId: number;
  message: string;
  status: 'sent' | 'failed' | 'queued';
  createdAt: string;
}

/** A code texted to a new customer's number, and the token a right code earns. */
export interface PhoneCodeRow extends Row {
  shopId: number;
  phone: string;
  code: string;
  expiresAt: number;
}

export interface PhoneTokenRow extends Row {
  shopId: number;
  phone: string;
  token: string;
}

/** A customer's sign-in to the customer portal, by mobile number across the owner's shops. */
export interface PortalLoginRow extends Row {
  phone: string;
  passwordHash: string;
  /** Set while the customer still has the temporary password the shop handed out. */
  mustChangePassword: boolean;
}
