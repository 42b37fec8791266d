/*
 * Lets the user choose a money account from a row of coloured chips and hands its code to the
 * parent. The picker keeps no selection of its own: a tap goes out through onChanged, and the chip
 * lights up once the parent passes the new code back as value. The accounts come from the shared
 * money overview, with a fixed list standing in until it has a value. The chip is exported on its
 * own as well, because the account form draws its kinds with it.
 */
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { fallbackMoneyAccounts } from '../domain/money_account';
import { moneyKindColor } from '../domain/money_kind_color';
import { moneyAccountName } from '../domain/money_labels';
import { moneyOverviewProvider } from '../application/money_providers';
import { moneyKindIcon } from './money_kind_icon';

/**
 * The chip holds no state; its owner decides whether it is selected.
 */
export interface ColouredChipProps {
  readonly label: string;
  readonly icon: SvgIconComponent;
  readonly color: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  /**
   * Ends up as the chip's data-testid.
   */
  readonly controlKey: string;
}

/** A choice chip in its own colour: filled when chosen, only its icon coloured otherwise; no check mark. */
export function ColouredChip({ label, icon: Icon, color, selected, onTap, controlKey }: ColouredChipProps) {
  // The icon's !important and the doubled && on hover are there to outrank the Chip's own styles.
  // Without them the library's icon and hover colours could show in place of the account's colour.
  return (
    <Chip
      data-testid={controlKey}
      aria-pressed={selected}
      label={label}
      icon={<Icon sx={{ fontSize: 18, color: `${selected ? AppColors.surface : color} !important` }} />}
      onClick={onTap}
      variant={selected ? 'filled' : 'outlined'}
      sx={{
        flexShrink: 0,
        fontWeight: 600,
        color: selected ? AppColors.surface : AppColors.ink,
        backgroundColor: selected ? color : AppColors.surface,
        borderColor: selected ? color : AppColors.line,
        '&&:hover': { backgroundColor: selected ? color : AppColors.neutralTint },
      }}
    />
  );
}

export interface MoneyAccountPickerProps {
  /** None: no account ("Only write it down"). */
  readonly value: string | null;
  /**
   * Null comes only from the "Only write it down" chip, so only when allowNone is set. A parent
   * without that chip still has to accept null for the type.
   */
  readonly onChanged: (code: string | null) => void;
  readonly allowNone?: boolean;
  /**
   * Without a label the general "Paid from / received in" text is used.
   */
  readonly label?: string;
  /** An account whose chip is left out. */
  readonly exclude?: string | null;
}

/** The shop's open accounts as a sideways row of chips; the two built-ins while the overview has no value. */
export function MoneyAccountPicker({ value, onChanged, allowNone = false, label, exclude = null }: MoneyAccountPickerProps) {
  const l10n = useL10n();
  const overview = useAtomValue(moneyOverviewProvider);
  // The fixed list steps in only when there is no overview value. An overview whose open list is
  // empty gives a row without account chips.
  const accounts = overview.hasValue && overview.value ? overview.value.open : fallbackMoneyAccounts;
  // With exclude left at null no account is filtered out, as long as each has a code. A value that
  // matches none of the chips simply leaves them all unselected.
  return (
    <Box>
      <Typography variant="titleSmall" component="p" sx={{ color: AppColors.muted, mb: 1 }}>
        {label ?? l10n.pick('কোথা থেকে / কোথায়', 'Paid from / received in')}
      </Typography>
      <Box data-testid="money-pick-chips" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
        {allowNone && (
          <ColouredChip
            controlKey="money-pick-none"
            label={l10n.pick('শুধু খাতায় লিখুন', 'Only write it down')}
            icon={EditNoteRounded}
            color={AppColors.muted}
            selected={value === null}
            onTap={() => onChanged(null)}
          />
        )}
        {accounts
          .filter((account) => account.code !== exclude)
          .map((account) => (
            <ColouredChip
              key={account.code}
              controlKey={`money-pick-${account.code}`}
              label={moneyAccountName(l10n, account.name, account.systemKey)}
              icon={moneyKindIcon(account.kind)}
              color={moneyKindColor(account.kind)}
              selected={value === account.code}
              onTap={() => onChanged(account.code)}
            />
          ))}
      </Box>
    </Box>
  );
}
