// "/stock": the shop's stock items, filtered by text, category and status, under the shop's stock figures.
import AddRounded from '@mui/icons-material/AddRounded';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import SmartphoneRounded from '@mui/icons-material/SmartphoneRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtom, useAtomValue, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { AppCard } from '../../../core/widgets/app_card';
import { PagedListView } from '../../../core/widgets/paged_list_view';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { SearchField } from '../../../core/widgets/search_field';
import { sessionControllerProvider } from '../../auth';
import { stockCategoryProvider, stockListProvider, stockSearchProvider, stockStatusProvider, stockSummaryProvider } from '../application/stock_providers';
import type { Product } from '../domain/product';
import { CategoryChips } from './category_ui';
import { ProductCard } from './product_card';
import { noPhonesTexts, showAddStockChoice } from './stock_actions';
import { AddFab } from '../../../core/widgets/add_fab';

/**
 * Draws the stock list under controls that write straight into shared atoms. Search, category and
 * status are read from and written to the store, and the paged list is given only its provider, so
 * no filter is passed to it as a prop. The figures load through a provider of their own and scroll
 * as the header of the list, so a slow summary does not hold the items back. The session decides
 * which actions appear: the way to the transfers and the add button.
 */
function Figure({ value, label }: { readonly value: string; readonly label: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Typography variant="titleMedium" component="div" noWrap>
        {value}
      </Typography>
      <Typography variant="labelSmall" component="div" noWrap>
        {label}
      </Typography>
    </Box>
  );
}

// Nothing until the first figures arrive; later loads and failures keep the figures shown.
function StockFigures() {
  // A component of its own, so a new summary redraws the figures and not the whole screen with its
  // filters.
  const l10n = useL10n();
  const format = useAppFormatting();
  const summary = useAtomValue(stockSummaryProvider).value;
  // Only a missing summary hides the card. A shop with nothing in stock still has a summary, and
  // its zeros are shown.
  if (summary === undefined) return null;
  return (
    <Box sx={{ pb: 1.5 }}>
      <AppCard>
        <Box data-testid="stock-summary" sx={{ display: 'flex', gap: 1 }}>
          <Figure value={format.number(summary.phonesInStock)} label={l10n.pick('ফোন', 'Phone')} />
          <Figure value={format.number(summary.accessoriesInStock)} label={l10n.pick('এক্সেসরিজ', 'Accessories')} />
          <Figure value={format.money(summary.stockSaleValue)} label={l10n.pick('স্টকের মূল্য', 'Stock value')} />
          <Figure value={format.number(summary.soldCount)} label={l10n.pick('বিক্রি হয়েছে', 'Sold')} />
        </Box>
      </AppCard>
    </Box>
  );
}

/**
 * Declared outside the screen so that the list gets the same builder on each render; a function
 * written inline would be new after every change of a filter. Unlike the picker's builder it
 * passes no onTap.
 */
function productEntry(product: Product) {
  return <ProductCard key={product.id} product={product} />;
}

export function StockScreen() {
  const l10n = useL10n();
  const store = useStore();
  const navigate = useNavigate();
  // Undefined while there is no session value. Both uses below treat that as not allowed, so
  // neither the transfers button nor the add button is drawn until the session is there.
  const session = useAtomValue(sessionControllerProvider).value;
  // The three filters live in the store and not in this component, so they do not start over with
  // each mount. That is why the search field is given the current text as its initial value.
  const [search, setSearch] = useAtom(stockSearchProvider);
  const [status, setStatus] = useAtom(stockStatusProvider);
  const [category, setCategory] = useAtom(stockCategoryProvider);
  // Each pair is the value written to the status atom and the label shown for it, in the order of
  // the buttons. The empty string stands for no status filter, and its button gets the test id
  // status-all, as status- alone would name nothing. The list is built during render because the
  // labels follow the language.
  const statuses: readonly (readonly [string, string])[] = [
    ['in_stock', l10n.pick('স্টকে আছে', 'In stock')],
    ['sold', l10n.pick('বিক্রি হয়েছে', 'Sold')],
    ['lost', l10n.pick('লোকসান', 'Losses')],
    ['', l10n.pick('সব', 'All')],
  ];

  // The transfers button needs at least two shops to make sense: with one shop 1 > 1 is false, and
  // with no session the count falls back to 0, so nothing is drawn in either case. The add button
  // asks for the permission to be exactly true, which also covers a missing session.
  return (
    <ScreenFrame
      title={l10n.pick('স্টক', 'Stock')}
      actions={
        (session?.shops.length ?? 0) > 1 && (
          <Tooltip title={l10n.pick('শাখায় মাল পাঠানো', 'Goods sent between shops')}>
            <IconButton data-testid="stock-transfers" aria-label={l10n.pick('শাখায় মাল পাঠানো', 'Goods sent between shops')} onClick={() => void navigate('/stock/transfers')}>
              <LocalShippingOutlined />
            </IconButton>
          </Tooltip>
        )
      }
    >
      <Box sx={{ px: 2, pt: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <SearchField hint={l10n.pick(...noPhonesTexts.searchHint)} initial={search} onChanged={setSearch} controlKey="stock-search" />
        <CategoryChips selected={category} onChosen={setCategory} allLabel={l10n.pick('সব', 'All')} />
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={status}
          onChange={(_event, value: string | null) => {
            // An exclusive group reports null when the chosen button is tapped again. Ignoring it
            // keeps one status selected at all times. The test has to be against null and not for
            // truthiness, since the empty string of the All button is a real choice and would be
            // dropped.
            if (value !== null) setStatus(value);
          }}
        >
          {statuses.map(([value, label]) => (
            <ToggleButton key={value} value={value} data-testid={`status-${value === '' ? 'all' : value}`}>
              {label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PagedListView
          holder={stockListProvider}
          itemBuilder={productEntry}
          header={<StockFigures />}
          emptyIcon={<SmartphoneRounded />}
          emptyTitle={l10n.pick(...noPhonesTexts.title)}
          emptyMessage={l10n.pick(...noPhonesTexts.message)}
          padding={{ top: 12, right: 16, bottom: 96, left: 16 }}
          controlKey="stock-list"
        />
      </Box>
      {session?.can('product.create') === true && (
        <AddFab label={l10n.pick('স্টক যোগ', 'Add stock')} icon={<AddRounded />} onClick={() => void showAddStockChoice(store)} controlKey="add-stock" />
      )}
    </ScreenFrame>
  );
}
