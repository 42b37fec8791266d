// "/activity": who did what in the shop, in the order the server sends it, each entry as a short sentence.
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import History from '@mui/icons-material/History';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { describeError } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { AppCard } from '../../../core/widgets/app_card';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { EmptyView, ErrorView, LoadingView } from '../../../core/widgets/state_views';
import { ActivityPager } from '../application/activity_pager';
import { activityRepositoryProvider } from '../data/activity_repository';
import type { ActivityEntry } from '../domain/activity_entry';
import { activityIconKind, activitySentence, type ActivityIconKind } from '../domain/activity_sentence';
import { IconBadge } from '../../../core/widgets/icon_badge';

/**
 * Typed as a Record over the icon kinds, so a kind added to the domain without an icon here fails
 * type checking.
 */
const icons: Record<ActivityIconKind, ReactNode> = {
  lock: <LockOutlined fontSize="small" />,
  payments: <PaymentsOutlined fontSize="small" />,
  delete: <DeleteOutlined fontSize="small" />,
  history: <History fontSize="small" />,
};

/**
 * Leaves out null parts together with their separator: a null shop name and a date give just the
 * date, not " · " in front of it. An empty string is not null and would keep its separator.
 */
function joined(parts: readonly (string | null)[]): string {
  return parts.filter((part): part is string => part !== null).join(' · ');
}

function ActivityCard({ entry }: { readonly entry: ActivityEntry }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  return (
    <AppCard padding={14}>
      <Box data-testid="activity-card" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconBadge icon={icons[activityIconKind(entry.event)]} tone={AppColors.primary} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
          <Typography variant="titleSmall" component="p" sx={{ overflowWrap: 'anywhere' }}>
            {joined([entry.userName, activitySentence(entry, l10n.localeName)])}
          </Typography>
          <Typography variant="bodySmall">{joined([entry.shopName, format.dateTime(entry.createdAt)])}</Typography>
        </Box>
      </Box>
    </AppCard>
  );
}

/**
 * Draws whatever state the pager holds; the paging itself happens outside React. Exactly one of
 * four views is chosen: loading, error, empty or the list. Loading is tested first and the error
 * before the item count, so a failed load with no items shows the error and not "No activity yet".
 */
export function ActivityScreen() {
  const l10n = useL10n();
  const repository = useAtomValue(activityRepositoryProvider);
  // One pager lives as long as the repository does. Making it on every render would lose the
  // loaded pages and run the loading effect again.
  const pager = useMemo(() => new ActivityPager((page) => repository.page(page)), [repository]);
  // Keeps the same function between renders; with a new one each time, useSyncExternalStore would
  // unsubscribe and subscribe again on every render.
  const subscribe = useCallback((listener: () => void) => pager.state.subscribe(listener), [pager]);
  const { paged, loading, loadingMore, error } = useSyncExternalStore(subscribe, () => pager.state.value);
  const list = useRef<HTMLDivElement>(null);

  // Starts the first load on mount and whenever the pager is replaced; the cleanup closes the
  // pager being left behind.
  useEffect(() => {
    void pager.loadFirst();
    return () => pager.close();
  }, [pager]);

  let content: ReactNode;
  if (loading) {
    content = <LoadingView />;
  } else if (error !== null) {
    // A retry starts again from the first page, whichever request failed.
    content = <ErrorView message={describeError(error, l10n)} onRetry={() => void pager.loadFirst()} />;
  } else if (paged.items.length === 0) {
    content = (
      <EmptyView
        icon={<History />}
        title={l10n.pick('এখনো কোনো কাজের লেখা নেই', 'No activity yet')}
        message={l10n.pick('কে কখন কী করেছে', 'Who did what and when')}
      />
    );
  } else {
    // A pull counts only when the list is scrolled to its top; a missing element counts as the
    // top, and "<= 0" also covers the negative offsets of elastic scrolling. "Show more" is there
    // while pages remain, so page 1 of 2 has it and page 2 of 2 does not, and it is disabled while
    // the next page loads, so a second tap cannot ask twice.
    content = (
      <PullToRefresh onRefresh={() => pager.loadFirst()} isAtTop={() => (list.current?.scrollTop ?? 0) <= 0}>
        <Box ref={list} data-testid="activity-list" sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
            {paged.items.map((entry) => (
              <ActivityCard key={entry.id} entry={entry} />
            ))}
            {paged.currentPage < paged.lastPage && (
              <Button
                variant="text"
                data-testid="activity-more"
                id="activity-more"
                disabled={loadingMore}
                onClick={() => void pager.loadMore()}
                sx={{ alignSelf: 'center' }}
              >
                {loadingMore ? l10n.pick('লোড হচ্ছে…', 'Loading…') : l10n.pick('আরও দেখুন', 'Show more')}
              </Button>
            )}
          </Box>
        </Box>
      </PullToRefresh>
    );
  }

  // minHeight 0 lets this flex item become shorter than its content, so the list scrolls inside
  // its own box.
  return (
    <ScreenFrame title={l10n.pick('কার্যক্রমের লগ', 'Activity log')}>
      <Box sx={{ flex: 1, minHeight: 0 }}>{content}</Box>
    </ScreenFrame>
  );
}
