// What the sales screens share: the title of a sale and its status chip.
import Chip from '@mui/material/Chip';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { AppColors } from '../../../core/theme/app_tokens';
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
