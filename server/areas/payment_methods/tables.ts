import type { Row } from '../../db';

export const shopPaymentMethodCodes = ['bkash', 'nagad', 'rocket', 'upay', 'bank'] as const;

/** A wallet or bank account the shop's customers send installments to; hidden ones stay out of the portal. */
export interface ShopPaymentMethodRow extends Row {
  shopId: number;
  method: (typeof shopPaymentMethodCodes)[number];
  accountNumber: string;
  accountName: string | null;
  accountType: string | null;
  instructions: string | null;
  /** A row of `pictures`; none without a QR picture. */
  qrPictureId: number | null;
  isActive: boolean;
}
