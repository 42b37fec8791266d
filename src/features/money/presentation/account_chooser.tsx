// The account of a money write, as every money form asks for it: codes only ("cash", "digital" or a created account's).
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { sessionControllerProvider } from '../../auth';
import { moneyOverviewProvider } from '../application/money_providers';
import { MoneyAccountPicker } from './money_account_picker';

export interface AccountChooserProps {
  /** None selects nothing; the chooser itself only ever hands out a code. */
  readonly value: string | null;
  readonly onChanged: (code: string) => void;
}

/**
 * The account of a money write. Until the shop has three open accounts (or while the overview has not come or
 * failed) a cash / wallet-or-bank switch; from three on, the account picker. A user who may not read the money
 * accounts gets the switch without asking for them.
 */
export function AccountChooser(props: AccountChooserProps) {
  const readsAccounts = useAtomValue(sessionControllerProvider).value?.can('cash.view') ?? false;
  return readsAccounts ? <ChooserOverAccounts {...props} /> : <AccountSwitch {...props} />;
}

function ChooserOverAccounts({ value, onChanged }: AccountChooserProps) {
  const overview = useAtomValue(moneyOverviewProvider);
  const openCount = overview.hasValue && overview.value ? overview.value.open.length : 0;
  if (openCount >= 3) return <MoneyAccountPicker value={value} onChanged={(code) => onChanged(code ?? 'cash')} />;
  return <AccountSwitch value={value} onChanged={onChanged} />;
}

function AccountSwitch({ value, onChanged }: AccountChooserProps) {
  const l10n = useL10n();
  return (
    <Box>
      <Typography variant="titleSmall" component="p" sx={{ color: AppColors.muted, mb: 1 }}>
        {l10n.pick('কোথা থেকে / কোথায়', 'Paid from / received in')}
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        color="primary"
        value={value}
        // A tap on the chosen segment gives null: the switch cannot be emptied.
        onChange={(_event, code: string | null) => code !== null && onChanged(code)}
      >
        <ToggleButton value="cash" data-testid="account-switch-cash" sx={{ gap: 1 }}>
          <PaymentsRounded fontSize="small" />
          {l10n.pick('নগদ', 'Cash')}
        </ToggleButton>
        <ToggleButton value="digital" data-testid="account-switch-digital" sx={{ gap: 1 }}>
          <AccountBalanceWalletRounded fontSize="small" />
          {l10n.pick('ওয়ালেট / ব্যাংক', 'Wallet / bank')}
        </ToggleButton>
      </ToggleButtonGroup>
    </Box>
  );
}
