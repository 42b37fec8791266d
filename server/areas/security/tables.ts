/*
 * Ties a delete PIN's hash to the owner account it guards.
 */
import type { Row } from '../../db';

export interface DeletePinRow extends Row {
  ownerAccountId: number;
  pinHash: string;
}
