// "/warranty": sold items under warranty, by state (running, ending soon, ended) with the count of each.
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { describeError } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import { ApiException } from '../../../core/network/api_exception';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { AppCard, TrailingColumn } from '../../../core/widgets/app_card';
import { FilterChips } from '../../../core/widgets/filter_chips';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { EmptyView, ErrorView, LoadingView } from '../../../core/widgets/state_views';
import { productRepositoryProvider } from '../application/stock_providers';
import { warrantyStates, type WarrantyCounts, type WarrantyRow, type WarrantyState } from '../domain/stock_records';
import { IconBadge } from '../../../core/widgets/icon_badge';

/**
 * Running warranties have no entry here: WarrantyCard falls back to the success colour for a state
 * it does not find.
 */
const stateColors: Readonly<Record<string, string>> = { expired: '#4A5568', expiring: AppColors.warning };

/**
 * Shows the item and its sale on the left and the end of the warranty on the right. The buyer's
 * phone number sits inside the check for the name, so it appears only together with a name.
 */
function WarrantyCard({ row }: { readonly row: WarrantyRow }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  // The state picks the colour of the badge and the end date, while the line under the date goes
  // by daysLeft alone: 0 still reads "0 days left", and -1 reads "Ended".
  const color = stateColors[row.state] ?? AppColors.success;
  return (
    <AppCard>
      <Box data-testid="warranty-row" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconBadge icon={<ShieldOutlined />} tone={color} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="h2" noWrap>
            {row.title}
          </Typography>
          {row.imei !== null && <Typography variant="bodySmall">{`IMEI ${row.imei}`}</Typography>}
          {row.buyerName !== null && (
            <Typography variant="bodySmall" noWrap>
              {row.buyerPhone === null ? row.buyerName : `${row.buyerName} · ${row.buyerPhone}`}
            </Typography>
          )}
          <Typography variant="bodySmall">{`${l10n.pick('বিক্রি: ', 'Sold: ')}${format.date(row.soldAt)}`}</Typography>
        </Box>
        <TrailingColumn>
          <Typography variant="labelMedium" component="span" sx={{ color }}>
            {l10n.pick(`${format.date(row.until)} পর্যন্ত`, `until ${format.date(row.until)}`)}
          </Typography>
          <Typography variant="bodySmall" component="span">
            {row.daysLeft < 0
              ? l10n.pick('শেষ হয়েছে', 'Ended')
              : l10n.pick(`${format.number(row.daysLeft)} দিন বাকি`, `${format.number(row.daysLeft)} days left`)}
          </Typography>
        </TrailingColumn>
      </Box>
    </AppCard>
  );
}

/**
 * Starting counts, so that a number can be looked up for each state before the first answer is in.
 */
const noCounts: WarrantyCounts = { active: 0, expiring: 0, expired: 0 };

/**
 * Rows and counts are taken from the same answer, so the numbers on the chips belong to the list
 * below them. Reads go through `load`; `reload` first sets the loading and error flags, and
 * `choose` also moves the filter. `body` then picks the view from those flags.
 */
export function WarrantyScreen() {
  const l10n = useL10n();
  const format = useAppFormatting();
  const store = useStore();
  const isShown = useStillShown();
  // Has to name the same state as the first load in the effect below, or the chosen chip would not
  // fit the rows.
  const [filter, setFilter] = useState<WarrantyState>('active');
  const [rows, setRows] = useState<readonly WarrantyRow[]>([]);
  const [counts, setCounts] = useState<WarrantyCounts>(noCounts);
  // Starts true, so the first render shows the loading view and not the "no sales" message while
  // the answer is still on its way.
  const [loading, setLoading] = useState(true);
  // While this is set, the error view takes the place of the chips and the list; `reload` clears
  // it.
  const [error, setError] = useState<ApiException | null>(null);
  // Only the answer of the last load counts: an earlier chip's answer that arrives late is set aside.
  const lastLoad = useRef(0);
  // Null while the loading or error view is up; isAtTop then counts the position as 0.
  const scroller = useRef<HTMLDivElement>(null);

  // Kept the same between renders as long as its dependencies are, because the effect below
  // depends on it: a new function on each render would start a new read each time.
  const load = useCallback(
    async (chosen: WarrantyState) => {
      // The number is taken before the wait and compared after it. If load 2 (Ending soon) answers
      // after load 3 (Ended) was started, 2 no longer equals lastLoad.current and its rows, its
      // failure and its end of loading are all ignored.
      const number = ++lastLoad.current;
      try {
        const answer = await store.get(productRepositoryProvider).warranty(chosen);
        // Both are asked only now, since the user may have left or tapped another chip during the
        // wait.
        if (!isShown() || number !== lastLoad.current) return;
        setRows(answer.rows);
        setCounts(answer.counts);
      } catch (failure) {
        // Only API failures have a view here; others go on to the caller, with the finally block
        // still run on the way.
        if (!(failure instanceof ApiException)) throw failure;
        if (isShown() && number === lastLoad.current) setError(failure);
      } finally {
        // An overtaken load must not end the loading state, as the newer one is still under way
        // and will end it itself.
        if (isShown() && number === lastLoad.current) setLoading(false);
      }
    },
    [store, isShown],
  );

  useEffect(() => {
    // The load sets its state only once the answer is in, never while the effect runs.
    // oxlint-disable-next-line react/set-state-in-effect
    void load('active');
  }, [load]);

  // With rows on screen they stay (and the chips) until the answer replaces them.
  const reload = (state: WarrantyState) => {
    // The full loading view is used only when there are no rows to keep. After a failure with rows
    // in hand, a retry therefore brings the old rows back at once while the new ones load.
    setLoading(rows.length === 0);
    setError(null);
    // The promise is handed on for the pull to refresh; the chips and the retry button drop it.
    return load(state);
  };

  const choose = (state: WarrantyState) => {
    // The chip changes at once, ahead of the rows, and a later retry or pull reads this state.
    setFilter(state);
    void reload(state);
  };

  const labels: Record<WarrantyState, string> = {
    active: l10n.pick('চালু', 'Active'),
    expiring: l10n.pick('শেষ হতে চলেছে', 'Ending soon'),
    expired: l10n.pick('শেষ হয়েছে', 'Ended'),
  };

  // The order of the checks matters: after a failed first load the rows are empty too, so without
  // the error check ahead of the list the failure would read as "no sales with a warranty yet".
  const body = () => {
    if (loading) return <LoadingView />;
    if (error !== null) return <ErrorView message={describeError(error, l10n)} onRetry={() => void reload(filter)} />;
    return (
      <PullToRefresh onRefresh={() => reload(filter)} isAtTop={() => (scroller.current?.scrollTop ?? 0) <= 0}>
        <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <FilterChips
            options={warrantyStates.map((value) => ({ value, label: `${labels[value]} (${format.number(counts[value])})`, key: `warranty-filter-${value}` }))}
            chosen={filter}
            onChanged={choose}
            wrap
          />
          {rows.length === 0 ? (
            <EmptyView
              icon={<ShieldOutlined />}
              title={l10n.pick('ওয়ারেন্টিওয়ালা বিক্রি এখনো নেই', 'No sales with a warranty yet')}
              message={l10n.pick(
                'স্টকে ফোন যোগের সময় ওয়ারেন্টির মাস দিন। বিক্রির দিন থেকে হিসাব শুরু হবে।',
                'Set the warranty months when adding a phone to stock. It counts from the day of sale.',
              )}
            />
          ) : (
            rows.map((row, index) => <WarrantyCard key={`${row.imei ?? ''}-${index}`} row={row} />)
          )}
        </Box>
      </PullToRefresh>
    );
  };

  return <ScreenFrame title={l10n.pick('ওয়ারেন্টি খাতা', 'Warranty book')}>{body()}</ScreenFrame>;
}
