// The icon names a home layout may use; any other name, the empty one included, is a plain filled circle.
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddBoxRounded from '@mui/icons-material/AddBoxRounded';
import AddCardRounded from '@mui/icons-material/AddCardRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import BuildCircleRounded from '@mui/icons-material/BuildCircleRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CircleRounded from '@mui/icons-material/CircleRounded';
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import ContactsRounded from '@mui/icons-material/ContactsRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import Groups2Rounded from '@mui/icons-material/Groups2Rounded';
import HandshakeRounded from '@mui/icons-material/HandshakeRounded';
import HourglassBottomRounded from '@mui/icons-material/HourglassBottomRounded';
import InsertChartRounded from '@mui/icons-material/InsertChartRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PendingActionsRounded from '@mui/icons-material/PendingActionsRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import ShoppingBasketRounded from '@mui/icons-material/ShoppingBasketRounded';
import ShoppingCartCheckoutRounded from '@mui/icons-material/ShoppingCartCheckoutRounded';
import SmsRounded from '@mui/icons-material/SmsRounded';
import StickyNote2Rounded from '@mui/icons-material/StickyNote2Rounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import WalletRounded from '@mui/icons-material/WalletRounded';
import type SvgIcon from '@mui/material/SvgIcon';
import type { ReactNode } from 'react';

/**
 * Keys are matched as written, so renaming one turns every layout item that still uses the old
 * name into the plain circle. The Record type accepts any string as a key, which means the
 * compiler reports neither a misspelt key here nor an unknown name at a lookup. Two keys may point
 * at one component, as "payable" and "capital" do.
 */
const icons: Readonly<Record<string, typeof SvgIcon>> = {
  sell: PointOfSaleRounded,
  loan: ReceiptLongRounded,
  collect: AddCardRounded,
  buy: ShoppingCartCheckoutRounded,
  book_sell: MenuBookRounded,
  book_due: PendingActionsRounded,
  book_buy: ShoppingBasketRounded,
  expense: TrendingDownRounded,
  cash: AccountBalanceWalletRounded,
  notes: StickyNote2Rounded,
  stock: Inventory2Rounded,
  stock_add: AddBoxRounded,
  collection: EventBusyRounded,
  report: InsertChartRounded,
  warranty: VerifiedUserRounded,
  expiry: HourglassBottomRounded,
  customer_add: PersonAddAlt1Rounded,
  salary: BadgeRounded,
  payable: AccountBalanceRounded,
  marketing: CampaignRounded,
  team: Groups2Rounded,
  shops: StorefrontRounded,
  qr: QrCode2Rounded,
  settings: SettingsRounded,
  support: SupportAgentRounded,
  scan: QrCodeScannerRounded,
  party: ContactsRounded,
  partner: HandshakeRounded,
  gallery: PhotoLibraryRounded,
  calculator: CalculateRounded,
  printer: PrintRounded,
  backup: CloudUploadRounded,
  capital: AccountBalanceRounded,
  wallet: WalletRounded,
  day_close: FactCheckRounded,
  repair: BuildCircleRounded,
  investor: SavingsRounded,
  sms: SmsRounded,
};

/** Names are compared exactly, case included. */
export function homeIcon(name: string): ReactNode {
  // Asks for an own key because a plain object also inherits members: icons['toString'] would find
  // a function, and a fallback that only tests for undefined would then try to draw it. "Sell" and
  // the empty name are not own keys either, so they come out false as well.
  const known = Object.hasOwn(icons, name);
  // The non-null assertion holds because it is reached only when the own-key check passed. The
  // variable starts with a capital since JSX reads a lower-case tag as a built-in element and not
  // as a component held in a variable.
  const Icon = known ? icons[name]! : CircleRounded;
  // Marks the svg with the key and not with the component, so names that share a glyph can still
  // be told apart: "capital" gives data-icon "capital", while "Sell" gives "default". No key in
  // the table is called "default", so that mark always means the fallback, and the unknown name
  // itself is not kept in the markup.
  return <Icon data-icon={known ? name : 'default'} />;
}
