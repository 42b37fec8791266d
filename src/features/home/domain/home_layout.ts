// The home tab's shortcuts as the server lays them out, and the built-in layout shown while that loads or
// whenever it can't be had.
import type { JsonObject } from '../../../core/network/json';
import { objectList, optionalText, requiredText, textOrEmpty } from '../../../core/network/json_readers';
import { isPermissionKey } from '../../../core/permissions/permission_keys';
import { mayOpen, routeAccess, shortcutPermission } from '../../../core/permissions/route_access';
import type { Session } from '../../auth';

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

  /**
   * Open without a permission, to the owner always, and otherwise to whom the session grants it; a key the app
   * does not know is granted to no one but the owner. The route's own rule applies too, so a shortcut is never
   * open to someone its screen turns away.
   */
  isOpenTo(session: Session): boolean {
    const { permission } = this;
    const granted = permission === null || session.isOwner || (isPermissionKey(permission) && session.can(permission));
    return granted && mayOpen(routeAccess(new URL(this.route, 'http://app').pathname), session);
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

// Each shortcut names the key of its route's rule (core/permissions), so it is locked exactly when its screen is.
type FallbackItem = [bn: string, en: string, icon: string, route: string];

const fallbackGroups: ReadonlyArray<[key: string, bn: string, en: string, items: readonly FallbackItem[]]> = [
  [
    primaryGroupKey,
    'বড় বোতাম',
    'Big buttons',
    [
      ['বেচা', 'Sell', 'sell', '/sales/new'],
      ['কেনা', 'Buy', 'buy', '/purchases/new'],
      ['নতুন লোন', 'New loan', 'loan', '/loans/new'],
      ['আদায় নিন', 'Collect', 'collect', '/payments/collect'],
    ],
  ],
  [
    'books',
    'খাতা সমূহ',
    'Books',
    [
      ['কেনার খাতা', 'Purchase book', 'book_buy', '/purchases'],
      ['বেচার খাতা', 'Sales book', 'book_sell', '/sales'],
      ['বাকির খাতা', 'Due book', 'book_due', '/ledger'],
      ['খরচের খাতা', 'Expense book', 'expense', '/business/expenses'],
      ['ক্যাশ খাতা', 'Cash book', 'cash', '/business/cash'],
      ['টাকার হিসাব', 'Money accounts', 'wallet', '/accounts'],
      ['দিনশেষ মেলানো', 'Day-end count', 'day_close', '/day-closing'],
      ['নোট খাতা', 'Notes', 'notes', '/notes'],
    ],
  ],
  [
    'business',
    'আপনার ব্যবসার জন্য',
    'For your business',
    [
      ['স্টক', 'Stock', 'stock', '/stock'],
      ['স্টকে যোগ', 'Add stock', 'stock_add', '/stock/bulk'],
      ['বকেয়া আদায়', 'Dues to collect', 'collection', '/due'],
      ['মেরামত', 'Repairs', 'repair', '/repairs'],
      ['ব্যবসার রিপোর্ট', 'Reports', 'report', '/business/reports'],
      ['ওয়ারেন্টি খাতা', 'Warranty book', 'warranty', '/warranty'],
    ],
  ],
  [
    'other',
    'অন্যান্য',
    'More',
    [
      ['কাস্টমার যোগ', 'Add customer', 'customer_add', '/customers/new'],
      ['স্টাফ বেতন', 'Salaries', 'salary', '/business/salaries'],
      ['ইনভেস্টর', 'Investors', 'investor', '/business/investors'],
      ['পার্টনার', 'Partners', 'partner', '/partners'],
      ['দেনা', 'Payables', 'payable', '/business/payables'],
      ['SMS ক্রেডিট', 'SMS credits', 'sms', '/sms-credits'],
      ['মার্কেটিং SMS', 'Marketing SMS', 'marketing', '/marketing'],
      ['বিল গ্যালারি', 'Bill gallery', 'gallery', '/bills'],
      ['স্টাফ ও অনুমতি', 'Team & access', 'team', '/team'],
      ['দোকান ও শাখা', 'Shops & branches', 'shops', '/shops'],
      ['পেমেন্ট নম্বর', 'Payment numbers', 'qr', '/payment-methods'],
      ['রিসাইকেল বিন', 'Recycle bin', 'backup', '/recycle-bin'],
      ['ক্যালকুলেটর', 'Calculator', 'calculator', '/calculator'],
      ['সেটিংস', 'Settings', 'settings', '/settings'],
      ['সাপোর্ট', 'Support', 'support', '/support'],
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
            items.map(([itemBn, itemEn, icon, route]) => new HomeItem(bengali ? itemBn : itemEn, icon, route, shortcutPermission(route))),
          ),
      ),
    );
  }

  /** Without the items whose route opens no screen of the app: those are never offered, so never pushed. */
  keepingRoutes(opensScreen: (route: string) => boolean): HomeLayout {
    return new HomeLayout(this.groups.map((group) => new HomeGroup(group.key, group.title, group.items.filter((item) => opensScreen(item.route)))));
  }
}
