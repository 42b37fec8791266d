// The demo shops' customers with their pictures, guarantors and text messages; dates count back from the server's
// start. Their due-book lines are the due book's (the ledger's seed).
import { apiDate, apiDateTime } from '../../dates';
import type { CustomerRow, CustomerSmsRow, GuarantorRow, PictureRow } from './tables';
import { pictureToken } from './pictures';

// [shop, name, phone, address]
const customerRows: ReadonlyArray<[number, string, string, string]> = [
  [1, 'Rahim Uddin', '01712345601', 'Mirpur 10, Dhaka'],
  [1, 'করিম মিয়া', '01812345602', 'Pallabi, Mirpur 12, Dhaka'],
  [1, 'Nasrin Akter', '01912345603', 'Kazipara, Mirpur, Dhaka'],
  [1, 'সালমা বেগম', '01612345604', 'Shewrapara, Dhaka'],
  [1, 'Jahid Hasan', '01512345605', 'Mirpur 2, Dhaka'],
  [1, 'আব্দুল কাদের', '01712345606', 'Rupnagar, Mirpur, Dhaka'],
  [1, 'Farhana Yasmin', '01812345607', 'Mirpur 1, Dhaka'],
  [1, 'Tanvir Ahmed', '01912345608', 'Senpara, Mirpur, Dhaka'],
  [2, 'Mizanur Rahman', '01722345611', 'Sector 4, Uttara, Dhaka'],
  [2, 'রুবিনা খাতুন', '01822345612', 'Sector 11, Uttara, Dhaka'],
  [2, 'Sabbir Hossain', '01922345613', 'Abdullahpur, Uttara, Dhaka'],
  [2, 'মাহমুদা আক্তার', '01622345614', 'Sector 7, Uttara, Dhaka'],
  [2, 'Arif Chowdhury', '01522345615', 'Diabari, Uttara, Dhaka'],
  [2, 'শফিকুল ইসলাম', '01722345616', 'Azampur, Uttara, Dhaka'],
];

// A plain card with a caption: a picture any browser draws, so the demo's documents show.
export function demoPicture(caption: string, colour: string): Uint8Array {
  // Caption and colour go into the markup unescaped, so a caller must pass text that is already
  // valid inside SVG: a bare `&` or `<` in a caption would stop the picture from parsing.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200" viewBox="0 0 300 200">` +
    `<rect width="300" height="200" rx="12" fill="${colour}"/>` +
    `<text x="150" y="110" font-family="sans-serif" font-size="22" fill="#fff" text-anchor="middle">${caption}</text></svg>`;
  // The bytes are UTF-8, which is what XML assumes when no encoding is declared, so the "·" in the
  // captions shows correctly.
  return new TextEncoder().encode(svg);
}

/** Customers 1, 3 and 9 have a photo and both NID sides; customer 5 only the NID's back. */
export function demoPictures(): PictureRow[] {
  // Order matters here: a picture's id is its place in this list, and `pictureIds` refers to those
  // ids. Add new pictures at the end, or the later ids shift and customers get each other's
  // pictures.
  const pictures: Array<[string, string]> = [
    ['Photo · Rahim', '#2350D8'],
    ['NID front · Rahim', '#0E9F6E'],
    ['NID back · Rahim', '#4A5568'],
    ['Photo · Nasrin', '#2350D8'],
    ['NID front · Nasrin', '#0E9F6E'],
    ['NID back · Nasrin', '#4A5568'],
    ['NID back · Jahid', '#4A5568'],
    ['Photo · Mizanur', '#2350D8'],
    ['NID front · Mizanur', '#0E9F6E'],
    ['NID back · Mizanur', '#4A5568'],
  ];
  // Ids count from 1, so 'NID back · Jahid', seventh in the list, becomes picture 7. Tokens are
  // made during the call, so take the rows from one call and keep them.
  return pictures.map(([caption, colour], index) => ({ id: index + 1, token: pictureToken(), type: 'image/svg+xml', bytes: demoPicture(caption, colour) }));
}

/**
 * Keyed by customer id; the three places are photo, NID front and NID back, holding ids given out
 * by `demoPictures`.
 */
const pictureIds: Record<number, [number | null, number | null, number | null]> = {
  1: [1, 2, 3],
  3: [4, 5, 6],
  5: [null, null, 7],
  9: [8, 9, 10],
};

/**
 * Builds the rows from `customerRows`, with `now` as the base for the registration dates. Optional
 * fields depend on the row's index, so the result is the same for the same `now` and mixes filled
 * and missing values.
 */
export function demoCustomers(now: Date): CustomerRow[] {
  return customerRows.map(([shopId, name, phone, address], index) => {
    // The id follows from the row's position, and `pictureIds`, `guarantorRows` and `smsRows` all
    // name customers by it. Inserting a row in the middle would hand those to the wrong people;
    // for example, id 9 is Mizanur Rahman, the first customer of shop 2.
    const id = index + 1;
    // Most customers have no entry in `pictureIds`; the fallback gives them three nulls, where
    // destructuring undefined would throw.
    const [photoId, nidImageId, nidBackId] = pictureIds[id] ?? [null, null, null];
    // Worked for index 1: the second phone is 0193 plus 1004321, and the NID is 19 plus 9000013337
    // padded to 11 digits, so 1909000013337. The date offset runs from -120 for the first row to
    // -29 for the fourteenth; from a nineteenth row on it would turn positive, a registration in
    // the future.
    return {
      id,
      shopId,
      name,
      phone,
      altPhone: index % 4 === 1 ? `0193${String(1_000_000 + index * 4_321).slice(0, 7)}` : null,
      nidNumber: index % 3 === 0 ? null : `19${String(9_000_000_000 + index * 13_337).padStart(11, '0')}`,
      address,
      note: index === 0 ? 'Pays on the 5th of each month' : null,
      registeredAt: apiDate(now, -(120 - index * 7)),
      photoId,
      nidImageId,
      nidBackId,
      phoneVerified: true,
      hasAppAccess: id === 1 || id === 9,
    };
  });
}

// [customer, name, phone, relation]
const guarantorRows: ReadonlyArray<[number, string, string, string | null]> = [
  [1, 'Kamal Uddin', '01711999001', 'Brother'],
  [1, 'Shahana Parvin', '01811999002', null],
  [3, 'আলমগীর হোসেন', '01911999003', 'বাবা'],
  [9, 'Rafiq Islam', '01711999011', 'Friend'],
  [11, 'নাজমা বেগম', '01811999012', 'মা'],
];

/**
 * `customerId` must be an id that `demoCustomers` gives out. Rows at even indexes get an NID
 * number and an address, the others null, so both cases appear; index 2 gives 19 plus 08000015542.
 */
export function demoGuarantors(): GuarantorRow[] {
  return guarantorRows.map(([customerId, name, phone, relation], index) => ({
    id: index + 1,
    customerId,
    name,
    phone,
    relation,
    nidNumber: index % 2 === 0 ? `19${String(8_000_000_000 + index * 7_771).padStart(11, '0')}` : null,
    address: index % 2 === 0 ? 'Dhaka' : null,
    photoId: null,
    nidImageId: null,
    nidBackId: null,
  }));
}

// [customer, days ago, status, message]
const smsRows: ReadonlyArray<[number, number, CustomerSmsRow['status'], string]> = [
  [1, 30, 'sent', 'Welcome to Mobile Point Mirpur. Your installment plan has started.'],
  [1, 5, 'sent', 'Reminder: your installment of 2,500 Tk is due on the 5th.'],
  [1, 1, 'failed', 'Your installment is late. Please pay at the shop today.'],
  [3, 2, 'queued', 'Thank you for your payment of 1,000 Tk.'],
  [9, 4, 'sent', 'Welcome to Mobile Point Uttara.'],
];

/**
 * Goes back whole days of 86,400,000 ms from `now`. Ids follow the list and not the time: message
 * 4 is two days old, message 5 four days.
 */
export function demoCustomerSms(now: Date): CustomerSmsRow[] {
  return smsRows.map(([customerId, daysAgo, status, message], index) => ({
    id: index + 1,
    customerId,
    message,
    status,
    createdAt: apiDateTime(new Date(now.getTime() - daysAgo * 86_400_000)),
  }));
}

/** Shops whose text messages go out at present; the others tell customers through the app. */
export const smsLiveShops: ReadonlySet<number> = new Set([1]);
