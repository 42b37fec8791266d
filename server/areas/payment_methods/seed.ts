// The Mirpur shop takes installments by bKash (with its QR), Nagad and a bank account, and keeps a Rocket number
// hidden; the Uttara shop has none yet.
import type { PictureRow } from '../customers/tables';
import { pictureToken } from '../customers/pictures';
import type { ShopPaymentMethodRow } from './tables';

/** A QR-like square pattern any browser draws; it stands for the shop's printed bKash QR. */
function demoQrPicture(): Uint8Array {
  const cells: string[] = [];
  for (let y = 0; y < 21; y++) {
    for (let x = 0; x < 21; x++) {
      const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13);
      const on = finder ? x % 6 === 0 || y % 6 === 0 || (x % 7 > 1 && x % 7 < 5 && y % 7 > 1 && y % 7 < 5) : (x * 7 + y * 13 + x * y) % 3 === 0;
      if (on) cells.push(`<rect x="${x * 10 + 10}" y="${y * 10 + 10}" width="10" height="10"/>`);
    }
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="230" height="230" viewBox="0 0 230 230"><rect width="230" height="230" fill="#fff"/><g fill="#111">${cells.join('')}</g></svg>`;
  return new TextEncoder().encode(svg);
}

export function demoPaymentMethods(qrPictureId: number): ShopPaymentMethodRow[] {
  return [
    { id: 1, shopId: 1, method: 'bkash', accountNumber: '01711000101', accountName: 'Mobile Point Mirpur', accountType: 'Merchant', instructions: 'Use "Payment" and write your loan number as the reference.', qrPictureId, isActive: true },
    { id: 2, shopId: 1, method: 'nagad', accountNumber: '01811000102', accountName: 'Rafiqul Islam', accountType: 'Personal', instructions: 'Send Money, then keep the SMS.', qrPictureId: null, isActive: true },
    { id: 3, shopId: 1, method: 'bank', accountNumber: '1502 2040 0123 4567', accountName: 'Mobile Point', accountType: 'City Bank, Mirpur branch', instructions: null, qrPictureId: null, isActive: true },
    { id: 4, shopId: 1, method: 'rocket', accountNumber: '01911000103', accountName: null, accountType: null, instructions: null, qrPictureId: null, isActive: false },
  ];
}

export function demoQrPictureRow(id: number): PictureRow {
  return { id, token: pictureToken(), type: 'image/svg+xml', bytes: demoQrPicture() };
}
