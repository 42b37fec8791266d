// The one view of a long server list: its loading, empty and failed states, pull to refresh, the next
// page asked for near the end, and one to three columns by the width the view is given. Only the rows
// near the visible area exist, so a list of thousands stays smooth.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { memo, startTransition, useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { describeError } from '../l10n/describe_error';
import { useL10n } from '../l10n/use_l10n';
import type { Paged, PagedNotifier } from '../network/paged';
import type { AsyncValue } from '../providers/async_holder';
import { EmptyView, ErrorView, LoadingView } from './state_views';
import { PullToRefresh } from './pull_to_refresh';
import { SafeBoundary } from './safe_boundary';

/** Between entries and between columns. */
export const listGap = 12;
/** The next page is asked for this far before the end, so it normally arrives before the user gets there. */
export const loadAheadPx = 400;
const estimatedRowPx = 96;
const overscanRows = 4;
const estimateSize = () => estimatedRowPx;

export function columnsForWidth(width: number): number {
  if (width >= 1000) return 3;
  if (width >= 640) return 2;
  return 1;
}

/** The items of each row, in order; a row of a wider list is filled from the left. */
export function rowsOf<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += columns) rows.push(items.slice(start, start + columns));
  return rows;
}

export interface ListPadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

const defaultPadding: ListPadding = { top: 16, right: 16, bottom: 16, left: 16 };

export interface PagedListViewProps<T> {
  readonly holder: PagedNotifier<T>;
  readonly itemBuilder: (item: T) => ReactNode;
  readonly emptyTitle: string;
  readonly emptyMessage: string;
  readonly emptyIcon: ReactNode;
  readonly header?: ReactNode;
  readonly padding?: ListPadding;
  /** Identifies the scrolling area on screen. */
  readonly controlKey?: string;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

// The width that decides the columns is the view's own (scroll bar included), not the window's.
function useElementSize(element: HTMLElement | null, onResize: () => void): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const resized = useRef(onResize);
  useEffect(() => {
    resized.current = onResize;
  });
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => {
      const box = element.getBoundingClientRect();
      setSize((last) => (last.width === box.width && last.height === box.height ? last : { width: box.width, height: box.height }));
    };
    measure();
    // Environments without layout (the unit-test DOM) have no observer; the size then stays as measured.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      measure();
      resized.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

// The heights of a draw's new rows, all read before the scroller places any of them (`PagedListView`): a height read
// after each placing would lay the page out again for every row.
const heightsRead = new WeakMap<Element, number>();
const measureRow: typeof measureElement = (row, entry, instance) => (entry === undefined ? heightsRead.get(row) : undefined) ?? measureElement(row, entry, instance);

type ListEntry<T> = { readonly kind: 'row'; readonly key: string; readonly items: readonly T[] } | { readonly kind: 'footer'; readonly key: string };

function entriesOf<T>(items: readonly T[], columns: number, hasMore: boolean): ListEntry<T>[] {
  const entries: ListEntry<T>[] = [];
  // The column count is part of the key: a row of another width holds other items and has another height.
  rowsOf(items, columns).forEach((row, index) => entries.push({ kind: 'row', key: `${columns}:${index}`, items: row }));
  if (hasMore) entries.push({ kind: 'footer', key: 'footer' });
  return entries;
}

interface RowProps<T> {
  readonly items: readonly T[];
  readonly columns: number;
  readonly itemBuilder: (item: T) => ReactNode;
}

// Plain boxes with fixed styles: a row is mounted on nearly every frame of a fast scroll, and styling each cell
// through the theme would cost more than the cards in it.
const cellStyle = { minWidth: 0 } as const;

function RowCells<T>({ items, columns, itemBuilder }: RowProps<T>) {
  if (columns === 1) return itemBuilder(items[0] as T);
  const cells = Array.from({ length: columns }, (_, k) => (k < items.length ? itemBuilder(items[k] as T) : null));
  return (
    <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, columnGap: listGap, alignItems: 'start' }}>
      {cells.map((cell, k) => (
        <div key={k} data-testid={cell === null ? 'empty-cell' : 'list-cell'} style={cellStyle}>
          {cell}
        </div>
      ))}
    </div>
  );
}

// Scrolling changes which rows are drawn; the rows already drawn are not built again.
const Row = memo(RowCells) as typeof RowCells;

/** Asks for the next page while the end of the list is in reach, by observing the footer spinner. */
function FooterSpinner({ root, onVisible }: { root: HTMLElement | null; onVisible: () => void }) {
  const l10n = useL10n();
  const spinner = useRef<HTMLDivElement>(null);
  const visible = useRef(onVisible);
  useEffect(() => {
    visible.current = onVisible;
  });
  useEffect(() => {
    const node = spinner.current;
    if (!node || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (seen) => {
        if (seen.some((entry) => entry.isIntersecting)) visible.current();
      },
      { root, rootMargin: `0px 0px ${loadAheadPx}px 0px` },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [root]);
  return (
    <Box ref={spinner} data-testid="list-footer" sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
      <CircularProgress size={24} aria-label={l10n.pick('লোড হচ্ছে…', 'Loading…')} />
    </Box>
  );
}

export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { holder, itemBuilder, header, padding = defaultPadding } = props;
  const l10n = useL10n();
  const store = useStore();
  // New rows come in a background draw, in slices, after the view's first draw (which lays out the view alone, even
  // when the pages are already here) and after each page that arrives: they never share one long task with it. A
  // change within the rows already drawn (an entry marked read) is drawn at once.
  const live = useAtomValue(holder);
  // A deferred value would skip its first value in a view that itself comes in a background draw (the picker's list)
  // and draw the rows with the view: they wait for a background draw of their own.
  const [laidOut, setLaidOut] = useState(false);
  useEffect(() => startTransition(() => setLaidOut(true)), []);
  const deferred = useDeferredValue<AsyncValue<Paged<T>> | null>(laidOut ? live : null, null);
  const state = deferred?.value !== undefined && deferred.value.items.length === live.value?.items.length ? live : deferred;
  const reload = useSetAtom(holder);
  const loadMore = useSetAtom(holder.loadMore);
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);

  const askWhenNearEnd = useCallback(() => {
    if (!scrollElement) return;
    const below = scrollElement.scrollHeight - scrollElement.scrollTop - scrollElement.clientHeight;
    if (below < loadAheadPx) void loadMore();
  }, [scrollElement, loadMore]);

  const size = useElementSize(scrollElement, askWhenNearEnd);
  const columns = columnsForWidth(size.width);
  // The header lies above the rows, outside them: it stays mounted through every state of the list, so a search
  // typed into it keeps its focus and every keystroke while the list loads, comes back empty or fails.
  const [headerElement, setHeaderElement] = useState<HTMLDivElement | null>(null);
  const headerHeight = useElementSize(headerElement, askWhenNearEnd).height;

  const failed = state?.status === 'error';
  const paged = failed ? undefined : state?.value;
  const items = paged?.items;
  const hasMore = paged !== undefined && paged.currentPage < paged.lastPage;
  const hasHeader = header !== undefined;
  const entries = useMemo(() => (items !== undefined && items.length > 0 ? entriesOf(items, columns, hasMore) : []), [items, columns, hasMore]);

  // The draw that first shows rows mounts only those in view; the ones just past the edge follow in a background
  // draw, so the first rows on screen never share one long task with rows nobody sees yet.
  const hasRows = entries.length > 0;
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    if (hasRows) startTransition(() => setOverscan(overscanRows));
  }, [hasRows]);

  // A new key function makes the scroller lay out every entry again, so it changes only with the entries.
  const getItemKey = useCallback((index: number) => entries[index]?.key ?? index, [entries]);

  // The rule guards code the React Compiler memoises; the app does not run the compiler.
  // oxlint-disable-next-line react/incompatible-library
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scrollElement,
    estimateSize,
    getItemKey,
    overscan,
    gap: listGap,
    paddingStart: hasHeader ? listGap : padding.top,
    scrollMargin: headerHeight,
    paddingEnd: padding.bottom,
    measureElement: measureRow,
    // Scrolling moves the rows without drawing them again; only a change of the visible range redraws.
    directDomUpdates: true,
  });

  // The rows this draw mounted, measured together once all of them are in the page.
  const mountedRows = useRef<HTMLDivElement[]>([]);
  const collectRow = useCallback(
    (row: HTMLDivElement | null) => {
      if (row === null) virtualizer.measureElement(null);
      else mountedRows.current.push(row);
    },
    [virtualizer],
  );
  useLayoutEffect(() => {
    const rows = mountedRows.current.splice(0);
    // A row the scroller has measured before keeps that height until its resize observer tells otherwise.
    for (const row of rows) {
      if (!virtualizer.itemSizeCache.has(getItemKey(virtualizer.indexFromElement(row)))) heightsRead.set(row, row.offsetHeight);
    }
    // Rows the new heights bring into range come in a background draw, not inside this draw's task.
    startTransition(() => {
      for (const row of rows) {
        virtualizer.measureElement(row);
        heightsRead.delete(row);
      }
    });
  });

  // A first page that does not fill the view gives no scroll to react to: look again after every new page.
  useEffect(() => {
    if (entries.length > 0) askWhenNearEnd();
  }, [entries.length, askWhenNearEnd]);

  const refresh = async () => {
    reload();
    await store.get(holder.future).catch(() => undefined);
  };

  const fillFrame = (view: ReactNode) => <Box sx={{ height: size.height * 0.6 }}>{view}</Box>;

  let content: ReactNode;
  if (state === null) {
    content = null;
  } else if (failed) {
    content = fillFrame(<ErrorView message={describeError(state.error, l10n)} onRetry={reload} />);
  } else if (!paged) {
    content = fillFrame(<LoadingView />);
  } else if (entries.length === 0) {
    content = fillFrame(<EmptyView icon={props.emptyIcon} title={props.emptyTitle} message={props.emptyMessage} />);
  } else {
    content = (
      <div ref={virtualizer.containerRef} style={{ position: 'relative' }}>
        {virtualizer.getVirtualItems().map((virtual) => {
          const entry = entries[virtual.index];
          if (!entry) return null;
          return (
            <div
              key={virtual.key}
              ref={collectRow}
              data-index={virtual.index}
              // Also placed by the draw: a row mounted while the list settles may miss the scroller's own placing
              // and would lie over the first rows. Like the scroller, it counts from below the header.
              style={{ position: 'absolute', top: 0, left: padding.left, right: padding.right, transform: `translate3d(0, ${virtual.start - headerHeight}px, 0)` }}
            >
              {entry.kind === 'row' && (
                <SafeBoundary>
                  <Row items={entry.items} columns={columns} itemBuilder={itemBuilder} />
                </SafeBoundary>
              )}
              {entry.kind === 'footer' && <FooterSpinner root={scrollElement} onVisible={() => void loadMore()} />}
            </div>
          );
        })}
      </div>
    );
  }

  return (
    <PullToRefresh onRefresh={refresh} isAtTop={() => (scrollElement?.scrollTop ?? 0) <= 0}>
      <Box
        ref={setScrollElement}
        data-testid={props.controlKey}
        onScroll={askWhenNearEnd}
        sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        <Box sx={{ minHeight: '100%' }}>
          {hasHeader && (
            <Box ref={setHeaderElement} sx={{ pt: `${padding.top}px`, pl: `${padding.left}px`, pr: `${padding.right}px` }}>
              {header}
            </Box>
          )}
          {content}
        </Box>
      </Box>
    </PullToRefresh>
  );
}
