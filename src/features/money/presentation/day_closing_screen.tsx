// The day-end count: what the books say one account holds, what was counted, the difference as the user types, and
// the earlier counts below.
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useAtomValue, useSetAtom } from 'jotai';
import { useState, type ReactNode } from 'react';
import { describeError } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import { Paisa } from '../../../core/money/paisa';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { Fmt } from '../../../core/utils/formatters';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { AppCard, TrailingColumn } from '../../../core/widgets/app_card';
import { AppForm, useAppForm } from '../../../core/widgets/app_form';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { amountInputFormatters } from '../../../core/widgets/money_field';
import { AppToast } from '../../../core/widgets/app_toast';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { useControllerText, useTextController } from '../../../core/widgets/text_controller';
import { sessionControllerProvider } from '../../auth';
import { bookPaisa, dayEndDifference, type DayEndDifference } from '../domain/day_end';
import type { DayClosing } from '../domain/money_account';
import { moneyAccountName } from '../domain/money_labels';
import { dayClosingsProvider, moneyRepositoryProvider, systemAmountProvider } from '../application/money_providers';
import { MoneyAccountPicker } from './money_account_picker';
import { useBusinessAction } from '../../../core/widgets/business_action';

/**
 * A first guess, in pixels, for the height of the heading and of each closing row. The list
 * measures a row once it is rendered, so this number only shapes the total height and the
 * positions of rows not measured yet.
 */
const estimatedClosingPx = 76;

/**
 * Grey stands for no figure yet, and a match is tested before the sign: a difference of zero is
 * not below zero and would otherwise get the surplus colour. With a book of 500, a count of 480 is
 * a shortage and takes the danger colour, a count of 520 the primary one.
 */
function differenceColor(difference: DayEndDifference | null): string {
  if (difference === null) return AppColors.muted;
  if (difference.matched) return AppColors.success;
  return difference.difference < 0 ? AppColors.danger : AppColors.primary;
}

/**
 * The value comes in as children because the same frame holds an amount, a spinner or an error
 * with its retry button. The minimum height keeps the box from shrinking around the small spinner,
 * and controlKey marks the value, not the label.
 */
function FigureBox({ label, controlKey, children }: { readonly label: string; readonly controlKey: string; readonly children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: 1.5, borderRadius: 2, backgroundColor: AppColors.neutralTint }}>
      <Typography variant="bodySmall" component="p">
        {label}
      </Typography>
      <Box data-testid={controlKey} sx={{ minHeight: 32, display: 'flex', alignItems: 'center' }}>
        {children}
      </Box>
    </Box>
  );
}

/**
 * Shows a saved count with the figures stored in it. The difference is read from the closing
 * itself and is not worked out again from the book and counted amounts.
 */
function ClosingTile({ closing }: { readonly closing: DayClosing }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  // The parsed number only decides match, sign and colour; the amount printed below is formatted
  // from the closing's own difference.
  const difference = Fmt.parse(closing.difference);
  // Anything under one hundredth either way counts as matched, so 0.004 shows as a match while
  // 0.01 already shows as a surplus.
  const matched = Math.abs(difference) < 0.01;
  const color = matched ? AppColors.success : difference < 0 ? AppColors.danger : AppColors.primary;
  const Icon = matched ? CheckCircleRounded : ErrorRounded;
  // Added behind the reason when the closing was adjusted. A closing whose reason is null has no
  // third line at all.
  const corrected = l10n.pick('সমন্বয় করা হয়েছে', 'corrected');
  return (
    <AppCard padding={12}>
      <Box data-testid={`closing-${closing.id}`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Icon sx={{ color }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" noWrap component="p">
            {`${format.date(closing.date)} · ${moneyAccountName(l10n, closing.accountName, closing.accountSystemKey)}`}
          </Typography>
          <Typography variant="bodySmall" component="p">
            {`${l10n.pick('হিসাবে আছে', 'In the book')}: ${format.money(closing.systemAmount)} · ${l10n.pick('হাতে গুনে পেলেন', 'Counted in hand')}: ${format.money(closing.countedAmount)}`}
          </Typography>
          {closing.reason !== null && (
            <Typography variant="bodySmall" component="p" sx={{ color: AppColors.faint }}>
              {closing.adjusted ? `${closing.reason} · ${corrected}` : closing.reason}
            </Typography>
          )}
        </Box>
        <TrailingColumn>
          <Typography variant="titleSmall" sx={{ color }}>
            {matched ? l10n.pick('মিলেছে ✓', 'Matched ✓') : `${difference > 0 ? '+' : ''}${format.money(closing.difference)}`}
          </Typography>
        </TrailingColumn>
      </Box>
    </AppCard>
  );
}

/**
 * The chosen account selects the book amount, the book amount and the typed count give the
 * difference, and the difference decides the colours, the warning, the reason field and what save
 * accepts. Without the manage right the card still compares a count with the book; just the save
 * button is left out.
 */
function CountCard({ manage }: { readonly manage: boolean }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const repository = useAtomValue(moneyRepositoryProvider);
  const run = useBusinessAction();
  // Asked after the save has been awaited, since the card can be gone by then.
  const isShown = useStillShown();
  const form = useAppForm();
  // Holds an account code and never null: the picker's null is turned into "cash" before it gets
  // here, so the book amount can always be looked up.
  const [account, setAccount] = useState('cash');
  // The switch is on the card only while the count differs. The choice is kept here, so it
  // survives the switch going away and coming back as the user types.
  const [adjust, setAdjust] = useState(true);
  const [busy, setBusy] = useState(false);
  // The device's day when the screen opened.
  const [today] = useState(() => new Date());
  const counted = useTextController();
  const reason = useTextController();
  // Subscribes the card to the field, so each keystroke renders it again and the difference
  // follows the typing.
  const countedText = useControllerText(counted);
  // The holder depends on the account code, so picking another account moves the book figure and
  // the difference to that account. The same code has to give the same atom on every render,
  // because the hooks below subscribe to the atom object itself.
  const bookHolder = systemAmountProvider(account);
  const book = useAtomValue(bookHolder);
  const reloadBook = useSetAtom(bookHolder);
  // No value and a null value both become null, the one sign used below for "book not known". The
  // ?? keeps an amount of zero, which is a known book.
  const bookAmount = book.hasValue ? (book.value ?? null) : null;
  // The difference waits for the book amount: against an unknown book it would be a made-up figure.
  const difference = dayEndDifference(bookAmount, countedText);

  // The checks run in a fixed order: a running save or an unknown book ends it silently, then a
  // missing count and then a missing reason each get their own message. With a book of 500 and a
  // count of 480, the difference of -20 passes the count check and stops at the reason check until
  // something is typed.
  const save = async () => {
    if (busy || bookAmount === null) return;
    // The book is known at this point, so a null difference is down to the counted text.
    if (difference === null) {
      AppToast.error(l10n.pick('হাতে কত টাকা পেলেন লিখুন', 'Enter the money you counted'));
      return;
    }
    // Trimmed first, so a reason of spaces alone is treated as no reason.
    const typedReason = reason.text.trim();
    if (!difference.matched && typedReason === '') {
      AppToast.error(l10n.pick('গরমিল আছে, কারণ লিখুন', 'There is a difference; write the reason'));
      return;
    }
    setBusy(true);
    // The count sent is the one the difference was worked out from, not a second reading of the
    // field, so what is saved is what the user saw compared. An empty reason is sent as undefined.
    const saved = await run(
      () => repository.close({ account, counted: Paisa.toNumber(difference.counted), adjust, reason: typedReason === '' ? undefined : typedReason }),
      { success: l10n.pick('দিনশেষের হিসাব সংরক্ষিত হয়েছে', 'The day-end count was saved') },
    );
    // After the await the card may have been left; the state changes and the clearing below are
    // then skipped.
    if (!isShown()) return;
    setBusy(false);
    // A failed save keeps the count and the reason in their fields for another try. After a
    // successful one the chosen account and the switch stay as they are.
    if (saved) {
      counted.clear();
      reason.clear();
    }
  };

  // The amount is tested before the error, so a book amount that is still held stays on show even
  // if the holder also reports an error.
  let bookView: ReactNode;
  if (bookAmount !== null) {
    bookView = (
      <Typography variant="headlineSmall" sx={{ fontWeight: 700, color: AppColors.ink }} noWrap>
        {format.moneyAlways(Paisa.text(bookPaisa(bookAmount)))}
      </Typography>
    );
  } else if (book.status === 'error' || book.error !== undefined) {
    // The error stands in the place of the amount, and its button asks for the same account's book
    // again. Until an amount comes, the save button has no handler.
    bookView = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Typography variant="bodySmall" data-testid="day-system-error" sx={{ color: AppColors.danger }}>
          {describeError(book.error, l10n)}
        </Typography>
        <Button size="small" startIcon={<Refresh />} data-testid="day-system-retry" onClick={() => reloadBook()}>
          {l10n.pick('আবার চেষ্টা করুন', 'Try again')}
        </Button>
      </Box>
    );
  } else {
    // Neither an amount nor an error: the book is still being fetched.
    bookView = <CircularProgress size={20} />;
  }

  // A surplus gets its plus sign here; for a shortage no sign is added and the formatter's text is
  // used as it is.
  let differenceText: string;
  if (difference === null) differenceText = '—';
  else if (difference.matched) differenceText = l10n.pick('মিলেছে ✓', 'Matched ✓');
  else differenceText = `${difference.difference > 0 ? '+' : ''}${format.moneyAlways(difference.difference)}`;
  // False both for a match and for an unknown difference, so the warning, the reason field and the
  // switch stay away until there is a real gap to explain.
  const differs = difference !== null && !difference.matched;
  const short = differs && difference.difference < 0;

  return (
    <AppCard>
      <AppForm form={form}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <CalendarTodayRounded sx={{ color: AppColors.primary }} />
            <Typography variant="titleMedium">{format.date(today)}</Typography>
          </Box>
          <MoneyAccountPicker label={l10n.pick('কোন অ্যাকাউন্ট গুনছেন', 'Which account are you counting')} value={account} onChanged={(code) => setAccount(code ?? 'cash')} />
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <FigureBox label={l10n.pick('হিসাবে আছে', 'In the book')} controlKey="day-system">
              {bookView}
            </FigureBox>
            <FigureBox label={l10n.pick('গরমিল', 'Difference')} controlKey="day-diff">
              <Typography variant="headlineSmall" noWrap sx={{ fontWeight: 700, color: differenceColor(difference) }}>
                {differenceText}
              </Typography>
            </FigureBox>
          </Box>
          <AppTextField
            label={l10n.pick('হাতে গুনে পেলেন', 'Counted in hand')}
            controller={counted}
            controlKey="day-counted"
            keyboardType="decimal"
            inputFormatters={amountInputFormatters}
            suffixText="৳"
          />
          {differs && (
            <>
              <Typography
                variant="bodyMedium"
                data-testid="day-message"
                sx={{ p: 1.5, borderRadius: 2, backgroundColor: short ? AppColors.redTint : AppColors.blueTint, color: differenceColor(difference) }}
              >
                {short
                  ? l10n.pick('হাতে কম আছে। কারণ লিখুন (যেমন: ভাংতি ভুল, খরচ লেখা হয়নি)।', 'Less in hand. Write the reason (wrong change, an expense not written ...).')
                  : l10n.pick('হাতে বেশি আছে। কারণ লিখুন (যেমন: আয় লেখা হয়নি)।', 'More in hand. Write the reason (an income not written ...).')}
              </Typography>
              <AppTextField label={l10n.pick('কারণ', 'Reason')} controller={reason} controlKey="day-reason" />
              <FormControlLabel
                control={<Switch checked={adjust} onChange={(_event, on) => setAdjust(on)} slotProps={{ input: { 'data-testid': 'day-adjust' } as object }} />}
                label={
                  <Box>
                    <Typography variant="bodyMedium">{l10n.pick('হিসাব গোনা টাকায় ঠিক করুন', 'Correct the book to the counted amount')}</Typography>
                    <Typography variant="bodySmall">
                      {l10n.pick('গরমিলের টাকা সমন্বয় হিসেবে ক্যাশ খাতায় লেখা হবে', 'The difference is written in the cash book as a correction')}
                    </Typography>
                  </Box>
                }
              />
            </>
          )}
          {manage && (
            <PrimaryButton
              label={l10n.pick('দিনশেষ সংরক্ষণ করুন', 'Save day-end')}
              icon={<FactCheckRounded />}
              controlKey="day-save"
              busy={busy}
              onPressed={bookAmount === null ? undefined : save}
            />
          )}
        </Box>
      </AppForm>
    </AppCard>
  );
}

/**
 * One scrolling list carries the count card and the earlier closings, with the card as row 0. The
 * card does not wait for the history: it can be used while the closings are still loading or have
 * failed.
 */
export function DayClosingScreen() {
  const l10n = useL10n();
  const session = useAtomValue(sessionControllerProvider).value;
  const manage = session?.can('cash.manage') ?? false;
  const closings = useAtomValue(dayClosingsProvider);
  // Loading, failed and empty all give an empty list, which also drops the heading.
  const list = closings.hasValue ? (closings.value ?? []) : [];
  // Kept in state, not in a ref: attaching the element then causes a render, in which the
  // virtualizer finds its scroll container.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  // The card, the heading when there are earlier days, then one row per closing: only the rows in view are drawn.
  const heading = list.length > 0 ? 1 : 0;
  // The rule guards code the React Compiler memoises; the app does not run the compiler.
  // oxlint-disable-next-line react/incompatible-library
  const virtualizer = useVirtualizer({
    count: 1 + heading + list.length,
    getScrollElement: () => scrollElement,
    // Row 0 is the count card, far taller than the other rows, so it gets its own guess until it
    // is measured.
    estimateSize: (index) => (index === 0 ? 560 : estimatedClosingPx),
    // Measured heights and React's rows are both tied to these keys. The card keeps the key "card"
    // when the closings arrive and the row count changes, so it is not mounted anew and a count
    // being typed is not lost.
    getItemKey: (index) => (index === 0 ? 'card' : index === 1 && heading ? 'heading' : (list[index - 1 - heading]?.id ?? index)),
    overscan: 6,
    paddingStart: 16,
    paddingEnd: 24,
  });

  const itemAt = (index: number): ReactNode => {
    if (index === 0) return <CountCard manage={manage} />;
    if (index === 1 && heading) {
      return (
        <Typography variant="titleMedium" component="h2" sx={{ pt: 1 }}>
          {l10n.pick('আগের দিনগুলো', 'Earlier days')}
        </Typography>
      );
    }
    // Takes off the card and the heading: with two closings there are four rows, and row 2 gives 2
    // - 1 - 1 = 0, the first closing. An index past the list gives null.
    const closing = list[index - 1 - heading];
    return closing ? <ClosingTile closing={closing} /> : null;
  };

  // The inner box has the height of all rows together, and each rendered row is moved to its start
  // by a transform. The data-index attribute tells measureElement which row it is measuring, and
  // the gap between rows is padding inside the row, so that it is measured too.
  return (
    <ScreenFrame title={l10n.pick('দিনশেষে টাকা মেলানো', 'Day-end count')}>
      <Box ref={setScrollElement} data-testid="day-closing-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ position: 'relative', height: virtualizer.getTotalSize(), maxWidth: 720, mx: 'auto' }}>
          {virtualizer.getVirtualItems().map((virtual) => (
            <Box
              key={virtual.key}
              ref={virtualizer.measureElement}
              data-index={virtual.index}
              sx={{ position: 'absolute', top: 0, left: 16, right: 16, pb: 1.5 }}
              style={{ transform: `translateY(${virtual.start}px)` }}
            >
              {itemAt(virtual.index)}
            </Box>
          ))}
        </Box>
      </Box>
    </ScreenFrame>
  );
}
