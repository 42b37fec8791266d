/*
 * Chooses the icon for a money account from its kind string, by a map lookup with the wallet icon
 * as the fallback.
 */
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SmartphoneRounded from '@mui/icons-material/SmartphoneRounded';
import type { SvgIconComponent } from '@mui/icons-material';

/**
 * The 'wallet' kind has no entry and gets its icon through the fallback. A Map has no inherited
 * keys, so a kind such as 'constructor' also falls back.
 */
const kindIcons = new Map<string, SvgIconComponent>([
  ['cash', PaymentsRounded],
  ['bkash', SmartphoneRounded],
  ['nagad', SmartphoneRounded],
  ['rocket', SmartphoneRounded],
  ['bank', AccountBalanceRounded],
  ['person', PersonRounded],
]);

/** The icon of an account's kind; a kind the app does not know is a wallet. */
export function moneyKindIcon(kind: string): SvgIconComponent {
  return kindIcons.get(kind) ?? AccountBalanceWalletRounded;
}
