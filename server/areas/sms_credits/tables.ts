import type { Row } from '../../db';

/** The SMS credits of one business, shared by its shops. */
export interface SmsCreditAccountRow extends Row {
  ownerAccountId: number;
  balance: number;
  /** A payment for credits waits for the platform's approval. */
  paymentPending: boolean;
}

/** One change of the credits: bought (above zero) or used by a sending (below zero). */
export interface SmsCreditHistoryRow extends Row {
  ownerAccountId: number;
  kind: 'bought' | 'sent';
  credits: number;
  note: string;
  at: string;
}
