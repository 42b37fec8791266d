import type { Row } from '../../db';

/** A kept photo of a paper bill; `key` makes its address unguessable, as an image is fetched without the token. */
export interface BillRow extends Row {
  shopId: number;
  date: string;
  note: string | null;
  mediaType: string;
  /** None for a photo whose file is gone: it is listed without an address. */
  photo: Uint8Array | null;
  key: string;
}

export interface DeletionRequestRow extends Row {
  userId: number;
  reason: string | null;
  at: string;
}
