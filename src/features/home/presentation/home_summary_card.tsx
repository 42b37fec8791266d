// The shop's business figures from the dashboard answer; the day/month switch only picks which pair is shown.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useAtom } from 'jotai';
import { useL10n } from '../../../core/l10n/use_l10n';
import type { PermissionKey } from '../../../core/permissions/permission_keys';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { Paisa } from '../../../core/money/paisa';
import { AppCard } from '../../../core/widgets/app_card';
import { FitToWidth } from '../../../core/widgets/fit_to_width';
import type { Session } from '../../auth';
import type { BusinessFigures } from '../../dashboard';
import { homeMonthProvider } from '../application/home_month_provider';

/** Red below zero; a balance that is no number reads as zero. */
export function balanceColour(balance: string): string {
  // Only a value strictly below zero is red, so a zero balance, and with it an unreadable one,
  // takes the success colour.
  return Paisa.parse(balance) < 0 ? AppColors.danger : AppColors.success;
}

/**
 * Holds no state of its own: the pressed segment follows the month prop, and a tap only reports
 * the wanted value. Tapping the segment already chosen reports it again.
 */
function PeriodToggle({ month, onChange }: { readonly month: boolean; readonly onChange: (month: boolean) => void }) {
  const l10n = useL10n();
  // The values are compared directly with the month flag, so false has to stay with the day label
  // and true with the month label.
  const segments = [
    { value: false, label: l10n.pick('দিন', 'Day') },
    { value: true, label: l10n.pick('মাস', 'Month') },
  ];
  return (
    <Box role="group" data-testid="period-toggle" sx={{ display: 'flex', flexShrink: 0, p: 0.5, borderRadius: '10px', backgroundColor: AppColors.neutralTint }}>
      {segments.map((segment) => {
        const chosen = segment.value === month;
        return (
          <ButtonBase
            key={segment.label}
            aria-pressed={chosen}
            onClick={() => onChange(segment.value)}
            sx={{
              minWidth: 48,
              minHeight: 36,
              px: 1.5,
              borderRadius: '8px',
              fontWeight: 700,
              fontSize: '0.8125rem',
              backgroundColor: chosen ? AppColors.primary : 'transparent',
              color: chosen ? AppColors.surface : AppColors.muted,
            }}
          >
            {segment.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The value arrives as finished text, so formatting is done by the caller. The testId is also the
 * React key within a row and must therefore be unique there.
 */
interface TileProps {
  readonly label: string;
  readonly value: string;
  readonly colour: string;
  readonly tint: string;
  readonly testId: string;
}

/**
 * The zero minimum width lets the tile shrink below its text inside the grid, so a long label is
 * cut with an ellipsis instead of widening the column.
 */
function Tile({ label, value, colour, tint, testId }: TileProps) {
  return (
    <Box data-testid={testId} sx={{ minWidth: 0, px: 1.25, py: 1, borderRadius: 2, backgroundColor: tint }}>
      <Typography variant="labelMedium" component="span" noWrap sx={{ display: 'block', color: AppColors.muted }}>
        {label}
      </Typography>
      <FitToWidth>
        <Typography variant="titleMedium" component="span" data-testid={`${testId}-value`} sx={{ color: colour, fontWeight: 700 }}>
          {value}
        </Typography>
      </FitToWidth>
    </Box>
  );
}

/**
 * Takes false for a tile the user may not see, which lets callers pass a fixed list without
 * filtering it first.
 */
function TileRow({ tiles }: { readonly tiles: readonly (TileProps | false)[] }) {
  // The column count comes from what is left, so the remaining tiles share the full width: a user
  // with only "product.view" gets the stock tile across the whole row.
  const shown = tiles.filter((tile) => tile !== false);
  // Without this an empty row would still be a child of the card's column and add a gap, and
  // repeat(0, ...) is not valid CSS.
  if (shown.length === 0) return null;
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${shown.length}, minmax(0, 1fr))`, gap: 1 }}>
      {shown.map((tile) => (
        <Tile key={tile.testId} {...tile} />
      ))}
    </Box>
  );
}

/** Each figure shows only to a user who may read the book it comes from. */
export function HomeSummaryCard({ figures, session }: { readonly figures: BusinessFigures; readonly session: Session }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  // The choice lives in an atom and not in this component, so other readers of the same atom see
  // the same period.
  const [month, setMonth] = useAtom(homeMonthProvider);
  // The balance is drawn as a headline and not as a tile, so its permission is kept apart from the
  // tile helper.
  const balance = session.can('cash.view');
  // Gives false when the key is missing, which TileRow drops. The arguments are worked out before
  // the check, so every figure is formatted even when its tile stays hidden.
  const allowedTile = (key: PermissionKey, testId: string, label: string, value: string, colour: string, tint: string): TileProps | false =>
    session.can(key) && { testId, label, value, colour, tint };
  // The day/month switch picks which figure of each pair the tile shows.
  const periodTiles = [
    ['sale.view', 'summary-sales', ['আজকের বিক্রি', 'Sales today'], ['এ মাসের বিক্রি', 'Sales this month'], figures.todaySales, figures.monthSales, AppColors.primary, AppColors.blueTint],
    ['expense.view', 'summary-expense', ['আজকের ব্যয়', 'Expense today'], ['এ মাসের ব্যয়', 'Expense this month'], figures.todayExpense, figures.monthExpense, AppColors.danger, AppColors.redTint],
  ] as const;
  // The two results are unpacked by position, so the order of the table above must stay sales,
  // then expense. With month on, the sales tile takes "Sales this month" and monthSales together,
  // which keeps label and figure from drifting apart; its testId stays the same in both periods.
  const [sales, expense] = periodTiles.map(([key, testId, day, inMonth, dayValue, monthValue, colour, tint]) => {
    const [bengali, english] = month ? inMonth : day;
    return allowedTile(key, testId, l10n.pick(bengali, english), format.money(month ? monthValue : dayValue), colour, tint);
  });
  // Receive and give hang on the same key and so appear or vanish together, while stock has its
  // own. These figures have no day and month pair, so the switch leaves them alone.
  const owed = [
    allowedTile('ledger.view', 'summary-receive', l10n.pick('পাবো', 'To receive'), format.money(figures.toReceive), AppColors.success, AppColors.greenTint),
    allowedTile('ledger.view', 'summary-give', l10n.pick('দেবো', 'To give'), format.money(figures.toGive), AppColors.danger, AppColors.redTint),
    allowedTile('product.view', 'summary-stock', l10n.pick('স্টক সংখ্যা', 'Items in stock'), format.number(figures.stockCount), AppColors.ink, AppColors.neutralTint),
  ];
  // Also decides whether the switch is drawn, since sales and expense are the only figures it
  // changes.
  const periodShown = sales !== false || expense !== false;
  // Returning before AppCard avoids an empty frame for a user who may see none of the figures. It
  // has to come after the hooks above, as React needs them called on every render. With
  // "cash.view" alone the card stays, showing the balance and no switch.
  if (!balance && !periodShown && owed.every((tile) => tile === false)) return null;
  // The growing box on the left is kept even when the balance is hidden, because it is what pushes
  // the switch to the right edge.
  return (
    <AppCard>
      <Box data-testid="home-summary" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {(balance || periodShown) && (
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              {balance && (
                <>
                  <Typography variant="labelMedium" component="span" sx={{ display: 'block', color: AppColors.muted }}>
                    {l10n.pick('ব্যালেন্স', 'Balance')}
                  </Typography>
                  <FitToWidth>
                    <Typography variant="headlineMedium" component="span" data-testid="summary-balance" sx={{ fontWeight: 800, color: balanceColour(figures.balance) }}>
                      {format.money(figures.balance)}
                    </Typography>
                  </FitToWidth>
                </>
              )}
            </Box>
            {periodShown && <PeriodToggle month={month} onChange={(chosen) => setMonth(chosen)} />}
          </Box>
        )}
        <TileRow tiles={[sales, expense]} />
        <TileRow tiles={owed} />
      </Box>
    </AppCard>
  );
}
