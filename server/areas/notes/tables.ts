import type { Paisa } from '../../../src/core/money/paisa';
import type { Row } from '../../db';

/** A business note, or a customer's promise to pay with an optional amount and a day to be reminded. */
export interface NoteRow extends Row {
  shopId: number;
  kind: 'promise' | 'note';
  body: string;
  customerId: number | null;
  amount: Paisa | null;
  remindOn: string | null;
  done: boolean;
  createdAt: string;
}
