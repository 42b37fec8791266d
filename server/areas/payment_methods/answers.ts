import type { ShopPaymentMethodRow } from './tables';

/** `origin` is the address the caller reached this server at. */
export function shopPaymentMethodJson(row: ShopPaymentMethodRow, origin: string) {
  return {
    id: row.id,
    method: row.method,
    account_number: row.accountNumber,
    account_name: row.accountName,
    account_type: row.accountType,
    instructions: row.instructions,
    qr_url: row.qrPictureId === null ? null : `${origin}/api/v1/pictures/${row.qrPictureId}`,
    is_active: row.isActive,
  };
}
