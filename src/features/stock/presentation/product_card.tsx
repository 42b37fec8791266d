// The one row view of a stock item: the stock screen, the picker and the search list it.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { screenStackProvider } from '../../../core/navigation/screen_stack';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { AppCard, ChipTone, StatusChip, TrailingColumn } from '../../../core/widgets/app_card';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { sessionControllerProvider } from '../../auth';
import type { Product } from '../domain/product';
import { categoryIcon, categoryLabel } from './category_ui';

export interface ProductCardLines {
  readonly details: string;
  readonly identity: string;
}

/** The details and identity lines under the title; either may be empty, and is then not shown. */
export function productCardLines(product: Product, l10n: AppLocalizations): ProductCardLines {
  const details = [
    product.isPhone ? null : categoryLabel(l10n, product.category),
    product.color,
    product.ramRom,
    // Latin digits whatever the digit setting: a count read off the shelf.
    !product.isPhone && product.inStock ? `${l10n.pick('পরিমাণ ', 'Qty ')}${product.quantity}` : null,
  ];
  const identity = [
    product.imei === null ? null : `IMEI ${product.imei}`,
    product.imei2 === null ? null : `IMEI-2 ${product.imei2}`,
    product.serialNumber === null ? null : `SN ${product.serialNumber}`,
  ];
  const joined = (parts: readonly (string | null)[]) => parts.filter((part): part is string => part !== null && part !== '').join(' · ');
  return { details: joined(details), identity: joined(identity) };
}

export function statusChipOf(product: Product, l10n: AppLocalizations): { readonly label: string; readonly tone: ChipTone } {
  if (product.inStock) return { label: l10n.pick('স্টকে আছে', 'In stock'), tone: ChipTone.success };
  if (product.status === 'lost') return { label: l10n.pick('লোকসান', 'Lost'), tone: ChipTone.neutral };
  return { label: l10n.pick('বিক্রি হয়েছে', 'Sold'), tone: ChipTone.neutral };
}

export interface ProductCardProps {
  readonly product: Product;
  /** Given by the picker; without it, a user who may edit stock opens an item that is in stock. */
  readonly onTap?: () => void;
}

export function ProductCard({ product, onTap }: ProductCardProps) {
  const l10n = useL10n();
  const format = useAppFormatting();
  // The picker draws cards in a sheet outside the router, so the stack is reached through the store.
  const store = useStore();
  const mayEdit = useAtomValue(sessionControllerProvider).value?.can('product.update') ?? false;
  const { details, identity } = productCardLines(product, l10n);
  const chip = statusChipOf(product, l10n);
  // The product goes along, so the edit screen shows it even when the stock list does not hold it.
  const open = onTap ?? (mayEdit && product.inStock ? () => void store.get(screenStackProvider).push(`/stock/${product.id}/edit`, { product }) : undefined);
  return (
    <AppCard onTap={open}>
      <Box data-testid={`product-${product.id}`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: AppColors.blueTint,
            color: AppColors.primary,
          }}
        >
          {categoryIcon(product.category)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="h3" noWrap>
            {product.title}
          </Typography>
          {details !== '' && (
            <Typography variant="bodySmall" noWrap>
              {details}
            </Typography>
          )}
          {identity !== '' && (
            <Typography variant="bodySmall" noWrap sx={{ color: AppColors.faint }}>
              {identity}
            </Typography>
          )}
        </Box>
        <TrailingColumn>
          <Typography variant="titleSmall" component="span" noWrap>
            {format.money(product.salePrice)}
          </Typography>
          <StatusChip label={chip.label} tone={chip.tone} />
        </TrailingColumn>
      </Box>
    </AppCard>
  );
}
