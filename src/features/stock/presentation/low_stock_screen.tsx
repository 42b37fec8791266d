// "/stock/low": the models whose total in stock fell to the level set on them, and a way to buy more.
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { AppCard } from '../../../core/widgets/app_card';
import { AsyncView } from '../../../core/widgets/async_view';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { EmptyView } from '../../../core/widgets/state_views';
import { lowStockProvider } from '../application/stock_providers';
import type { LowStockItem } from '../domain/stock_records';
import { categoryIcon } from './category_ui';
import { IconBadge } from '../../../core/widgets/icon_badge';

/**
 * One model with its level and what is left of it. The numbers go through the app's formatting,
 * unlike the quantity on a product card, which keeps Latin digits.
 */
function LowStockCard({ item }: { readonly item: LowStockItem }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  // Zero is a case of its own: the badge and the text at the end turn from the warning to the
  // danger colour, and "Out" stands in place of a count. With a level of 5, a quantity of 2 reads
  // "2 left" in the warning colour, and 0 reads "Out" in the danger one.
  const out = item.quantity === 0;
  const color = out ? AppColors.danger : AppColors.warning;
  return (
    <AppCard>
      <Box data-testid={`low-${item.title}`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconBadge icon={categoryIcon(item.category)} tone={color} shape="round" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="h2" noWrap>
            {item.title}
          </Typography>
          <Typography variant="bodySmall">
            {l10n.pick(`${format.number(item.lowStockAt)} বা কমে জানাবে`, `Warns at ${format.number(item.lowStockAt)} or less`)}
          </Typography>
        </Box>
        <Typography variant="titleSmall" component="span" sx={{ color, flexShrink: 0 }}>
          {out ? l10n.pick('শেষ', 'Out') : l10n.pick(`${format.number(item.quantity)}টা আছে`, `${format.number(item.quantity)} left`)}
        </Typography>
      </Box>
    </AppCard>
  );
}

/**
 * Gets the items already loaded and shows them in the order received; nothing is sorted or
 * filtered here.
 */
function LowStockList({ items }: { readonly items: readonly LowStockItem[] }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  // An empty list can mean that nothing ran low or that no item has a level set, so the message
  // also tells how to set one. The buy button is left out in this case.
  if (items.length === 0) {
    return (
      <EmptyView
        icon={<CheckCircleOutlineRounded />}
        title={l10n.pick('সব মাল যথেষ্ট আছে', 'Everything is stocked')}
        message={l10n.pick('কোনো পণ্যে "কমে গেলে জানান" সংখ্যা দিলে, কমলে এখানে দেখাবে।', 'Set "tell me when low" on an item and it shows here when it runs low.')}
      />
    );
  }
  // The column takes the height that is left and scrolls by itself. minHeight 0 matters: a flex
  // item does not normally shrink below its content, and a long list would then push past the
  // screen instead of scrolling. The buy button is the last child of the same column, so it
  // scrolls along with the cards and comes after the last one.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="bodySmall" sx={{ color: AppColors.faint }}>
        {l10n.pick(
          'এগুলোর মোট সংখ্যা আপনার ঠিক করা সীমায় নেমেছে। একই মডেলের সব কেনা একসাথে ধরা হয়েছে।',
          'The total of these fell to the number you set. All purchases of the same model are added up.',
        )}
      </Typography>
      {items.map((item) => (
        <LowStockCard key={item.title} item={item} />
      ))}
      <Button variant="contained" data-testid="low-buy" startIcon={<ShoppingCartOutlined />} sx={{ minHeight: 48 }} onClick={() => void navigate('/purchases/new')}>
        {l10n.pick('মাল কেনা', 'Buy goods')}
      </Button>
    </Box>
  );
}

/**
 * AsyncView is given the provider itself and calls the function below with the loaded items, so
 * LowStockList never has to deal with a missing list.
 */
export function LowStockScreen() {
  const l10n = useL10n();
  return (
    <ScreenFrame title={l10n.pick('মাল কমে এসেছে', 'Running low')}>
      <AsyncView holder={lowStockProvider}>{(items) => <LowStockList items={items} />}</AsyncView>
    </ScreenFrame>
  );
}
