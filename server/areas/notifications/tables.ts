/*
 * Row shapes of notifications and of push devices, each tied by `userId` to the user it belongs
 * to.
 */
import type { Text } from '../../http/envelope';
import type { Row } from '../../db';

export interface NotificationRow extends Row {
  userId: number;
  type: string;
  title: Text;
  body: Text;
  read: boolean;
  createdAt: string;
  data: Record<string, unknown>;
}

export interface DeviceRow extends Row {
  userId: number;
  token: string;
}
