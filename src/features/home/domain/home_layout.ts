// The home tab's shortcuts as the server lays them out, and the built-in layout shown while that loads or
// whenever it can't be had.
import type { JsonObject } from '../../../core/network/json';
import { objectList, optionalText, requiredText, textOrEmpty } from '../../../core/network/json_readers';
import type { Session } from '../../auth/domain/session';

export class HomeItem {
  constructor(
    readonly title: string,
    readonly icon: string,
    readonly route: string,
    readonly permission: string | null,
  ) {}

  /** The item's "key" must be a text; it is not kept. */
  static fromJson(json: JsonObject): HomeItem {
    requiredText(json, 'key', 'home item');
    return new HomeItem(
      textOrEmpty(json, 'title', 'home item'),
      textOrEmpty(json, 'icon', 'home item'),
      requiredText(json, 'route', 'home item'),
      optionalText(json, 'permission', 'home item'),
    );
  }

  /** Open without a permission, to the owner always, and otherwise to whom the session grants it. */
  isOpenTo(session: Session): boolean {
    return this.permission === null || session.isOwner || session.can(this.permission);
  }
}

/** The group drawn as big buttons; every other key only names its group. */
export const primaryGroupKey = 'primary';

export class HomeGroup {
  constructor(
    readonly key: string,
    readonly title: string,
    readonly items: readonly HomeItem[],
  ) {}

  static fromJson(json: JsonObject): HomeGroup {
    return new HomeGroup(
      requiredText(json, 'key', 'home group'),
      textOrEmpty(json, 'title', 'home group'),
      objectList(json, 'items', 'home group').map((item) => HomeItem.fromJson(item)),
    );
  }
}

type FallbackItem = [bn: string, en: string, icon: string, route: string, permission: string | null];

const fallbackGroups: ReadonlyArray<[key: string, bn: string, en: string, items: readonly FallbackItem[]]> = [
  [
    primaryGroupKey,
    'বড় বোতাম',
    'Big buttons',
    [
      ['বেচা', 'Sell', 'sell', '/sales/new', 'sale.create'],
      ['কেনা', 'Buy', 'buy', '/purchases/new', 'product.create'],
      ['নতুন লোন', 'New loan', 'loan', '/loans/new', 'loan.create'],
      ['আদায় নিন', 'Collect', 'collect', '/payments/collect', 'payment.collect'],
    ],
  ],
  [
    'books',
    'খাতা সমূহ',
    'Books',
    [
      ['কেনার খাতা', 'Purchase book', 'book_buy', '/purchases', 'product.view'],
      ['বেচার খাতা', 'Sales book', 'book_sell', '/sales', 'sale.view'],
      ['বাকির খাতা', 'Due book', 'book_due', '/ledger', 'ledger.view'],
      ['খরচের খাতা', 'Expense book', 'expense', '/business/expenses', 'expense.view'],
      ['ক্যাশ খাতা', 'Cash book', 'cash', '/business/cash', 'cash.view'],
      ['টাকার হিসাব', 'Money accounts', 'wallet', '/accounts', 'cash.view'],
      ['দিনশেষ মেলানো', 'Day-end count', 'day_close', '/day-closing', 'cash.view'],
      ['নোট খাতা', 'Notes', 'notes', '/notes', 'note.view'],
    ],
  ],
  [
    'business',
    'আপনার ব্যবসার জন্য',
    'For your business',
    [
      ['স্টক', 'Stock', 'stock', '/stock', 'product.view'],
      ['স্টকে যোগ', 'Add stock', 'stock_add', '/stock/bulk', 'product.create'],
      ['বকেয়া আদায়', 'Dues to collect', 'collection', '/due', 'due.view'],
      ['মেরামত', 'Repairs', 'repair', '/repairs', 'sale.view'],
      ['ব্যবসার রিপোর্ট', 'Reports', 'report', '/business/reports', 'report.view'],
      ['ওয়ারেন্টি খাতা', 'Warranty book', 'warranty', '/warranty', 'product.view'],
    ],
  ],
  [
    'other',
    'অন্যান্য',
    'More',
    [
      ['কাস্টমার যোগ', 'Add customer', 'customer_add', '/customers/new', 'customer.create'],
      ['স্টাফ বেতন', 'Salaries', 'salary', '/business/salaries', 'salary.view'],
      ['ইনভেস্টর', 'Investors', 'investor', '/business/investors', 'investment.view'],
      ['পার্টনার', 'Partners', 'partner', '/partners', 'partner.view'],
      ['দেনা', 'Payables', 'payable', '/business/payables', 'payable.view'],
      ['SMS ক্রেডিট', 'SMS credits', 'sms', '/sms-credits', null],
      ['মার্কেটিং SMS', 'Marketing SMS', 'marketing', '/marketing', 'customer.view'],
      ['বিল গ্যালারি', 'Bill gallery', 'gallery', '/bills', 'expense.view'],
      ['স্টাফ ও অনুমতি', 'Team & access', 'team', '/team', 'staff.view'],
      ['দোকান ও শাখা', 'Shops & branches', 'shops', '/shops', 'shop.view'],
      ['পেমেন্ট নম্বর', 'Payment numbers', 'qr', '/payment-methods', 'payment_method.manage'],
      ['রিসাইকেল বিন', 'Recycle bin', 'backup', '/recycle-bin', 'activity_log.view'],
      ['ক্যালকুলেটর', 'Calculator', 'calculator', '/calculator', null],
      ['সেটিংস', 'Settings', 'settings', '/settings', 'setting.view'],
      ['সাপোর্ট', 'Support', 'support', '/support', null],
    ],
  ],
];

export class HomeLayout {
  constructor(readonly groups: readonly HomeGroup[]) {}

  /** The first group keyed "primary". */
  get group(): HomeGroup | null {
    return this.groups.find((group) => group.key === primaryGroupKey) ?? null;
  }

  /** Takes the answer's data object; one unreadable group or item fails the whole layout. */
  static fromJson(json: JsonObject): HomeLayout {
    return new HomeLayout(objectList(json, 'groups', 'home layout').map((group) => HomeGroup.fromJson(group)));
  }

  static fallback(bengali: boolean): HomeLayout {
    return new HomeLayout(
      fallbackGroups.map(
        ([key, bn, en, items]) =>
          new HomeGroup(
            key,
            bengali ? bn : en,
            items.map(([itemBn, itemEn, icon, route, permission]) => new HomeItem(bengali ? itemBn : itemEn, icon, route, permission)),
          ),
      ),
    );
  }

  /** Without the items whose route opens no screen of the app: those are never offered, so never pushed. */
  keepingRoutes(opensScreen: (route: string) => boolean): HomeLayout {
    return new HomeLayout(this.groups.map((group) => new HomeGroup(group.key, group.title, group.items.filter((item) => opensScreen(item.route)))));
  }
}
