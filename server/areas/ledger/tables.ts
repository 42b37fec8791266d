import type { Paisa } from '../../../src/core/money/paisa';
import type { Row } from '../../db';

export const ledgerPartyTypes = ['customer', 'supplier', 'staff'] as const;
export type LedgerPartyType = (typeof ledgerPartyTypes)[number];

export const ledgerDirections = ['gave', 'took'] as const;
export type LedgerDirection = (typeof ledgerDirections)[number];

/** Someone the shop gives money to or takes money from; its balance is what it was given less what was taken. */
export interface LedgerPartyRow extends Row {
  shopId: number;
  type: LedgerPartyType;
  name: string;
  phone: string | null;
  /** The day the party promised to pay. */
  remindOn: string | null;
  /** The shop's customer whose own due book this party is (its lines are written from the customer's page). */
  customerId: number | null;
}

export interface LedgerEntryRow extends Row {
  shopId: number;
  partyId: number;
  direction: LedgerDirection;
  amount: Paisa;
  /** Shop-local "yyyy-MM-ddTHH:mm:ss.SSS". */
  entryAt: string;
  note: string | null;
  /** The money account the money moved through; none when it was only written down. */
  account: string | null;
}
