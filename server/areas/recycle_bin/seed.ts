// What the demo shops deleted lately: a customer, a bill photo, a note, a cash sale and a record of a kind the app
// has no icon for.
import { Paisa } from '../../../src/core/money/paisa';
import { apiDate, apiDateTime } from '../../dates';
import type { CustomerRow } from '../customers/tables';
import type { BillRow } from '../extras/tables';
import type { NoteRow } from '../notes/tables';
import type { BinRow } from './tables';

const hour = 60 * 60 * 1000;

/**
 * Builds the same five kinds of entry for shops 1 and 2. All times are counted back from `now`, so
 * the entries stay equally fresh whenever the demo data is made.
 */
export function demoBin(now: Date): BinRow[] {
  const at = (hoursAgo: number) => apiDateTime(new Date(now.getTime() - hoursAgo * hour));
  const rows: BinRow[] = [];
  for (const shopId of [1, 2]) {
    // Ids are 900 plus the shop id, so 901 for shop 1 and 902 for shop 2.
    const customer: CustomerRow = {
      id: 900 + shopId,
      shopId,
      name: shopId === 1 ? 'Kamal Hossain' : 'জসিম উদ্দিন',
      phone: shopId === 1 ? '01712345699' : '01722345699',
      altPhone: null,
      nidNumber: null,
      address: 'Dhaka',
      note: null,
      registeredAt: apiDate(now, -40),
      photoId: null,
      nidImageId: null,
      nidBackId: null,
      phoneVerified: false,
      hasAppAccess: false,
    };
    const bill: BillRow = { id: 900 + shopId, shopId, date: apiDate(now, -3), note: 'Old electricity bill', mediaType: 'image/svg+xml', photo: null, key: `bin${shopId}` };
    const note: NoteRow = {
      id: 900 + shopId,
      shopId,
      kind: 'note',
      body: 'Call the supplier about the late parcel',
      customerId: null,
      amount: null,
      remindOn: null,
      done: false,
      createdAt: at(80),
    };
    // `rows` is shared by both shops, so `rows.length + 1` runs on without repeating: 1 to 5 for
    // the first shop, 6 to 10 for the second. The `Omit` type stops a caller from passing the
    // three values filled in here.
    const entry = (values: Omit<BinRow, 'id' | 'shopId' | 'companions'>) => rows.push({ id: rows.length + 1, shopId, companions: [], ...values });
    entry({ type: 'customer', recordId: customer.id, title: customer.name, amount: null, deletedAt: at(5), deletedBy: 'Rafiqul Islam', record: customer });
    entry({ type: 'bill_photo', recordId: bill.id, title: 'Old electricity bill', amount: null, deletedAt: at(26), deletedBy: 'Rafiqul Islam', record: bill });
    entry({ type: 'note', recordId: note.id, title: note.body, amount: null, deletedAt: at(50), deletedBy: null, record: note });
    // A null `record` makes this entry visible in the list but refused on restore, as
    // 'not_restorable'.
    entry({ type: 'cash_sale', recordId: 900 + shopId, title: 'Cash sale: Samsung charger', amount: Paisa.parse('850'), deletedAt: at(72), deletedBy: 'Rafiqul Islam', record: null });
    // At 100 hours this is the oldest entry of its shop, so it comes last in the list. Its type
    // has no label there.
    entry({ type: 'warranty_claim', recordId: 900 + shopId, title: 'Warranty claim: Redmi Note 12', amount: null, deletedAt: at(100), deletedBy: null, record: null });
  }
  return rows;
}
