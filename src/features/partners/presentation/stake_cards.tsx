// One stake: its summary and its money in and out, on a partner's detail and on the signed-in person's own stakes.
import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { AppCard } from '../../../core/widgets/app_card';
import type { Partner, StakeTxn } from '../domain/partner_data';
import { signColor } from './partner_ui';

/**
 * One line of a summary card. The amount stays text until format.money renders it, and the color
 * applies to the amount alone. The label also serves as the React key, so two rows of one card
 * must not share a label.
 */
export interface StakeRow {
  readonly label: string;
  readonly amount: string;
  readonly color: string;
}

/**
 * Draws the rows in the order the caller gives them. An empty list still draws the card with its
 * title, unlike StakeHistory, which draws nothing without entries.
 */
export function StakeSummary({ title, rows }: { readonly title: string; readonly rows: readonly StakeRow[] }) {
  const format = useAppFormatting();
  return (
    <AppCard>
      <Typography variant="titleMedium" component="h2" sx={{ mb: 1 }}>
        {title}
      </Typography>
      {rows.map((row) => (
        <Box key={row.label} sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.5 }}>
          <Typography variant="bodyMedium" component="span" sx={{ color: AppColors.muted }}>
            {row.label}
          </Typography>
          <Typography variant="titleSmall" component="span" sx={{ color: row.color }}>
            {format.money(row.amount)}
          </Typography>
        </Box>
      ))}
    </AppCard>
  );
}

/**
 * Profit paid is the fallback rather than a tested case, so a type other than "deposit" or
 * "withdrawal" takes that title. A new type needs its own line above the last return.
 */
function txnTitle(l10n: ReturnType<typeof useL10n>, type: string): string {
  if (type === 'deposit') return l10n.pick('টাকা জমা', 'Put money in');
  if (type === 'withdrawal') return l10n.pick('টাকা তোলা', 'Take money out');
  return l10n.pick('লাভ দেওয়া হয়েছে', 'Profit paid');
}

/** Nothing at all for an empty history; without `onDelete` no line can be deleted. */
export function StakeHistory({ transactions, onDelete }: { readonly transactions: readonly StakeTxn[]; readonly onDelete?: (txn: StakeTxn) => void }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  // This return must stay below the hooks: React needs the same hooks on every render, and a
  // history that goes from empty to filled would otherwise change their number.
  if (transactions.length === 0) return null;
  return (
    <AppCard>
      <Typography variant="titleMedium" component="h2" sx={{ mb: 1 }}>
        {l10n.pick('জমা-তোলার হিসাব', 'Money in and out')}
      </Typography>
      {transactions.map((txn) => {
        // Only a deposit counts as money in. A withdrawal and a profit payment both get the danger
        // color and the outgoing arrow, so the title alone tells them apart.
        const isDeposit = txn.type === 'deposit';
        const color = isDeposit ? AppColors.success : AppColors.danger;
        // The capital letter matters: JSX reads a lowercase tag as an HTML element, not as the
        // component held in a variable.
        const Arrow = isDeposit ? CallReceivedRounded : CallMadeRounded;
        return (
          <Box key={txn.id} data-testid={`stake-txn-${txn.id}`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
            <Arrow sx={{ color }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="titleSmall" component="p" noWrap>
                {txnTitle(l10n, txn.type)}
              </Typography>
              <Typography variant="bodySmall" component="p" noWrap>
                {txn.note === null ? format.date(txn.date) : `${format.date(txn.date)} · ${txn.note}`}
              </Typography>
            </Box>
            <Typography variant="titleSmall" component="span" sx={{ color, flexShrink: 0 }}>
              {format.money(txn.amount)}
            </Typography>
            {onDelete && (
              <Tooltip title={l10n.pick('মুছুন', 'Delete')}>
                <IconButton size="small" data-testid={`stake-txn-delete-${txn.id}`} aria-label={l10n.pick('মুছুন', 'Delete')} onClick={() => onDelete(txn)}>
                  <DeleteOutlineRounded fontSize="small" />
                </IconButton>
              </Tooltip>
            )}
          </Box>
        );
      })}
    </AppCard>
  );
}

/**
 * Builds the rows for StakeSummary: five, or six when withProfitPaid is true. It takes l10n as an
 * argument instead of calling the hook, so it is a plain function without the rules of hooks. The
 * two share rows get their color from signColor, computed from the same amount they show; the
 * others have fixed colors.
 */
export function partnerRows(l10n: ReturnType<typeof useL10n>, partner: Partner, withProfitPaid: boolean): StakeRow[] {
  const rows: StakeRow[] = [
    { label: l10n.pick('মোট জমা', 'Put in'), amount: partner.deposited, color: AppColors.success },
    { label: l10n.pick('মোট তোলা', 'Taken out'), amount: partner.withdrawn, color: AppColors.danger },
    { label: l10n.pick('ব্যবসায় আছে', 'In the business'), amount: partner.balance, color: AppColors.ink },
    { label: l10n.pick('এই মাসের ভাগ', 'Share this month'), amount: partner.monthShare, color: signColor(partner.monthShare) },
    { label: l10n.pick('এই বছরের ভাগ', 'Share this year'), amount: partner.yearShare, color: signColor(partner.yearShare) },
  ];
  // The profit row goes last, in a new array, and is left out entirely rather than shown as zero
  // when the caller does not want it.
  return withProfitPaid ? [...rows, { label: l10n.pick('লাভ দেওয়া হয়েছে', 'Profit paid'), amount: partner.profitPaid, color: AppColors.primary }] : rows;
}
