import type { Row } from '../../db';

/** What the owner keeps of a staff member beyond the sign-in. */
export interface StaffDetailRow extends Row {
  userId: number;
  address: string | null;
  nidNumber: string | null;
}

export type StaffFileKind = 'photo' | 'nid_image' | 'nid_back';

/** A picture of a staff member, served at an address that is hard to guess, as an image tag sends no token. */
export interface StaffFileRow extends Row {
  userId: number;
  kind: StaffFileKind;
  token: string;
  contentType: string;
  bytes: Uint8Array;
}
