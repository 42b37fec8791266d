// "/repairs": the shop's repair jobs under a status filter, the count of each status, the money still to take
// on finished jobs, and the take-in of a new job. A status answers every job it holds, so the list is virtualised.
import Add from '@mui/icons-material/Add';
import Build from '@mui/icons-material/Build';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useAtom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { describeError } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { AppColors, AppRadius } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { Fmt } from '../../../core/utils/formatters';
import { AppCard, StatusChip, TrailingColumn } from '../../../core/widgets/app_card';
import { FilterChips } from '../../../core/widgets/filter_chips';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { EmptyView, ErrorView, LoadingView } from '../../../core/widgets/state_views';
import { sessionControllerProvider } from '../../auth';
import { repairFilterProvider, repairsProvider } from '../application/repair_providers';
import { repairFilters, type RepairJob, type RepairList } from '../domain/repair_job';
import { RepairForm } from './repair_form';
import { repairChipLabel, repairLabel, repairTileLook } from './repair_look';
import { showFormSheet } from '../../../core/widgets/form_sheet';
import { AddFab } from '../../../core/widgets/add_fab';
import { IconBadge } from '../../../core/widgets/icon_badge';

/**
 * A tap opens the detail by the job's id. The promised day shows only on an open job that has one,
 * in red when late, and the due line only above zero, so tiles differ in height.
 */
function JobTile({ job }: { readonly job: RepairJob }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const stack = useScreenStack();
  // A status without a look of its own still gets a colour and a tone, so the tile can be drawn
  // for any text.
  const look = repairTileLook(job.status);
  return (
    <AppCard padding={14} onTap={() => void stack.push(`/repairs/${job.id}`)}>
      <Box data-testid="repair-tile" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconBadge icon={<Build />} tone={look.color} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="p" noWrap>
            {`${job.jobNo} · ${job.customerName}`}
          </Typography>
          <Typography variant="bodySmall" component="p" noWrap sx={{ color: AppColors.muted }}>
            {job.device}
          </Typography>
          {job.promisedOn !== null && job.isOpen && (
            <Typography variant="bodySmall" component="p" sx={{ color: job.late ? AppColors.danger : AppColors.faint }}>
              {`${l10n.pick('ফেরত দেওয়ার তারিখ', 'Promised day')}: ${format.date(job.promisedOn)}`}
            </Typography>
          )}
        </Box>
        <TrailingColumn>
          <StatusChip label={repairLabel(l10n, job.status)} tone={look.tone} />
          {Fmt.parse(job.due) > 0 && (
            <Typography variant="labelMedium" sx={{ color: AppColors.danger, mt: 0.5 }} noWrap>
              {`${l10n.pick('বাকি', 'Due')} ${format.money(job.due)}`}
            </Typography>
          )}
        </TrailingColumn>
      </Box>
    </AppCard>
  );
}

/**
 * Draws whatever amount it is given, a zero too; JobList decides whether the banner appears at
 * all.
 */
function StillToTake({ amount }: { readonly amount: string }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  return (
    <Box
      data-testid="repairs-to-receive"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.75, borderRadius: `${AppRadius.card}px`, backgroundColor: AppColors.amberTint }}
    >
      <PaymentsOutlined sx={{ color: AppColors.warning }} />
      <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }}>
        {l10n.pick('তৈরি ও ফেরত দেওয়া কাজে এখনো পাওনা', 'Still to take on finished jobs')}
      </Typography>
      <Typography variant="titleSmall" sx={{ color: AppColors.warning }} noWrap>
        {format.money(amount)}
      </Typography>
    </Box>
  );
}

/**
 * Given to the virtualizer as a number, because the rows are placed absolutely and a CSS gap would
 * not space them.
 */
const rowGap = 8;
/**
 * Serves as the space above the first row and as the left and right inset of each row. Below the
 * last row 72 is added, 88 in all.
 */
const padding = 16;

/** The banner (when there is money to take) and the tiles, drawn only where they are seen. */
function JobList({ list, onRefresh }: { readonly list: RepairList; readonly onRefresh: () => Promise<void> }) {
  const l10n = useL10n();
  // Held in state and not in a ref: setting it renders again, and that render lets the virtualizer
  // find the element it has to watch. It is null on the first render.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const banner = Fmt.parse(list.toReceive) > 0;
  // Banner and tiles share one index, so with a banner the first job is row 1, and three jobs make
  // four rows. The virtualizer's count and the lookup by `virtual.index` must both use this array.
  // Building it only creates elements; a JobTile runs its hooks once its row is mounted.
  const rows: readonly ReactNode[] = [
    ...(banner ? [<StillToTake key="to-receive" amount={list.toReceive} />] : []),
    ...list.jobs.map((job) => <JobTile key={job.id} job={job} />),
  ];
  // The rule guards code the React Compiler memoises; the app does not run the compiler.
  // oxlint-disable-next-line react/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollElement,
    // Only a first guess. `measureElement` puts the real height in its place when a row mounts,
    // finding the row by its `data-index`. Two unmeasured rows give a total of 16 + 84 + 8 + 84 +
    // 88 = 280.
    estimateSize: () => 84,
    overscan: 6,
    gap: rowGap,
    paddingStart: padding,
    paddingEnd: padding + 72,
  });
  // The inner div carries the height of all rows, so the scrollbar fits the whole list while few
  // rows exist; each row is moved to its start by translateY. A pull counts as at the top for a
  // scrollTop of 0, for a negative one during overscroll, and before the element is mounted. The
  // empty view depends on the jobs alone, so it can stand under the banner.
  return (
    <PullToRefresh onRefresh={onRefresh} isAtTop={() => (scrollElement?.scrollTop ?? 0) <= 0}>
      <Box ref={setScrollElement} data-testid="repairs-list" sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((virtual) => (
            <div
              key={virtual.key}
              ref={virtualizer.measureElement}
              data-index={virtual.index}
              style={{ position: 'absolute', top: 0, left: padding, right: padding, transform: `translateY(${virtual.start}px)` }}
            >
              {rows[virtual.index]}
            </div>
          ))}
        </div>
        {list.jobs.length === 0 && (
          <Box sx={{ height: '60%' }}>
            <EmptyView
              icon={<Build />}
              title={l10n.pick('কোনো মেরামতের কাজ নেই', 'No repair jobs')}
              message={l10n.pick(
                'কেউ ফোন মেরামত করতে দিলে "নতুন মেরামত জমা" চেপে লিখে রাখুন।',
                'When someone leaves a phone to repair, tap "Take in a repair" and write it down.',
              )}
            />
          </Box>
        )}
      </Box>
    </PullToRefresh>
  );
}

/**
 * The chips are drawn outside the switched content, so the filter can be changed while the list
 * loads or has failed. Their counts come from the same state as the list, and without a value they
 * show the label alone.
 */
export function RepairsScreen() {
  const l10n = useL10n();
  const format = useAppFormatting();
  const store = useStore();
  const [filter, setFilter] = useAtom(repairFilterProvider);
  const state = useAtomValue(repairsProvider);
  const reload = useSetAtom(repairsProvider);
  // Null until the session has a value; the take-in button is then left out, as it is for a
  // session that may not do "sale.create".
  const session = useAtomValue(sessionControllerProvider).value ?? null;
  // A pull keeps the shown list until the new answer; any other reload shows the loading view.
  const [pulling, setPulling] = useState(false);

  const refresh = async () => {
    // Set before the reload, so that the render which sees the list loading already knows it is a
    // pull and keeps the tiles.
    setPulling(true);
    reload();
    // The future is read after `reload()`, not before, to wait for the answer just asked for. A
    // failure is swallowed here because the state carries it to the error view; without the catch
    // the next line would not run and `pulling` would stay true.
    await store.get(repairsProvider.future).catch(() => undefined);
    setPulling(false);
  };

  let content: ReactNode;
  // During a pull an earlier value is enough, even if the new read fails: the list stays until
  // `pulling` is false again, and then the error view takes its place. `hasValue` does not narrow
  // the type of the value, hence the cast.
  if (state.status === 'data' || (pulling && state.hasValue)) {
    content = <JobList list={state.value as RepairList} onRefresh={refresh} />;
  } else if (state.status === 'error' || state.error !== undefined) {
    // Also reached when the status is not "error" but the state still carries an error, so that
    // case does not fall through to the loading view.
    content = <ErrorView message={describeError(state.error, l10n)} onRetry={reload} />;
  } else {
    // What is left has neither data to show nor an error, such as the first load or a reload
    // without a pull.
    content = <LoadingView />;
  }

  return (
    <ScreenFrame title={l10n.pick('মেরামত', 'Repairs')}>
      <FilterChips
        options={repairFilters.map((value) => ({ value, label: repairChipLabel(l10n, value, state.value, format.number), key: `repair-filter-${value}` }))}
        chosen={filter}
        onChanged={setFilter}
        sx={{ px: 2, pt: 1.5, pb: 0.5, flexShrink: 0 }}
      />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {content}
        {session?.can('sale.create') && (
          <AddFab label={l10n.pick('নতুন মেরামত জমা', 'Take in a repair')} icon={<Add />} onClick={() => void showFormSheet(<RepairForm job={null} />)} controlKey="repair-take-in" />
        )}
      </Box>
    </ScreenFrame>
  );
}
