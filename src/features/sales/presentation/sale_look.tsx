// What the sales screens share: the title of a sale, its status chip and the figure lines of a sale being made.
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { AppColors } from '../../../core/theme/app_tokens';
import { Paisa } from '../../../core/money/paisa';
import type { CashSale } from '../domain/cash_sale';

/** A sale of two or more lines is titled by their count; a one-line sale by its line; a quick sale by its item. */
export function useSaleTitle(): (sale: CashSale) => string {
  const l10n = useL10n();
  const format = useAppFormatting();
  return (sale) => (sale.isManyLines ? `${format.number(sale.items.length)}${l10n.pick(' টি পণ্য', ' items')}` : sale.shownTitle);
}

/** "Fully paid", or "Due" with the amount when `withAmount`. */
export function SaleStatusChip({ sale, withAmount }: { readonly sale: CashSale; readonly withAmount: boolean }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const cleared = sale.cleared;
  const label = cleared ? l10n.pick('পুরো পরিশোধ', 'Fully paid') : withAmount ? `${l10n.pick('বাকি', 'Due')} ${format.money(sale.due)}` : l10n.pick('বাকি', 'Due');
  return (
    <Chip
      size="small"
      data-testid="sale-status"
      label={label}
      sx={{ backgroundColor: cleared ? AppColors.greenTint : AppColors.redTint, color: cleared ? AppColors.success : AppColors.danger, fontWeight: 600, maxWidth: '100%' }}
    />
  );
}

const figureLineSx = { display: 'flex', justifyContent: 'space-between' } as const;
const boldSx = { fontWeight: 700 } as const;

export interface FigureLineProps {
  readonly label: string;
  readonly amount: Paisa;
  /** A total's weight. */
  readonly bold?: boolean;
  /** The line's colour, where the figure is good or bad news. */
  readonly tone?: string;
  /** On the amount. */
  readonly controlKey?: string;
}

/** One figure of a sale being made, the cart's or the quick sale's: its label at the start, the amount at the end. */
export function FigureLine({ label, amount, bold = false, tone, controlKey }: FigureLineProps) {
  const format = useAppFormatting();
  return (
    <Box sx={tone === undefined ? figureLineSx : { ...figureLineSx, color: tone }}>
      <Typography variant="titleMedium">{label}</Typography>
      <Typography variant="titleMedium" data-testid={controlKey} sx={bold ? boldSx : undefined}>
        {format.money(Paisa.text(amount))}
      </Typography>
    </Box>
  );
}

/** The quick sale's "Due": what stays owed, red while something does and green at nothing, redrawn as it is typed. */
export function DueLine({ due, controlKey }: { readonly due: Paisa; readonly controlKey: string }) {
  const l10n = useL10n();
  return <FigureLine label={l10n.pick('বাকি', 'Due')} amount={due} tone={due > 0 ? AppColors.danger : AppColors.success} controlKey={controlKey} />;
}
