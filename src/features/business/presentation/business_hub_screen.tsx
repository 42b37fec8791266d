// The entrance to the shop's books: this month's balances and one door per book the user may see.
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import FormatQuoteRounded from '@mui/icons-material/FormatQuoteRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import type { PermissionKey } from '../../../core/permissions/permission_keys';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { AppCard } from '../../../core/widgets/app_card';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { sessionControllerProvider } from '../../auth';
import { cashProvider } from '../application/business_providers';
import { cashFiguresOf } from '../data/business_repository';
import { Periods } from '../../../core/utils/periods';
import { IconBadge } from '../../../core/widgets/icon_badge';

/**
 * One labelled figure in the lower row of the balance card. Both take equal shares of the width,
 * and minWidth 0 lets a share get narrower than its text, so a long amount is cut with an ellipsis
 * instead of pushing its neighbour out. The value arrives already formatted and takes its colour
 * from the card around it.
 */
function Mini({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="bodySmall" component="p" sx={{ color: 'rgba(255,255,255,0.7)' }}>
        {label}
      </Typography>
      <Typography variant="titleMedium" component="p" noWrap>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Reads the cash book for the current month and takes its figures from the meta of the first page;
 * the entries themselves are not used. Mounting this card is what subscribes to that data, so the
 * screen mounts it only for a user who holds cash.view.
 */
function BalanceCard() {
  const l10n = useL10n();
  const format = useAppFormatting();
  // Worked out on mount and kept, so redraws hand cashProvider the same period object. A card left
  // open over the end of a month therefore stays on the month it was opened in until it is mounted
  // again.
  const period = useMemo(() => Periods.thisMonth(), []);
  const state = useAtomValue(cashProvider(period));
  // Only a loaded state has a first page to read. While loading or after an error this is null,
  // which keeps the figures block below from drawing beside the spinner or the error text.
  const figures = state.status === 'data' ? cashFiguresOf(state.value.firstMeta) : null;
  return (
    <Box data-testid="business-balance" sx={{ borderRadius: 2, p: 2, color: AppColors.surface, background: `linear-gradient(135deg, ${AppColors.primary}, #1A3BA8)` }}>
      {state.status === 'error' && (
        <Typography variant="bodyMedium">{l10n.pick('দুঃখিত, একটি সমস্যা হয়েছে। আবার চেষ্টা করুন।', 'Sorry, something went wrong. Please try again.')}</Typography>
      )}
      {state.status === 'loading' && (
        <Box sx={{ height: 96, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: AppColors.surface }} />
        </Box>
      )}
      {figures && (
        <>
          <Typography variant="bodyMedium" sx={{ opacity: 0.9 }}>
            {l10n.pick('মোট জমা', 'Total balance')}
          </Typography>
          <Typography variant="headlineMedium" data-testid="business-balance-total" sx={{ fontWeight: 700, my: 0.5 }}>
            {format.money(figures.total)}
          </Typography>
          <Box sx={{ display: 'flex', gap: 2 }}>
            <Mini label={l10n.pick('হাতে নগদ', 'Cash in hand')} value={format.money(figures.cash)} />
            <Mini label={l10n.pick('ওয়ালেট / ব্যাংক', 'Wallet / bank')} value={format.money(figures.digital)} />
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * What one tile of the hub needs. The names are a pair in the order l10n.pick takes its arguments,
 * Bengali first, because the tile spreads them straight into that call. The key is the permission
 * that decides whether the tile is drawn at all.
 */
interface Door {
  readonly names: readonly [bengali: string, english: string];
  readonly icon: SvgIconComponent;
  readonly path: string;
  readonly key: PermissionKey;
}

/**
 * The order here is the order on screen, filled row by row into two columns. Paths must be unique,
 * since each is also its tile's React key, and must start with /business/, since the test id is
 * what remains after cutting that prefix's ten characters: /business/cash gives
 * business-door-cash.
 */
const doors: readonly Door[] = [
  { names: ['ক্যাশ খাতা', 'Cash book'], icon: MenuBookRounded, path: '/business/cash', key: 'cash.view' },
  { names: ['খরচ', 'Expenses'], icon: ReceiptLongRounded, path: '/business/expenses', key: 'expense.view' },
  { names: ['স্টাফ বেতন', 'Staff salary'], icon: BadgeRounded, path: '/business/salaries', key: 'salary.view' },
  { names: ['ইনভেস্টর', 'Investors'], icon: SavingsRounded, path: '/business/investors', key: 'investment.view' },
  { names: ['দেনা (আমরা দেব)', 'Payables (we owe)'], icon: FormatQuoteRounded, path: '/business/payables', key: 'payable.view' },
  { names: ['রিপোর্ট', 'Reports'], icon: BarChartRounded, path: '/business/reports', key: 'report.view' },
];

export function BusinessHubScreen() {
  const l10n = useL10n();
  const stack = useScreenStack();
  const session = useAtomValue(sessionControllerProvider).value;
  // Without a session the answer is false, so neither the balance nor a door shows until there is
  // one.
  const can = (key: PermissionKey) => session?.can(key) ?? false;
  // Doors are filtered before they are laid out, so hidden ones leave no gap. A user with only
  // expense.view and report.view gets Expenses and Reports side by side and no balance card.
  return (
    <ScreenFrame title={l10n.pick('ব্যবসা ও হিসাব', 'Business & accounts')}>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, maxWidth: 720, mx: 'auto' }}>
          {can('cash.view') && <BalanceCard />}
          <Typography variant="bodyMedium">{l10n.pick('ক্যাশ, খরচ, বেতন, ইনভেস্টর ও রিপোর্ট', 'Cash, expenses, salaries, investors and reports')}</Typography>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
            {doors
              .filter((door) => can(door.key))
              .map(({ names, icon: Icon, path }) => (
                <Box key={path} data-testid={`business-door-${path.slice('/business/'.length)}`} sx={{ aspectRatio: '2.4', display: 'grid', '& > *, & .MuiCardActionArea-root': { height: '100%' } }}>
                  <AppCard padding={12} onTap={() => void stack.push(path)}>
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                      <IconBadge icon={<Icon />} tone={AppColors.primary} />
                      <Typography variant="titleSmall" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                        {l10n.pick(...names)}
                      </Typography>
                    </Box>
                  </AppCard>
                </Box>
              ))}
          </Box>
        </Box>
      </Box>
    </ScreenFrame>
  );
}

