// The one body of every book screen: the title bar, what stays above the list, the list itself and the floating add
// button. A book configures it; where two books differ, the difference is in what they hand it, not in a copy.
import AddRounded from '@mui/icons-material/AddRounded';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { Fragment, useState, type ReactNode } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import type { PermissionKey } from '../../../core/permissions/permission_keys';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import type { AsyncHolder } from '../../../core/providers/async_holder';
import type { JsonObject } from '../../../core/network/json';
import type { PagedNotifier } from '../../../core/network/paged';
import { AppCard, SectionHeader } from '../../../core/widgets/app_card';
import { PagedListView } from '../../../core/widgets/paged_list_view';
import { ScreenFrame, useLeaveScreen } from '../../../core/widgets/screen_frame';
import { EmptyView } from '../../../core/widgets/state_views';
import { sessionControllerProvider } from '../../auth';
import { BookScroll } from './book_scroll';
import { Periods, type Period } from '../../../core/utils/periods';
import { PeriodBar } from '../../../core/widgets/period_bar';
import { entryDeleteQuestion, useConfirmedDelete, type DeleteQuestion } from './book_delete';
import { showFormSheet } from '../../../core/widgets/form_sheet';
import { AddFab } from '../../../core/widgets/add_fab';

export interface BookEmpty {
  readonly icon: ReactNode;
  readonly title: string;
  readonly message: string;
}

export interface BookAdd {
  readonly label: string;
  readonly controlKey: string;
  /** The form its sheet opens. */
  readonly sheet: ReactNode;
}

export interface BookScreenProps {
  readonly title: string;
  readonly actions?: ReactNode;
  /** What stays above the list while it scrolls: a status filter, a month. */
  readonly bar?: ReactNode;
  /** The floating button; none (or false) for a reader who may not write. */
  readonly add?: BookAdd | false;
  /** The list: a `PeriodBook`, `BookRows` or a `BookScroll` of one record. */
  readonly children: ReactNode;
}

export function BookScreen({ title, actions, bar, add, children }: BookScreenProps) {
  return (
    <ScreenFrame title={title} actions={actions}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {bar}
        {children}
        {add && (
          <AddFab label={add.label} icon={<AddRounded />} onClick={() => void showFormSheet(add.sheet)} controlKey={add.controlKey} />
        )}
      </Box>
    </ScreenFrame>
  );
}

function BookEmptyView({ empty }: { readonly empty: BookEmpty }) {
  return (
    <Box sx={{ height: 300 }}>
      <EmptyView icon={empty.icon} title={empty.title} message={empty.message} />
    </Box>
  );
}

export interface PeriodBookProps<T> {
  /** The book's pages for a period; the period starts as this month. */
  readonly holder: (period: Period) => PagedNotifier<T>;
  readonly controlKey: string;
  /** Figures that do not depend on the period, above its bar (read from the first page's meta). */
  readonly renderBalances?: (meta: JsonObject | null) => ReactNode;
  /** The period's own sums, under its bar. */
  readonly renderTotals: (meta: JsonObject | null) => ReactNode;
  /** Keep it the same function between draws: the rows are drawn again when it changes. */
  readonly renderRow: (item: T) => ReactNode;
  readonly empty: BookEmpty;
}

/** A long book read a page at a time: the period bar and its figures head the list. */
export function PeriodBook<T>({ holder, controlKey, renderBalances, renderTotals, renderRow, empty }: PeriodBookProps<T>) {
  const [period, setPeriod] = useState(() => Periods.thisMonth());
  return (
    <PagedListView
      holder={holder(period)}
      controlKey={controlKey}
      header={<PeriodFigures holder={holder(period)} renderBalances={renderBalances} renderTotals={renderTotals} period={period} onPeriod={setPeriod} />}
      itemBuilder={renderRow}
      emptyIcon={empty.icon}
      emptyTitle={empty.title}
      emptyMessage={empty.message}
      padding={{ top: 16, right: 16, bottom: 96, left: 16 }}
    />
  );
}

interface PeriodFiguresProps<T> extends Pick<PeriodBookProps<T>, 'renderBalances' | 'renderTotals'> {
  readonly holder: PagedNotifier<T>;
  readonly period: Period;
  readonly onPeriod: (period: Period) => void;
}

function PeriodFigures<T>({ holder, renderBalances, renderTotals, period, onPeriod }: PeriodFiguresProps<T>) {
  const state = useAtomValue(holder);
  if (state.value === undefined) return null;
  const meta = state.value.firstMeta;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pb: 1.5 }}>
      {renderBalances?.(meta)}
      <PeriodBar value={period} onChanged={onPeriod} />
      {renderTotals(meta)}
    </Box>
  );
}

export interface BookRowsProps<T, R extends { readonly id: number }> {
  readonly holder: AsyncHolder<T>;
  readonly controlKey: string;
  readonly renderTotals: (value: T) => ReactNode;
  readonly rows: (value: T) => readonly R[];
  readonly renderRow: (item: R) => ReactNode;
  readonly empty: BookEmpty;
  /** With nothing to list, the empty view stands alone in place of the totals, and is not pulled to refresh. */
  readonly emptyHidesTotals?: boolean;
}

/** A short book that comes whole: its totals over its rows, pulled to refresh. */
export function BookRows<T, R extends { readonly id: number }>({ holder, controlKey, renderTotals, rows, renderRow, empty, emptyHidesTotals = false }: BookRowsProps<T, R>) {
  return (
    <BookScroll
      holder={holder}
      controlKey={controlKey}
      renderEmpty={emptyHidesTotals ? (value) => (rows(value).length === 0 ? <BookEmptyView empty={empty} /> : null) : undefined}
    >
      {(value) => {
        const items = rows(value);
        return (
          <>
            {renderTotals(value)}
            {items.length === 0 ? <BookEmptyView empty={empty} /> : items.map((item) => <Fragment key={item.id}>{renderRow(item)}</Fragment>)}
          </>
        );
      }}
    </BookScroll>
  );
}

export interface BookDetail<T> {
  /** The record once it came; undefined while it loads or after it failed. */
  readonly record: T | undefined;
  /** Whether the user may change the record and its movements. */
  readonly manage: boolean;
  /** Asks, deletes the record and leaves its screen. */
  readonly removeRecord: (question: DeleteQuestion, write: () => Promise<unknown>) => Promise<void>;
  /** Asks, and deletes one of its money movements (`amount` as the answer gives it). */
  readonly removeEntry: (amount: string, write: () => Promise<unknown>) => Promise<boolean>;
}

/** The state of one record's detail screen in a book that `permission` lets the user write. */
export function useBookDetail<T>(holder: AsyncHolder<T>, permission: PermissionKey): BookDetail<T> {
  const l10n = useL10n();
  const format = useAppFormatting();
  const confirmedDelete = useConfirmedDelete();
  const leave = useLeaveScreen();
  const session = useAtomValue(sessionControllerProvider).value;
  const state = useAtomValue(holder);
  return {
    record: state.hasValue ? state.value : undefined,
    manage: session?.can(permission) ?? false,
    removeRecord: async (question, write) => {
      if (await confirmedDelete(question, write)) leave();
    },
    removeEntry: (amount, write) => confirmedDelete(entryDeleteQuestion(l10n, format.money(amount)), write),
  };
}

export interface BookHistoryProps<R extends { readonly id: number }> {
  readonly title: string;
  readonly items: readonly R[];
  readonly renderRow: (item: R) => ReactNode;
}

/** The movements on one record's detail: a card of rows between dividers, or a line saying there are none. */
export function BookHistory<R extends { readonly id: number }>({ title, items, renderRow }: BookHistoryProps<R>) {
  const l10n = useL10n();
  return (
    <>
      <SectionHeader title={title} />
      <AppCard padding={items.length === 0 ? 16 : 8}>
        {items.length === 0 ? (
          <Typography variant="bodyMedium" sx={{ textAlign: 'center' }}>
            {l10n.pick('এখনো কিছু নেই।', 'Nothing yet.')}
          </Typography>
        ) : (
          items.map((item, index) => (
            <Fragment key={item.id}>
              {index > 0 && <Divider />}
              {renderRow(item)}
            </Fragment>
          ))
        )}
      </AppCard>
    </>
  );
}

