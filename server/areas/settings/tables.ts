import type { Row } from '../../db';

/** A setting the owner changed from its starting value. */
export interface SettingValueRow extends Row {
  ownerAccountId: number;
  key: string;
  value: number | string | null;
}
