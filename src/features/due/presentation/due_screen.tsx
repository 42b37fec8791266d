// The installments to collect, one bucket at a time, with the bucket totals; every figure is the server's, only the
// summary card adds the late and today amounts.
import CallRounded from '@mui/icons-material/CallRounded';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useAtom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect } from 'react';
import { useLocation, useSearchParams } from 'react-router';
import { useL10n } from '../../../core/l10n/use_l10n';
import { Paisa } from '../../../core/money/paisa';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { callNumber } from '../../../core/support/contact_actions';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { calendarDaysBetween } from '../../../core/utils/calendar_days';
import { Fmt } from '../../../core/utils/formatters';
import { PersonAvatar, StatusChip, TrailingColumn } from '../../../core/widgets/app_card';
import { ChipTone } from '../../../core/theme/chip_tones';
import { PagedListView } from '../../../core/widgets/paged_list_view';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { SearchField } from '../../../core/widgets/search_field';
import { sessionControllerProvider } from '../../auth';
import type { DueItem, DueSummary } from '../domain/due_item';
import { dueFilterProvider, dueListProvider, dueSearchProvider, dueSummaryProvider } from '../application/due_providers';

/**
 * These names serve twice: as the filter sent to the server and as the property of DueSummary a
 * tile reads. Renaming one breaks both uses.
 */
type BucketKey = 'overdue' | 'today' | 'upcoming';

/**
 * The order here is the order on screen. Each colour also gets an alpha suffix when its tile is
 * selected, so it has to be a six-digit hex value: 1F is 31 of 255, about 12 percent.
 */
const tiles: readonly { key: BucketKey; bn: string; en: string; color: string }[] = [
  { key: 'overdue', bn: 'বকেয়া', en: 'Overdue', color: AppColors.danger },
  { key: 'today', bn: 'আজকের কিস্তি', en: 'Due today', color: AppColors.warning },
  { key: 'upcoming', bn: 'আসন্ন', en: 'Upcoming', color: AppColors.primary },
];

/** Calendar dates, not milliseconds over a day: a clock change never makes today tomorrow. */
function isToday(dueDate: string): boolean {
  // A date that cannot be read gives null and counts as not today, so the card falls back to
  // showing the formatted date.
  const date = Fmt.toDate(dueDate);
  return date !== null && calendarDaysBetween(new Date(), date) === 0;
}

/**
 * Draws the totals from the summary holder, not from the loaded list, so the figures don't depend
 * on the chosen bucket or the search. Tapping a tile writes the shared filter, and the list
 * holder, which reads that filter, loads the other bucket.
 */
function Buckets() {
  const l10n = useL10n();
  const format = useAppFormatting();
  const state = useAtomValue(dueSummaryProvider);
  const [filter, setFilter] = useAtom(dueFilterProvider);
  // Null until the summary has a value. The amounts then show a dash, since a zero would claim
  // that nothing is due.
  const summary: DueSummary | null = state.hasValue && state.value ? state.value : null;
  // Adds late and today and leaves upcoming out, as that is not due yet. The sum is made on Paisa
  // values because the amounts are texts, and plus would join them. With one installment of
  // 1500.00 in each bucket, the card shows 3000 and a count of 2.
  const now = summary && {
    amount: Paisa.text(Paisa.add(Paisa.parse(Fmt.parse(summary.overdue.amount)), Paisa.parse(Fmt.parse(summary.today.amount)))),
    count: summary.overdue.count + summary.today.count,
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mb: 1.5 }}>
      <Box data-testid="due-hero" sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2, borderRadius: 2, color: AppColors.surface, background: `linear-gradient(135deg, ${AppColors.primary}, #1A3BA8)` }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyMedium" sx={{ opacity: 0.9 }}>
            {l10n.pick('এখন আদায় করার মতো (দেরি + আজকের)', 'Can be collected now (late + today)')}
          </Typography>
          <Typography variant="headlineMedium" data-testid="due-hero-amount" sx={{ fontWeight: 700 }}>
            {now ? format.money(now.amount) : '—'}
          </Typography>
          <Typography variant="bodySmall">{l10n.dueInstallments(now?.count ?? 0)}</Typography>
        </Box>
        <PaymentsRounded sx={{ fontSize: 40, opacity: 0.85 }} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {tiles.map((tile) => {
          // Undefined while there is no summary; the tile can still be tapped and shows a dash
          // with no count.
          const bucket = summary?.[tile.key];
          // The filter is a free text that may also come from the address query. If it matches
          // none of the keys, no tile is marked.
          const selected = filter === tile.key;
          return (
            <ButtonBase
              key={tile.key}
              data-testid={`due-tile-${tile.key}`}
              aria-pressed={selected}
              onClick={() => setFilter(tile.key)}
              sx={{
                flex: 1,
                minWidth: 0,
                flexDirection: 'column',
                alignItems: 'flex-start',
                p: 1.25,
                borderRadius: 2,
                transition: 'background-color 200ms, border-color 200ms',
                backgroundColor: selected ? `${tile.color}1F` : AppColors.surface,
                border: selected ? `1.5px solid ${tile.color}` : `1px solid ${AppColors.line}`,
              }}
            >
              <Typography variant="labelMedium">{l10n.pick(tile.bn, tile.en)}</Typography>
              <Typography variant="titleSmall" noWrap sx={{ color: tile.color, maxWidth: '100%' }}>
                {bucket ? format.money(bucket.amount) : '—'}
              </Typography>
              <Typography variant="bodySmall">{bucket ? l10n.dueInstallments(bucket.count) : ''}</Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * One installment with its actions. The upper area opens the loan; the call and collect buttons
 * sit beside that area, not inside it, because a button within a button is invalid HTML and their
 * taps would also open the loan.
 */
export function DueCard({ item }: { readonly item: DueItem }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const stack = useScreenStack();
  const store = useStore();
  // Without a signed-in session value the answer is false, so the collect button stays hidden
  // until the permission is known. Calling the customer needs no permission here.
  const canCollect = useAtomValue(sessionControllerProvider).value?.can('payment.collect') ?? false;
  // The server's overdue flag decides first, and the device's clock merely picks the wording for
  // the rest. An item 4 days late gets a danger chip with the days; one due today gets a warning
  // chip saying so; one due tomorrow gets the same warning tone with its date.
  const chip = item.isOverdue
    ? { label: l10n.dueDaysOverdue(item.daysOverdue), tone: ChipTone.danger }
    : { label: isToday(item.dueDate) ? l10n.pick('আজকের কিস্তি', 'Due today') : format.date(item.dueDate), tone: ChipTone.warning };
  // A late fee of "0" gives null and is filtered out, leaving the installment number and the date.
  // The fee is parsed for the comparison because it is held as text.
  const info = [
    l10n.dueInstallmentNumber(item.number),
    format.date(item.dueDate),
    Fmt.parse(item.lateFeeDue) > 0 ? l10n.dueLateFee(format.money(item.lateFeeDue)) : null,
  ].filter((part) => part !== null);
  // The loan id alone would not be unique, since several installments of one loan can be listed;
  // the number completes the test id.
  return (
    <Card data-testid={`due-card-${item.loanId}-${item.number}`} sx={{ overflow: 'hidden' }}>
      <CardActionArea onClick={() => void stack.push(`/loans/${item.loanId}`)} sx={{ p: 2, pb: 1 }}>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <PersonAvatar name={item.customerName} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" noWrap component="p">
              {item.customerName}
            </Typography>
            <Typography variant="bodySmall" noWrap component="p">
              {`${item.loanNumber} · ${item.device}`}
            </Typography>
          </Box>
          <TrailingColumn>
            <Typography variant="titleSmall" sx={{ color: item.isOverdue ? AppColors.danger : AppColors.ink }}>
              {format.money(item.remaining)}
            </Typography>
            <StatusChip label={chip.label} tone={chip.tone} />
          </TrailingColumn>
        </Box>
        <Typography variant="bodySmall" component="p" sx={{ color: AppColors.muted, mt: 1 }}>
          {info.join(' · ')}
        </Typography>
      </CardActionArea>
      <Box sx={{ display: 'flex', gap: 1, px: 2, pb: 2, pt: 0.5 }}>
          <Button
            variant="outlined"
            startIcon={<CallRounded />}
            data-testid="due-call"
            sx={{ flex: 1 }}
            onClick={() => void callNumber({ store, isShown: () => true }, item.customerPhone)}
          >
            {l10n.pick('কল করুন', 'Call')}
          </Button>
          {canCollect && (
            <Button
              variant="contained"
              startIcon={<CreditCardRounded />}
              data-testid="due-collect"
              sx={{ flex: 1 }}
              onClick={() => void stack.push(`/payments/collect?loanId=${item.loanId}`)}
            >
              {l10n.pick('আদায়', 'Collect')}
            </Button>
          )}
      </Box>
    </Card>
  );
}

/**
 * Defined once outside the screen, so the list gets the same function on every draw and does not
 * see a changed itemBuilder.
 */
const dueCard = (item: DueItem) => <DueCard item={item} />;

/** The history entries whose query has chosen the bucket already. */
const filterAppliedFor = new Set<string>();

/**
 * Ties the shared filter and search to the paged list. Neither is passed to the list directly: the
 * field and the tiles write their providers, and dueListProvider reads them and fetches again.
 */
export function DueScreen() {
  const l10n = useL10n();
  const [params] = useSearchParams();
  // The router gives each history entry its own key. Going back to an entry brings its old key,
  // while opening the same address anew brings a fresh one.
  const { key: entryKey } = useLocation();
  const queryFilter = params.get('filter');
  const setFilter = useSetAtom(dueFilterProvider);
  // The search outlives the screen, so the field has to start with the stored text; otherwise it
  // would look empty over a list that is still narrowed.
  const search = useAtomValue(dueSearchProvider);
  const setSearch = useSetAtom(dueSearchProvider);

  // The query picks the bucket once per visit, after the first frame, even when the screen is drawn again; the tiles
  // choose freely from then on.
  useEffect(() => {
    // Opening the screen with filter=today selects today. If the user then taps upcoming, opens a
    // loan and comes back, the key is already in the set and upcoming stays. Without a filter in
    // the query the last chosen bucket is kept. The set lives in memory, so a page reload applies
    // the query again.
    if (queryFilter === null || filterAppliedFor.has(entryKey)) return;
    // Marked before the filter is set, so a second run of the effect for the same entry, as
    // React's strict mode does in development, changes nothing.
    filterAppliedFor.add(entryKey);
    setFilter(queryFilter);
  }, [entryKey, queryFilter, setFilter]);

  // The search field and the buckets travel as the list's header, and the empty texts speak of the
  // group because an empty answer concerns the chosen bucket, not all dues.
  return (
    <ScreenFrame title={l10n.pick('কালেকশন', 'Collections')}>
      <PagedListView
        holder={dueListProvider}
        controlKey="due-list"
        header={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <SearchField
              hint={l10n.pick('কাস্টমার বা লোন নম্বর দিয়ে খুঁজুন', 'Search customer or loan number')}
              initial={search}
              onChanged={setSearch}
              controlKey="due-search"
            />
            <Buckets />
          </Box>
        }
        emptyTitle={l10n.pick('এখানে কিছু বাকি নেই', 'Nothing due here')}
        emptyMessage={l10n.pick('এই দলে কোনো কিস্তি নেই। দারুণ খবর!', 'No installments in this group. Good news!')}
        emptyIcon={<CelebrationRounded />}
        itemBuilder={dueCard}
      />
    </ScreenFrame>
  );
}
