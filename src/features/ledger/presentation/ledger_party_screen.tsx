// One party's page of the due book: its balance, the promised date, and a period's entries with the running balance
// after each, all as the server computed them.
import AlarmRounded from '@mui/icons-material/AlarmRounded';
import CallRounded from '@mui/icons-material/CallRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import SmsRounded from '@mui/icons-material/SmsRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useParams } from 'react-router';
import { describeError } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import { ApiException } from '../../../core/network/api_exception';
import { callNumber, messageNumber } from '../../../core/support/contact_actions';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { addCalendarDays } from '../../../core/utils/calendar_days';
import { Fmt } from '../../../core/utils/formatters';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { pickDate, pickDateRange } from '../../../core/widgets/app_date_field';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { FilterChips } from '../../../core/widgets/filter_chips';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { ErrorView, LoadingView } from '../../../core/widgets/state_views';
import {
  LedgerSpan,
  ledgerPeriodRange,
  ledgerRepositoryProvider,
  shiftLedgerAnchor,
  type LedgerDirection,
  type LedgerLine,
  type LedgerPage,
  type LedgerRange,
} from '../data/ledger_repository';
import { LedgerEntrySheet } from './ledger_entry_sheet';
import { balanceColor, useCanManageLedger, useLatestRequest, useLedgerWrite } from './ledger_shared';
import { showFormSheet } from '../../../core/widgets/form_sheet';

/**
 * The chips appear in this order, and a span's value also becomes part of its chip's key.
 */
const spans: readonly { span: LedgerSpan; bn: string; en: string }[] = [
  { span: 'day', bn: 'দিন', en: 'Day' },
  { span: 'month', bn: 'মাস', en: 'Month' },
  { span: 'year', bn: 'বছর', en: 'Year' },
  { span: 'all', bn: 'সব সময়', en: 'All time' },
  { span: 'custom', bn: 'কাস্টম', en: 'Custom' },
];

const tableHead = '#F0F2F7';
/**
 * Shared by the head, entry and total rows. Each row is a grid of its own, so the columns line up
 * only because all use the same fractions: the first takes 4 of 13 parts, the others 3 each.
 */
const columns = '4fr 3fr 3fr 3fr';

/**
 * One grid row of the table. With onLongPress it reacts to a hold of half a second or to the
 * context menu; without it the row has no pointer handlers at all.
 */
function TableRow({ cells, head = false, onLongPress, controlKey }: { readonly cells: readonly ReactNode[]; readonly head?: boolean; readonly onLongPress?: () => void; readonly controlKey?: string }) {
  // Kept in a ref so that the pending timer survives a render and changing it does not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Undefined when there is no onLongPress, and spreading undefined into the Box below adds
  // nothing.
  const press = onLongPress && {
    onPointerDown: () => {
      // Clears a timer left by an earlier pointer, for instance a second finger, since only the
      // newest one could be cancelled afterwards.
      stop();
      timer.current = setTimeout(onLongPress, 500);
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    // Gives mouse users the same action by right click. The browser's own menu is suppressed, and
    // a hold still being timed is cancelled so it does not call onLongPress a second time.
    onContextMenu: (event: React.MouseEvent) => {
      event.preventDefault();
      stop();
      onLongPress();
    },
  };
  // Text selection is off because holding a row would otherwise start selecting its text.
  return (
    <Box data-testid={controlKey} {...press} sx={{ display: 'grid', gridTemplateColumns: columns, backgroundColor: head ? tableHead : undefined, fontWeight: head ? 700 : undefined, userSelect: 'none' }}>
      {cells}
    </Box>
  );
}

/**
 * The tint must be a six-digit hex colour: 0F is appended as the alpha pair, 15 of 255, which
 * gives a wash of about 6%. A colour name or an rgb() value would turn into invalid CSS.
 */
function Cell({ children, end = false, tint, color, bold = false }: { readonly children?: ReactNode; readonly end?: boolean; readonly tint?: string; readonly color?: string; readonly bold?: boolean }) {
  // A grid item does not shrink below its content by default, so minWidth 0 together with breaking
  // anywhere keeps a long note or amount inside its column.
  return (
    <Box sx={{ p: 1, textAlign: end ? 'end' : 'start', backgroundColor: tint ? `${tint}0F` : undefined, color, fontWeight: bold ? 700 : undefined, minWidth: 0, overflowWrap: 'anywhere' }}>
      <Typography variant="bodySmall" component="div" sx={{ fontWeight: 'inherit', color: 'inherit' }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * Shows the entries in the order the page holds them and adds nothing up: the running balances and
 * the total row are values of the page. A null onRemove makes the rows plain, without a hold
 * action.
 */
function EntriesTable({ page, onRemove }: { readonly page: LedgerPage; readonly onRemove: ((line: LedgerLine) => void) | null }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  // An entry fills either the took or the gave column and leaves the other blank. Its balance is
  // printed without a sign, so -250 appears as 250 and the danger colour alone marks it as
  // negative. The total row is drawn even when the period has no entries.
  return (
    <Card sx={{ overflow: 'hidden' }} data-testid="ledger-table">
      <TableRow
        head
        cells={[
          <Cell key="d" bold>{l10n.pick('তারিখ ও নোট', 'Date and note')}</Cell>,
          <Cell key="t" end bold color={AppColors.success}>{l10n.pick('নিয়েছি', 'Took')}</Cell>,
          <Cell key="g" end bold color={AppColors.danger}>{l10n.pick('দিয়েছি', 'Gave')}</Cell>,
          <Cell key="b" end bold>{l10n.pick('ব্যালেন্স', 'Balance')}</Cell>,
        ]}
      />
      {page.entries.length === 0 ? (
        <>
          <Divider />
          <Typography variant="bodyMedium" sx={{ p: 2, textAlign: 'center', color: AppColors.muted }}>
            {l10n.pick('এই সময়ে কোনো লেনদেন নেই', 'No entries in this period')}
          </Typography>
        </>
      ) : (
        page.entries.map((line) => (
          <Box key={line.id}>
            <Divider />
            <TableRow
              controlKey={`ledger-line-${line.id}`}
              onLongPress={onRemove ? () => onRemove(line) : undefined}
              cells={[
                <Cell key="d">
                  {format.dateTime(line.entryAt)}
                  {line.note !== null && <Box sx={{ color: AppColors.muted }}>{line.note}</Box>}
                </Cell>,
                <Cell key="t" end tint={AppColors.success} color={AppColors.success}>{line.direction === 'took' ? format.money(line.amount) : ''}</Cell>,
                <Cell key="g" end tint={AppColors.danger} color={AppColors.danger}>{line.direction === 'gave' ? format.money(line.amount) : ''}</Cell>,
                <Cell key="b" end color={Fmt.parse(line.balance) < 0 ? AppColors.danger : undefined}>{format.money(Math.abs(Fmt.parse(line.balance)))}</Cell>,
              ]}
            />
          </Box>
        ))
      )}
      <Divider />
      <TableRow
        controlKey="ledger-total"
        cells={[
          <Cell key="d" bold>{l10n.pick('মোট', 'Total')}</Cell>,
          <Cell key="t" end bold color={AppColors.success}>{format.money(page.took)}</Cell>,
          <Cell key="g" end bold color={AppColors.danger}>{format.money(page.gave)}</Cell>,
          <Cell key="b" end bold>{format.money(Math.abs(Fmt.parse(page.closing)))}</Cell>,
        ]}
      />
    </Card>
  );
}

/**
 * Holds the chosen period as span, anchor and custom range, derives the range from them on each
 * render, and fetches the page for it through load. Stepping and choosing a span pass load the new
 * range directly, while pulling to refresh, retrying and successful writes go through reload,
 * which repeats the current one.
 */
export function LedgerPartyScreen() {
  const l10n = useL10n();
  const format = useAppFormatting();
  const store = useStore();
  const params = useParams();
  // Accepts digits only: "12" gives 12, while "12a" or a missing parameter gives 0, and the
  // request is then made with 0.
  const id = /^\d+$/.test(params.id ?? '') ? Number(params.id) : 0;
  const repository = useAtomValue(ledgerRepositoryProvider);
  const canManage = useCanManageLedger();
  const isShown = useStillShown();
  const write = useLedgerWrite();
  // Each call starts a new request and returns a check that tells whether that request is still
  // the newest.
  const beginRequest = useLatestRequest();
  const [span, setSpan] = useState<LedgerSpan>('month');
  const [anchor, setAnchor] = useState(() => new Date());
  const [custom, setCustom] = useState<LedgerRange | null>(null);
  const [page, setPage] = useState<LedgerPage | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [loading, setLoading] = useState(true);
  const scroller = useRef<HTMLDivElement>(null);
  // Mirrors whether a page is present, so load can read it without depending on page; otherwise
  // every answer would give load a new identity and trigger the loading effect again.
  const hasPage = useRef(false);
  // A new object on each render, which makes it unsuitable as an effect dependency; rangeRef
  // carries it instead.
  const range = ledgerPeriodRange(span, anchor, custom);
  const rangeRef = useRef(range);
  // Has no dependency list on purpose of staying current: it runs after every render. It must stay
  // above the effect that calls load, because effects run in order and that one reads rangeRef.
  useEffect(() => {
    hasPage.current = page !== null;
    rangeRef.current = range;
  });

  // Fetches the page for the given range, null meaning no date limits. State changes after the
  // await only if the screen is still shown and no newer request has begun.
  const load = useCallback(
    async (wanted: LedgerRange | null) => {
      const isLatest = beginRequest();
      // The full loading view appears only while there is no page yet; later loads leave the old
      // page on screen until the answer arrives.
      setLoading(!hasPage.current);
      setError(null);
      try {
        const answer = await repository.show(id, wanted);
        // Pressing next twice quickly starts two requests. If the first answers last, it is
        // dropped here, so the entries cannot fall behind the period shown in the header.
        if (isShown() && isLatest()) setPage(answer);
      } catch (failure) {
        if (!isShown() || !isLatest()) return;
        // Only API failures become an error view; anything else is rethrown as a programming error
        // would be.
        if (!(failure instanceof ApiException)) throw failure;
        setError(failure);
      } finally {
        // Runs after the early return and the rethrow too, so it repeats the check: an outdated
        // request must not end the loading state of a newer one.
        if (isShown() && isLatest()) setLoading(false);
      }
    },
    [beginRequest, id, isShown, repository],
  );

  // Reads the ref at call time, so a reload after a dialog or sheet uses the period chosen by
  // then, not the one from when the callback was made.
  const reload = useCallback(() => load(rangeRef.current), [load]);
  useEffect(() => {
    // Runs on mount and again when load changes, which happens with another party id or
    // repository. Changing the period does not trigger it; step and chooseSpan load by themselves.
    void load(rangeRef.current);
  }, [load]);

  // All time and custom have no neighbouring period, so both arrows are disabled for them.
  const stepping = span === 'day' || span === 'month' || span === 'year';
  const step = (by: -1 | 1) => {
    const next = shiftLedgerAnchor(span, anchor, by);
    setAnchor(next);
    // The range is computed from next because neither the anchor state nor rangeRef changes before
    // the coming render; reload here would fetch the old period again.
    void load(ledgerPeriodRange(span, next, custom));
  };

  // Every choice starts again at the current day, month or year.
  const chooseSpan = async (chosen: LedgerSpan) => {
    // Holds the range to load, since custom keeps its old value in this closure even after
    // setCustom.
    let chosenRange = custom;
    if (chosen === 'custom') {
      const today = new Date();
      const picked = await pickDateRange({ initial: custom ?? { from: today, to: today }, firstDate: new Date(2020, 0, 1), lastDate: today });
      // Cancelling the picker returns before any state is set, so the previous span, its chip and
      // its entries all stay.
      if (!picked || !isShown()) return;
      chosenRange = picked;
      setCustom(picked);
    }
    // Taken after the picker has closed, so time spent in the dialog does not leave an outdated
    // anchor.
    const now = new Date();
    setSpan(chosen);
    setAnchor(now);
    void load(ledgerPeriodRange(chosen, now, chosenRange));
  };

  const openEntry = async (direction: LedgerDirection) => {
    const saved = await showFormSheet(<LedgerEntrySheet partyId={id} direction={direction} />);
    // Dismissing the sheet yields something other than true, and then there is nothing new to
    // fetch.
    if (saved === true && isShown()) void reload();
  };

  const pickPromise = async () => {
    if (!page) return;
    const now = new Date();
    const stored = page.party.remindOn === null ? null : Fmt.toDate(page.party.remindOn);
    // One day back, with the time of day kept. At 15:45 on 17 December the limit is 16 December
    // 15:45, so a promise stored as midnight of the 17th still qualifies, though it lies before
    // the present moment.
    const firstDate = addCalendarDays(now, -1);
    // A promise older than the limit cannot be the picker's starting date, so the picker opens on
    // today instead.
    const initial = stored !== null && stored >= firstDate ? stored : now;
    const picked = await pickDate({ initial, firstDate, lastDate: addCalendarDays(now, 730) });
    if (!picked) return;
    // Reloads only after a successful write, so the new date on the card comes from the fetched
    // page and not from the picked value.
    if (await write(() => repository.remindOn(id, picked))) void reload();
  };

  // Asks first, showing the entry's amount, and sends nothing when declined. The whole page is
  // fetched again afterwards, because removing one entry also changes the totals and the balances
  // of other lines.
  const removeLine = async (line: LedgerLine) => {
    const confirmed = await showConfirmDialog({
      title: l10n.pick('লেনদেন মুছুন', 'Remove entry'),
      message: format.money(line.amount),
      confirmLabel: l10n.pick('লেনদেন মুছুন', 'Remove entry'),
      icon: <DeleteOutlineRounded />,
      destructive: true,
    });
    if (!confirmed) return;
    if (await write(() => repository.deleteEntry(line.id))) void reload();
  };

  // A day range has equal ends and is written as one date; the other ranges show both ends. The
  // text follows the chosen span at once, possibly before the matching entries have arrived.
  const periodText = range === null ? l10n.pick('সব সময়', 'All time') : span === 'day' ? format.date(range.from) : `${format.date(range.from)} - ${format.date(range.to)}`;

  // Loading wins over an error, and an error wins over a page already fetched, so a failed reload
  // replaces the entries with the retry view.
  let body: ReactNode;
  if (loading) body = <LoadingView />;
  else if (error !== null || page === null) body = <ErrorView message={describeError(error, l10n)} onRetry={() => void reload()} />;
  else {
    // The sign picks the label and the amount is shown without it: -250 reads as to give 250,
    // while zero falls under to receive.
    const balance = Fmt.parse(page.party.balance);
    const phone = page.party.phone;
    const contact = { store, isShown };
    // Pulling refreshes only when the inner box is scrolled to its top; before that box exists its
    // position counts as 0. The large bottom padding lets the last rows scroll clear of the edge.
    body = (
      <PullToRefresh isAtTop={() => (scroller.current?.scrollTop ?? 0) <= 0} onRefresh={reload}>
        <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto' }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: 12, maxWidth: 720, mx: 'auto' }}>
            <Card sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="titleMedium" component="p">
                  {page.party.name}
                </Typography>
                {phone !== null && <Typography variant="bodySmall">{phone}</Typography>}
                <Typography variant="titleSmall" data-testid="ledger-balance" sx={{ color: balanceColor(page.party.balance), mt: 0.5 }}>
                  {`${balance >= 0 ? l10n.pick('পাবো', 'To receive') : l10n.pick('দেবো', 'To give')}: ${format.money(Math.abs(balance))}`}
                </Typography>
              </Box>
              {phone !== null && (
                <>
                  <Tooltip title={l10n.pick('কল', 'Call')}>
                    <IconButton color="primary" aria-label={l10n.pick('কল', 'Call')} onClick={() => void callNumber(contact, phone)}>
                      <CallRounded />
                    </IconButton>
                  </Tooltip>
                  <Tooltip title={l10n.pick('মেসেজ', 'Message')}>
                    <IconButton color="primary" aria-label={l10n.pick('মেসেজ', 'Message')} onClick={() => void messageNumber(contact, phone)}>
                      <SmsRounded />
                    </IconButton>
                  </Tooltip>
                </>
              )}
            </Card>
            {canManage && (
              <Card>
                <CardActionArea data-testid="ledger-promise" onClick={() => void pickPromise()} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
                  <AlarmRounded sx={{ color: AppColors.primary }} />
                  <Typography variant="bodyMedium" sx={{ flex: 1 }}>
                    {page.party.remindOn === null ? l10n.pick('পরিশোধের তারিখ নির্বাচন করুন', 'Pick the promised payment date') : l10n.ledgerPromiseOn(format.date(page.party.remindOn))}
                  </Typography>
                  <ChevronRightRounded sx={{ color: AppColors.primary }} />
                </CardActionArea>
              </Card>
            )}
            <Box sx={{ display: 'flex', alignItems: 'center', borderRadius: 2, backgroundColor: AppColors.primary, color: AppColors.surface }}>
              <IconButton data-testid="ledger-prev" aria-label={l10n.pick('আগের', 'Previous')} disabled={!stepping} onClick={() => step(-1)} sx={{ color: 'inherit', '&.Mui-disabled': { color: 'inherit', opacity: 0.4 } }}>
                <ChevronLeftRounded />
              </IconButton>
              <Typography variant="titleSmall" data-testid="ledger-period" sx={{ flex: 1, textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {periodText}
              </Typography>
              <IconButton data-testid="ledger-next" aria-label={l10n.pick('পরের', 'Next')} disabled={!stepping} onClick={() => step(1)} sx={{ color: 'inherit', '&.Mui-disabled': { color: 'inherit', opacity: 0.4 } }}>
                <ChevronRightRounded />
              </IconButton>
            </Box>
            <FilterChips
              options={spans.map((choice) => ({ value: choice.span, label: l10n.pick(choice.bn, choice.en), key: `ledger-span-${choice.span}` }))}
              chosen={span}
              onChanged={(chosen) => void chooseSpan(chosen)}
              sx={{ pb: 0.5 }}
            />
            <EntriesTable page={page} onRemove={canManage ? (line) => void removeLine(line) : null} />
          </Box>
        </Box>
      </PullToRefresh>
    );
  }

  // The two entry buttons sit outside the scrolling body and depend on page, not on error, so once
  // a page has been fetched they remain available under the retry view. They are left out for
  // users who cannot manage the ledger.
  return (
    <ScreenFrame title={l10n.pick('বাকির বিবরণ', 'Due details')}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
        {canManage && page !== null && (
          <Box sx={{ display: 'flex', gap: 1.5, p: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom))', width: '100%', maxWidth: 744, mx: 'auto' }}>
            <Button variant="contained" color="error" data-testid="ledger-giving" sx={{ flex: 1, height: 54 }} onClick={() => void openEntry('gave')}>
              {l10n.pick('দিচ্ছি', "I'm giving")}
            </Button>
            <Button variant="contained" color="success" data-testid="ledger-taking" sx={{ flex: 1, height: 54 }} onClick={() => void openEntry('took')}>
              {l10n.pick('নিচ্ছি', "I'm taking")}
            </Button>
          </Box>
        )}
      </Box>
    </ScreenFrame>
  );
}
