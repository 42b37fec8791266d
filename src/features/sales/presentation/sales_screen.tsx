// The book of the shop's cash sales: the due tiles, all sales or only those with a due, a page at a time.
import PendingActionsRounded from '@mui/icons-material/PendingActionsRounded';
import PeopleAltRounded from '@mui/icons-material/PeopleAltRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useSearchParams } from 'react-router';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { FilterChips } from '../../../core/widgets/filter_chips';
import { PagedListView } from '../../../core/widgets/paged_list_view';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { sessionControllerProvider } from '../../auth';
import { categoryIcon } from '../../stock';
import { salesProvider } from '../application/sales_providers';
import { SaleList, type CashSale } from '../domain/cash_sale';
import { SaleStatusChip, useSaleTitle } from './sale_look';
import { StatTile } from '../../../core/widgets/stat_tile';
import { AddFab } from '../../../core/widgets/add_fab';
import { IconBadge } from '../../../core/widgets/icon_badge';

/**
 * Shows the two due figures as the list's header. It reads `salesProvider` with the same flag that
 * `SalesBook` gives the list as its holder, so the tiles and the rows below them come from one
 * state. A different flag here would put the figures of one view over the sales of the other.
 */
function DueTiles({ onlyDue }: { readonly onlyDue: boolean }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const state = useAtomValue(salesProvider(onlyDue));
  // Until a first value is there, nothing is drawn, so the user never sees a zero total that only
  // means the sales have not come yet.
  if (state.value === undefined) return null;
  const list = SaleList.of(state.value);
  return (
    <Box sx={{ display: 'flex', gap: 1.5, pb: 1.5 }}>
      <StatTile label={l10n.pick('মোট বাকি', 'Total due')} value={format.money(list.dueTotal)} color={AppColors.danger} icon={PendingActionsRounded} controlKey="sale-due-total" />
      <StatTile label={l10n.pick('বাকি আছে যাদের', 'People who owe')} value={format.number(list.dueCount)} color={AppColors.warning} icon={PeopleAltRounded} controlKey="sale-due-count" />
    </Box>
  );
}

/**
 * One row of the book: the whole card is a button that opens the sale's details by its id.
 */
function SaleCard({ sale }: { readonly sale: CashSale }) {
  const format = useAppFormatting();
  const stack = useScreenStack();
  const titleOf = useSaleTitle();
  // A many-line sale is already titled by its item count, so its quantity is fixed at 1 to keep a
  // second number away. A one-line sale of 3 reads as its title followed by "× 3", while a
  // quantity of 1 adds nothing.
  const quantity = sale.isManyLines ? 1 : sale.shownQuantity;
  const title = `${titleOf(sale)}${quantity >= 2 ? ` × ${format.number(quantity)}` : ''}`;
  // A buyer name that is null or empty is dropped before joining, so such a sale shows just its
  // date without a stray separator in front.
  const subtitle = [sale.buyerName, format.date(sale.saleDate)].filter((part) => part !== null && part !== '').join(' · ');
  // The middle column has `minWidth: 0` so that a long title or buyer name is cut to one line
  // instead of pushing the amount and status out of the card; the right column is held to 150
  // pixels for the same reason.
  return (
    <ButtonBase
      data-testid={`sale-${sale.id}`}
      onClick={() => void stack.push(`/sales/${sale.id}`)}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, bgcolor: 'background.paper', borderRadius: 2, textAlign: 'left' }}
    >
      <IconBadge icon={categoryIcon(sale.itemType)} tone={AppColors.primary} shape="round" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="p" noWrap data-testid="sale-title">
          {title}
        </Typography>
        <Typography variant="bodySmall" component="p" noWrap sx={{ color: AppColors.muted }}>
          {subtitle}
        </Typography>
      </Box>
      <Box sx={{ maxWidth: 150, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
        <Typography variant="titleSmall" component="p" noWrap>
          {format.money(sale.total)}
        </Typography>
        <SaleStatusChip sale={sale} withAmount />
      </Box>
    </ButtonBase>
  );
}

/**
 * Builds an element and does not call `SaleCard` as a function, so the card's hooks belong to each
 * card and not to the list that runs this builder. Being outside the component, it also stays the
 * same function on every draw.
 */
const saleEntry = (sale: CashSale) => <SaleCard sale={sale} />;

/**
 * The filter chips and the paged list, shared by the screen and the home tab. It returns a
 * fragment whose list box grows by `flex: 1`, so the parent has to be a flex column with a height
 * of its own.
 */
function SalesBook({ startsWithDues }: { readonly startsWithDues: boolean }) {
  const l10n = useL10n();
  const stack = useScreenStack();
  const session = useAtomValue(sessionControllerProvider).value ?? null;
  // The prop gives the first choice only. From then on the chips own the filter, and neither a tap
  // on them nor a new prop value changes the other.
  const [onlyDue, setOnlyDue] = useState(startsWithDues);
  // The list's `key` follows the filter, so switching it mounts a new list instead of carrying the
  // old one's local state over to another holder. The button for a new sale needs a session that
  // grants `sale.create`; while there is no session value it is left out.
  return (
    <>
      <FilterChips
        options={[
          { value: false, label: l10n.pick('সব বিক্রি', 'All sales'), key: 'sale-filter-all' },
          { value: true, label: l10n.pick('শুধু বাকি', 'Only dues'), key: 'sale-filter-due' },
        ]}
        chosen={onlyDue}
        onChanged={setOnlyDue}
        sx={{ px: 2, pt: 1.5 }}
      />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <PagedListView
          key={String(onlyDue)}
          holder={salesProvider(onlyDue)}
          controlKey="sale-list"
          header={<DueTiles onlyDue={onlyDue} />}
          itemBuilder={saleEntry}
          emptyIcon={<PointOfSaleRounded />}
          emptyTitle={onlyDue ? l10n.pick('কারো কাছে বাকি নেই', 'Nobody owes anything') : l10n.pick('এখনো কোনো নগদ বিক্রি নেই', 'No cash sales yet')}
          emptyMessage={
            onlyDue
              ? l10n.pick('সব নগদ বিক্রির টাকা পুরো পাওয়া গেছে।', 'Every cash sale is fully paid.')
              : l10n.pick('ফোন বা অ্যাক্সেসরিজ নগদে বিক্রি করলে এখানে দেখাবে।', 'Phones or accessories sold for cash show up here.')
          }
          padding={{ top: 12, right: 16, bottom: 96, left: 16 }}
        />
        {session?.can('sale.create') === true && (
          <AddFab label={l10n.pick('নগদ বিক্রি', 'Sell for cash')} icon={<PointOfSaleRounded />} onClick={() => void stack.push('/sales/new')} controlKey="sale-new" />
        )}
      </Box>
    </>
  );
}

/**
 * The book as a screen of its own; `onlyDue` merely picks the chip it opens with.
 */
export function SalesScreen({ onlyDue }: { readonly onlyDue: boolean }) {
  const l10n = useL10n();
  return (
    <ScreenFrame title={l10n.pick('নগদ বিক্রি ও বাকি', 'Cash sales & dues')}>
      <SalesBook startsWithDues={onlyDue} />
    </ScreenFrame>
  );
}

/** The home shell's Sales tab: the same book under the tab's own heading, always starting with all sales. */
export function SalesTab() {
  const l10n = useL10n();
  // Without a `ScreenFrame` around it, the tab adds the top safe-area inset itself, and its
  // full-height column gives the book the space left under the heading.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.neutralTint }}>
      <Box sx={{ px: 2, pt: 'calc(env(safe-area-inset-top, 0px) + 16px)' }}>
        <Typography variant="headlineSmall" component="h1">
          {l10n.pick('নগদ বিক্রি ও বাকি', 'Cash sales & dues')}
        </Typography>
      </Box>
      <SalesBook startsWithDues={false} />
    </Box>
  );
}

/** "/sales": the dues-only view exactly when the query's "due" is "1". */
export function SalesRoute() {
  // A missing "due" reads as null, so "/sales" opens with all sales, as do "?due=0" and
  // "?due=true".
  const [query] = useSearchParams();
  return <SalesScreen onlyDue={query.get('due') === '1'} />;
}
