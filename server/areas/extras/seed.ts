// A few demo bill photos per shop, drawn as small receipts so the gallery has something to show.
import { apiDate } from '../../dates';
import { pictureToken } from '../customers/pictures';
import type { BillRow } from './tables';

function receipt(title: string, amount: string, colour: string): Uint8Array {
  // The grey bars stand for printed lines. Their widths come from `y % 90` to look uneven: at 110
  // the bar is 200 + 20 = 220 wide, at 270 it is 200.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="480" viewBox="0 0 360 480">
<rect width="360" height="480" fill="#fdfbf3"/><rect x="0" y="0" width="360" height="70" fill="${colour}"/>
<text x="20" y="45" font-family="sans-serif" font-size="26" fill="#fff">${title}</text>
${[110, 150, 190, 230, 270, 310].map((y) => `<rect x="20" y="${y}" width="${200 + (y % 90)}" height="12" fill="#d8d4c4"/>`).join('')}
<text x="20" y="420" font-family="sans-serif" font-size="34" fill="#333">Tk ${amount}</text></svg>`;
  return new TextEncoder().encode(svg);
}

export function demoBills(now: Date): BillRow[] {
  const rows: BillRow[] = [];
  // Days before `now`, note, printed title, amount and header colour. The null note shows how a
  // bill without one is listed.
  const bills: ReadonlyArray<[number, string | null, string, string, string]> = [
    [1, 'Electricity bill', 'DESCO', '2,340', '#1565c0'],
    [4, 'Supplier memo: chargers', 'Memo', '12,500', '#2e7d32'],
    [9, null, 'Receipt', '800', '#6a1b9a'],
  ];
  for (const shopId of [1, 2]) {
    for (const [daysAgo, note, title, amount, colour] of bills) {
      // Ids run on across the shops: 1 to 3 for the first, 4 to 6 for the second. Starting again
      // per shop would give two bills the same id.
      const id = rows.length + 1;
      rows.push({ id, shopId, date: apiDate(now, -daysAgo), note, mediaType: 'image/svg+xml', photo: receipt(title, amount, colour), key: pictureToken() });
    }
  }
  return rows;
}
