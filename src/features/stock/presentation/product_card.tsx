// The one row view of a stock item: the stock screen, the picker and the search list it.
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { AppCard, EntryRow, EntryText, StatusChip, TrailingColumn } from '../../../core/widgets/app_card';
import { ChipTone } from '../../../core/theme/chip_tones';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { sessionControllerProvider } from '../../auth';
import type { Product } from '../domain/product';
import { categoryIcon, categoryLabel } from './category_ui';
import { IconBadge } from '../../../core/widgets/icon_badge';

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
  // The picker is drawn outside the router, where no navigation exists: it brings its own tap.
  return onTap ? <ProductCardFace product={product} onTap={onTap} /> : <EditableProductCard product={product} />;
}

function EditableProductCard({ product }: { readonly product: Product }) {
  const navigate = useNavigate();
  const mayEdit = useAtomValue(sessionControllerProvider).value?.can('product.update') ?? false;
  // The product goes along, so the edit screen shows it even when the stock list does not hold it.
  const open = mayEdit && product.inStock ? () => void navigate(`/stock/${product.id}/edit`, { state: { product } }) : undefined;
  return <ProductCardFace product={product} onTap={open} />;
}

function ProductCardFace({ product, onTap }: ProductCardProps) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const { details, identity } = productCardLines(product, l10n);
  const chip = statusChipOf(product, l10n);
  return (
    <AppCard onTap={onTap}>
      <EntryRow data-testid={`product-${product.id}`}>
        <IconBadge icon={categoryIcon(product.category)} tone={AppColors.primary} />
        <EntryText>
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
        </EntryText>
        <TrailingColumn>
          <Typography variant="titleSmall" component="span" noWrap>
            {format.money(product.salePrice)}
          </Typography>
          <StatusChip label={chip.label} tone={chip.tone} />
        </TrailingColumn>
      </EntryRow>
    </AppCard>
  );
}
