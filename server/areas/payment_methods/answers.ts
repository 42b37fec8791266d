/*
 * Turns a stored payment number into its API answer; the caller's picture function makes the QR's
 * address from the picture id.
 */
import type { PictureAddress } from '../customers/pictures';
import type { ShopPaymentMethodRow } from './tables';

export function shopPaymentMethodJson(row: ShopPaymentMethodRow, picture: PictureAddress) {
  return {
    id: row.id,
    method: row.method,
    account_number: row.accountNumber,
    account_name: row.accountName,
    account_type: row.accountType,
    instructions: row.instructions,
    qr_url: picture(row.qrPictureId),
    is_active: row.isActive,
  };
}
