import type { Text } from '../../http/envelope';
import type { Row } from '../../db';

export interface ActivityRow extends Row {
  ownerAccountId: number;
  /** None: the business as a whole (a sign-in, a setting). */
  shopId: number | null;
  userId: number | null;
  event: string;
  subjectType: string | null;
  description: Text | null;
  createdAt: string;
}
