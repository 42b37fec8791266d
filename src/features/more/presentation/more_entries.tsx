// The More tab's menu rows and who may use each: a row that opens a screen is allowed when that screen's route is
// (the one route table of core/permissions). A row the user may not use stays visible, locked; the permission of
// every row is worked out again from the session at each build.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DownloadForOfflineOutlined from '@mui/icons-material/DownloadForOfflineOutlined';
import Groups2Outlined from '@mui/icons-material/Groups2Outlined';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import HeadsetMic from '@mui/icons-material/HeadsetMic';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import ManageAccountsOutlined from '@mui/icons-material/ManageAccountsOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import SmsOutlined from '@mui/icons-material/SmsOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import TuneRounded from '@mui/icons-material/TuneRounded';
import type { ReactNode } from 'react';
import { mayOpen, routeAccess } from '../../../core/permissions/route_access';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { Session, ShopSummary } from '../../auth';

/**
 * Says what a tap should do as plain data, told apart by kind. Building a row therefore starts
 * nothing, and the code that handles a tap must cover every kind listed here.
 */
export type EntryAction =
  | { readonly kind: 'route'; readonly path: string }
  | { readonly kind: 'shopSwitcher' }
  | { readonly kind: 'exportAll' }
  | { readonly kind: 'computerLogin' };

/**
 * One menu row, already translated and already judged for one session. It does not follow later
 * changes: after a change of language, shop or permissions the rows have to be built again.
 */
export interface MoreEntry {
  readonly icon: ReactNode;
  /**
   * Translated text, so it differs by language and, for the shops row, by permission; the control
   * key is the steadier way to find a row.
   */
  readonly title: string;
  /**
   * May be empty, as in the shops row when no shop is current.
   */
  readonly subtitle: string;
  /**
   * A locked row still carries its action, so whoever handles the tap has to check this flag
   * first. Staff with one shop, for example, get the shop switcher action with false here.
   */
  readonly allowed: boolean;
  /** What a tap does when the row is allowed. */
  readonly action: EntryAction;
  /** Identifies the row on screen. */
  readonly controlKey?: string;
}

/**
 * Only describes the destination; nothing is opened by calling it.
 */
const route = (path: string): EntryAction => ({ kind: 'route', path });

/**
 * Looks up the access rule of the path and tests the session against it. A row must pass the same
 * path here and in its action, or its lock would speak for another screen than the one it opens.
 */
const opens = (session: Session, path: string) => mayOpen(routeAccess(path), session);

/** "Owner" for the owner; anyone else's role names joined, empty without a role. */
export function roleText(session: Session, l10n: AppLocalizations): string {
  // The owner check comes first, so an owner who also has the role Manager reads "Owner". Roles
  // 'Manager' and 'Sales assistant' give "Manager, Sales assistant", untranslated in either
  // language.
  return session.isOwner ? l10n.pick('মালিক', 'Owner') : session.user.roles.join(', ');
}

/**
 * Nine rows on one pattern: the path in the access check is the path in the action. The order of
 * the array is the order of the result, and no row is filtered out; a refused one has allowed set
 * to false.
 */
export function businessEntries(session: Session, l10n: AppLocalizations): MoreEntry[] {
  return [
    {
      icon: <AccountBalanceWalletRounded />,
      title: l10n.pick('ব্যবসা ও হিসাব', 'Business & accounts'),
      subtitle: l10n.pick('ক্যাশ, খরচ, বেতন, ইনভেস্টর ও রিপোর্ট', 'Cash, expenses, salaries, investors and reports'),
      allowed: opens(session, '/business'),
      action: route('/business'),
      controlKey: 'business-entry',
    },
    {
      icon: <ReceiptLongOutlined />,
      title: l10n.pick('লোন', 'Loans'),
      subtitle: l10n.pick('কিস্তির লোনের তালিকা ও অবস্থা', 'Instalment loans and their status'),
      allowed: opens(session, '/loans'),
      action: route('/loans'),
      controlKey: 'loans-entry',
    },
    {
      icon: <NotificationsActiveOutlined />,
      title: l10n.pick('কালেকশন', 'Collections'),
      subtitle: l10n.pick('বকেয়া, আজকের ও আসন্ন কিস্তি', 'Overdue, due today and upcoming installments'),
      allowed: opens(session, '/due'),
      action: route('/due'),
    },
    {
      icon: <Inventory2Outlined />,
      title: l10n.pick('স্টক', 'Stock'),
      subtitle: l10n.pick('স্টকে থাকা ও বিক্রি হওয়া ফোন', 'Phones in stock and sold'),
      allowed: opens(session, '/stock'),
      action: route('/stock'),
    },
    {
      icon: <BuildOutlined />,
      title: l10n.pick('মেরামত', 'Repairs'),
      subtitle: l10n.pick('জমা নেওয়া ফোন, কাজ ও খরচ', 'Phones taken in, work and costs'),
      allowed: opens(session, '/repairs'),
      action: route('/repairs'),
      controlKey: 'repairs-entry',
    },
    {
      icon: <HandshakeOutlined />,
      title: l10n.pick('পার্টনার', 'Partners'),
      subtitle: l10n.pick('লাভের ভাগ ও লেনদেন', 'Profit shares and transactions'),
      allowed: opens(session, '/partners'),
      action: route('/partners'),
      controlKey: 'partners-entry',
    },
    {
      icon: <PhotoLibraryOutlined />,
      title: l10n.pick('বিল গ্যালারি', 'Bill gallery'),
      subtitle: l10n.pick('রসিদ ও বিলের ছবি', 'Photos of receipts and bills'),
      allowed: opens(session, '/bills'),
      action: route('/bills'),
      controlKey: 'bills-entry',
    },
    {
      icon: <CampaignOutlined />,
      title: l10n.pick('মার্কেটিং SMS', 'Marketing SMS'),
      subtitle: l10n.pick('কাস্টমারদের একসাথে SMS পাঠান', 'Send an SMS to your customers at once'),
      allowed: opens(session, '/marketing'),
      action: route('/marketing'),
      controlKey: 'marketing-entry',
    },
    {
      icon: <DeleteOutlineRounded />,
      title: l10n.pick('রিসাইকেল বিন', 'Recycle bin'),
      subtitle: l10n.pick('মোছা জিনিস ৩০ দিনের মধ্যে ফেরানো যায়', 'Deleted items can be brought back within 30 days'),
      allowed: opens(session, '/recycle-bin'),
      action: route('/recycle-bin'),
      controlKey: 'bin-entry',
    },
  ];
}

/**
 * Unlike the business rows, the team and shops rows change their destination with the session, not
 * just their lock. The current shop serves only as a subtitle, and null gives an empty one.
 */
export function teamEntries(session: Session, currentShop: ShopSummary | null, l10n: AppLocalizations): MoreEntry[] {
  // Worked out once because the title, the lock and the action of the shops row must agree. Staff
  // without access to '/shops' but with two shops get "Shops", unlocked, with the switcher; with
  // one shop the same row is locked, as there is nothing to switch to.
  const managesShops = opens(session, '/shops');
  // The staff list is preferred when it may be opened. Someone who may open only the roles still
  // gets an unlocked row, which then leads to '/team/roles'; with neither, the row is locked.
  const seesStaff = opens(session, '/team');
  return [
    {
      icon: <Groups2Outlined />,
      title: l10n.pick('আমার টিম', 'My team'),
      subtitle: l10n.pick('স্টাফ, তাদের অ্যাক্সেস ও রোল', 'Staff, their access and roles'),
      allowed: seesStaff || opens(session, '/team/roles'),
      action: route(seesStaff ? '/team' : '/team/roles'),
      controlKey: 'team-entry',
    },
    {
      icon: <StorefrontOutlined />,
      title: managesShops ? l10n.pick('আমার দোকান ও শাখা', 'My shops & branches') : l10n.pick('দোকান', 'Shops'),
      subtitle: currentShop?.name ?? '',
      allowed: managesShops || session.shops.length >= 2,
      action: managesShops ? route('/shops') : { kind: 'shopSwitcher' },
      controlKey: 'shops-entry',
    },
    {
      icon: <HistoryRounded />,
      title: l10n.pick('কার্যক্রমের লগ', 'Activity log'),
      subtitle: l10n.pick('কে কখন কী করেছে', 'Who did what and when'),
      allowed: opens(session, '/activity'),
      action: route('/activity'),
      controlKey: 'activity-entry',
    },
    {
      icon: <ShieldOutlined />,
      title: l10n.pick('নিরাপত্তা ও ডিলিট PIN', 'Security & delete PIN'),
      subtitle: l10n.pick('যেকোনো ডিলিটে লাগবে এমন 4 সংখ্যার PIN ঠিক করুন', 'Set the 4-digit PIN that every delete asks for'),
      allowed: opens(session, '/security'),
      action: route('/security'),
      controlKey: 'security-entry',
    },
  ];
}

/**
 * No owner check is made here: that SMS credits stay locked for staff who hold the settings key
 * follows from the route's own rule, so a change of who may use these rows belongs in the route
 * table.
 */
export function settingsEntries(session: Session, l10n: AppLocalizations): MoreEntry[] {
  return [
    {
      icon: <TuneRounded />,
      title: l10n.pick('ব্যবসার সেটিংস', 'Business settings'),
      subtitle: l10n.pick('দেরির ছাড়, সুদ, রিমাইন্ডার ও SMS', 'Grace days, interest, reminders and SMS'),
      allowed: opens(session, '/settings'),
      action: route('/settings'),
      controlKey: 'settings-entry',
    },
    {
      icon: <QrCode2Rounded />,
      title: l10n.pick('পেমেন্ট নম্বর', 'Payment numbers'),
      subtitle: l10n.pick('কাস্টমার যেখানে কিস্তির টাকা পাঠাবে', 'Where customers send their installments'),
      allowed: opens(session, '/payment-methods'),
      action: route('/payment-methods'),
    },
    {
      icon: <SmsOutlined />,
      title: l10n.pick('SMS ক্রেডিট', 'SMS credits'),
      subtitle: l10n.pick('কত SMS বাকি ও খরচের হিসাব', 'SMS left and history'),
      allowed: opens(session, '/sms-credits'),
      action: route('/sms-credits'),
      controlKey: 'sms-credits-entry',
    },
  ];
}

/**
 * Takes no session because the row is open to every user. It is a single entry and not part of a
 * list, so the caller decides where it stands.
 */
export function computerLoginEntry(l10n: AppLocalizations): MoreEntry {
  return {
    icon: <QrCodeScanner />,
    title: l10n.pick('কম্পিউটারে লগইন (QR স্ক্যান)', 'Log in on a computer (scan QR)'),
    subtitle: l10n.pick('কম্পিউটার বা ব্রাউজারে দেখানো ছবি স্ক্যান করুন', 'Scan the picture shown on the computer or browser'),
    allowed: true,
    action: { kind: 'computerLogin' },
    controlKey: 'qr-login-entry',
  };
}

/**
 * The lock is fixed to open and the route table is not asked, unlike the other rows that lead to a
 * route. If '/support' were given an access rule, this row would stay unlocked until changed here
 * as well.
 */
export function supportEntry(l10n: AppLocalizations): MoreEntry {
  return {
    icon: <HeadsetMic />,
    title: l10n.pick('সাহায্য ও সাপোর্ট', 'Help & support'),
    subtitle: l10n.pick('হোয়াটসঅ্যাপ, কল ও ইমেইল', 'WhatsApp, call and email'),
    allowed: true,
    action: route('/support'),
    controlKey: 'support-entry',
  };
}

/**
 * The download is an action and not a screen, so there is no path to check and its rule is written
 * out in the row: the owner passes without the key, anyone else needs 'report.export'. The profile
 * row follows its route like the others.
 */
export function accountEntries(session: Session, l10n: AppLocalizations): MoreEntry[] {
  return [
    {
      icon: <DownloadForOfflineOutlined />,
      title: l10n.pick('আমার সব ডেটা নামান', 'Download all my data'),
      subtitle: l10n.pick(
        'কাস্টমার, বিক্রি, কেনা, বাকি, ক্যাশ, স্টক — সব এক ZIP-এ, নিজের কাছে রাখুন',
        'Customers, sales, purchases, dues, cash, stock — in one ZIP to keep with you',
      ),
      allowed: session.isOwner || session.can('report.export'),
      action: { kind: 'exportAll' },
      controlKey: 'export-all-entry',
    },
    {
      icon: <ManageAccountsOutlined />,
      title: l10n.pick('প্রোফাইল ও পাসওয়ার্ড', 'Profile & password'),
      subtitle: l10n.pick('নাম, ইমেইল, পাসওয়ার্ড বদল, সব ফোনে লগআউট', 'Name, e-mail, change password, sign out everywhere'),
      allowed: opens(session, '/profile'),
      action: route('/profile'),
      controlKey: 'profile-entry',
    },
  ];
}
