// The wizard's third step: the price and terms, and the server's schedule of them on a card that follows the typing.
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { memo, useDeferredValue, useEffect, useState, useSyncExternalStore } from 'react';
import { ApiExceptionMessage } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { AppCard, InfoRow } from '../../../core/widgets/app_card';
import { AppDateField } from '../../../core/widgets/app_date_field';
import { AppForm, type AppFormState } from '../../../core/widgets/app_form';
import { FilterChips } from '../../../core/widgets/filter_chips';
import { MoneyField } from '../../../core/widgets/money_field';
import type { TextController } from '../../../core/widgets/text_controller';
import { LoanPreviewer, type PreviewState } from '../application/loan_preview';
import { loanRepositoryProvider } from '../data/loan_repository';
import { canPreview } from '../domain/loan_form';
import { firstDueForLoanDate } from '../domain/loan_rules';
import { monthsLabel, NextFrame, Row, StepIntro, type FieldError, type LoanControllers, type TermsChange } from './loan_form_views';

/**
 * The wizard starts at six months, which is one of these, so a chip is marked from the first draw.
 */
const monthChoices = [3, 4, 5, 6, 7, 8, 9] as const;
/**
 * A fixed 24 hours, used for the loan date's lower bound; the upper bounds go through addDays,
 * which counts calendar days.
 */
const dayMs = 24 * 60 * 60 * 1000;
const columnSx = { display: 'flex', flexDirection: 'column', gap: 1 } as const;
/**
 * Each installment is a grid of its own, so the number column has a fixed width: sized by its
 * content, the dates of separate rows could start at different places.
 */
const installmentSx = { display: 'grid', gridTemplateColumns: '2.5em 1fr auto', columnGap: 1 } as const;
// Side by side only where both dates fit whole.
const datesSx = { display: 'flex', flexWrap: 'wrap', gap: 1.5, '& > *': { flex: '1 1 200px', minWidth: 0 } } as const;

/**
 * The Date constructor carries days past the end of a month: 31 January 2025 plus 30 days is asked
 * for as 61 January and comes out as 2 March. The time of day is dropped, so the result is local
 * midnight, and a clock change in between cannot shift the day.
 */
function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The wizard's previewer and a way to watch its card: only the views that show the schedule redraw with it. */
export interface LivePreview {
  readonly previewer: LoanPreviewer;
  /**
   * Calls the listener on each change the previewer reports, and returns the function that stops
   * it, the shape useSyncExternalStore expects.
   */
  readonly subscribe: (listener: () => void) => () => void;
}

/** One previewer for the life of the wizard; closing the wizard cancels its pending request. */
export function useLivePreview(): LivePreview {
  // The store is read when a request is made, not watched, so a change of the repository provider
  // does not redraw the wizard.
  const store = useStore();
  const l10n = useL10n();
  // Made in a state initializer and never replaced: later draws get the same previewer and the
  // same subscribe function. A new subscribe function on each draw would make React unsubscribe
  // and subscribe again every time.
  const [live] = useState((): LivePreview => {
    // The previewer takes a single change callback; this set spreads that one call to as many
    // views as are listening.
    const listeners = new Set<() => void>();
    const previewer = new LoanPreviewer(
      (terms) => store.get(loanRepositoryProvider).preview(terms),
      (error) => ApiExceptionMessage.describe(error, l10n),
      () => listeners.forEach((listener) => listener()),
    );
    return {
      previewer,
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
  });
  // The effect does nothing on mount; its cleanup closes the previewer when the component that
  // called this hook goes away.
  useEffect(() => () => live.previewer.close(), [live]);
  return live;
}

/**
 * Redraws the calling component when the previewer reports a change and its state is a different
 * object. React compares the two by identity, so the previewer's `current` has to stay the same
 * object between changes; a fresh object on each read would redraw without end.
 */
export function usePreviewState(live: LivePreview): PreviewState {
  return useSyncExternalStore(live.subscribe, () => live.previewer.current);
}

/** The card's body; drawn from a deferred state, so a long schedule never holds up the next key. */
const ScheduleBody = memo(function ScheduleBody({ state, priceMissing }: { readonly state: PreviewState; readonly priceMissing: boolean }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  // Null until the state carries a schedule; the value is unwrapped here so the checks below deal
  // with one null.
  const preview = state.preview?.value ?? null;
  // The error is tested before the schedule, so a state that holds both shows the error alone.
  if (state.error !== null) {
    return (
      <Typography variant="bodyMedium" sx={{ color: AppColors.danger }}>
        {state.error}
      </Typography>
    );
  }
  // With no error and no schedule there are two cases: a price that cannot be previewed asks the
  // user to type one, and otherwise an answer is still awaited.
  if (preview === null) {
    return (
      <Typography variant="bodyMedium" sx={{ color: AppColors.muted }}>
        {priceMissing ? l10n.pick('কিস্তি দেখতে ফোনের দাম লিখুন।', 'Enter the phone price to see the installments.') : l10n.pick('লোড হচ্ছে…', 'Loading…')}
      </Typography>
    );
  }
  // Used in the label of the interest row, which is left out when the interest is nil. Amounts are
  // texts here, so that test is an exact match with '0.00', not a comparison of numbers.
  const percent = preview.monthlyInterestPercent;
  return (
    <Box sx={columnSx}>
      <InfoRow label={l10n.pick('মোট প্রদেয়', 'Total payable')} value={format.money(preview.totalPayable)} />
      <InfoRow label={l10n.pick('কিস্তিতে নেওয়া টাকা', 'Amount financed')} value={format.money(preview.principal)} />
      {preview.interestAmount !== '0.00' && (
        <InfoRow label={l10n.pick(`সুদ (মাসিক ${percent}%)`, `Interest (${percent}% a month)`)} value={format.money(preview.interestAmount)} />
      )}
      <InfoRow label={l10n.pick('মোট পরিশোধযোগ্য', 'Total to repay')} value={format.money(preview.financedAmount)} emphasis />
      <Divider />
      {preview.installments.map((installment) => (
        <Box key={installment.number} data-testid="preview-installment" sx={installmentSx}>
          <Typography variant="bodyMedium" component="span" sx={{ color: AppColors.muted }}>
            {format.number(installment.number)}
          </Typography>
          <Typography variant="bodyMedium" component="span">
            {format.date(installment.dueDate)}
          </Typography>
          <Typography variant="bodyMedium" component="span" sx={{ textAlign: 'right' }}>
            {format.money(installment.amount)}
          </Typography>
        </Box>
      ))}
    </Box>
  );
});

/**
 * Reads the state twice over: the spinner follows the newest state at once, while the schedule
 * below may trail it by a draw. Both hooks sit here rather than in PriceStep, so an arriving
 * schedule redraws the card and not the money fields.
 */
function PreviewCard({ live, price }: { readonly live: LivePreview; readonly price: TextController }) {
  const l10n = useL10n();
  const state = usePreviewState(live);
  // Redraws with the price only when it starts or stops being one the server can preview.
  const priceMissing = useSyncExternalStore(price.subscribe, () => !canPreview(price.text));
  // On a change React first draws with the old value, and the memo on ScheduleBody skips that pass
  // because its props are the same. The new schedule is then drawn in the background, where a key
  // press can interrupt it. Without the memo the long list would be drawn in the urgent pass too.
  const shown = useDeferredValue(state);
  return (
    <Box data-testid="loan-preview">
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', mb: 1.5 }}>
          <Typography variant="titleSmall" component="h3" sx={{ flex: 1 }}>
            {l10n.pick('কিস্তির সময়সূচি', 'EMI schedule')}
          </Typography>
          {state.loading && <CircularProgress size={16} data-testid="preview-loading" />}
        </Box>
        <ScheduleBody state={shown} priceMissing={priceMissing} />
      </AppCard>
    </Box>
  );
}

/**
 * Everything the step shows is owned by the wizard; the step keeps no state, so leaving it and
 * coming back loses nothing.
 */
export interface PriceStepProps {
  readonly controllers: LoanControllers;
  readonly form: AppFormState;
  /**
   * Gives the message kept for a field under its key, such as 'down_payment', or null when there
   * is none.
   */
  readonly fieldError: FieldError;
  readonly months: number;
  readonly loanDate: Date;
  readonly firstDue: Date;
  /** When the wizard opened: the date pickers' bounds count from it. */
  readonly now: Date;
  /** Any change of the terms: what `change` names is kept, and the schedule is asked for anew. */
  readonly onTerms: (change: TermsChange) => void;
  /**
   * Passed on whole to PreviewCard. Reading its state in PriceStep would redraw all the fields
   * with each answer.
   */
  readonly live: LivePreview;
}

/**
 * The two dates are tied. Picking a loan date sends a matching first due date in the same change,
 * so the schedule is never asked for with one new date and one old. The first due date cannot be
 * picked before the loan date, nor more than 400 days after the wizard opened.
 */
export function PriceStep({ controllers, form, fieldError, months, loanDate, firstDue, now, onTerms, live }: PriceStepProps) {
  const l10n = useL10n();
  const format = useAppFormatting();
  // Typed amounts live in the text controllers, which the wizard reads when it builds the terms,
  // so a key press has no month or date to name. An empty change sets no wizard state and just
  // asks for a new schedule.
  const typed = () => onTerms({});
  return (
    <>
      <StepIntro
        icon={<CalculateRounded />}
        text={l10n.pick('দাম, ডাউন পেমেন্ট ও মাস দিন। লেখার সাথে সাথে কিস্তির তালিকা তৈরি হবে।', 'Set the price, down payment and months. The installment schedule updates as you type.')}
      />
      <AppForm form={form}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <MoneyField
            label={l10n.pick('দাম', 'Price')}
            controller={controllers.price}
            required
            allowZero={false}
            errorText={fieldError('original_price')}
            onChanged={typed}
            controlKey="loan-price"
          />
          <Row>
            <MoneyField label={l10n.pick('লাভ', 'Profit')} controller={controllers.profit} required={false} allowZero onChanged={typed} controlKey="loan-profit" />
            <MoneyField
              label={l10n.pick('সার্ভিস চার্জ', 'Service charge')}
              controller={controllers.serviceCharge}
              required={false}
              allowZero
              onChanged={typed}
              controlKey="loan-service-charge"
            />
          </Row>
          <MoneyField
            label={l10n.pick('ডাউন পেমেন্ট', 'Down payment')}
            controller={controllers.downPayment}
            required={false}
            allowZero
            errorText={fieldError('down_payment')}
            onChanged={typed}
            controlKey="loan-down-payment"
          />
        </Box>
      </AppForm>
      {/* The terms no form validates, then the schedule, each a frame after the fields above them. */}
      <NextFrame>
        <Box>
          <Typography variant="titleSmall" component="p" sx={{ color: AppColors.muted, mb: 1 }}>
            {l10n.pick('কিস্তির মেয়াদ', 'EMI duration')}
          </Typography>
          <FilterChips
            options={monthChoices.map((choice) => ({ value: choice, label: monthsLabel(l10n, format, choice), key: `loan-months-${choice}` }))}
            chosen={months}
            onChanged={(choice) => onTerms({ months: choice })}
            wrap
            radios
          />
          {fieldError('emi_months') !== null && (
            <Typography variant="bodySmall" sx={{ color: AppColors.danger, mt: 0.5 }}>
              {fieldError('emi_months')}
            </Typography>
          )}
        </Box>
        <Box sx={datesSx}>
          <AppDateField
            label={l10n.pick('লোনের তারিখ', 'Loan date')}
            value={loanDate}
            onChanged={(date) => onTerms({ loanDate: date, firstDue: firstDueForLoanDate(date, firstDue) })}
            firstDate={new Date(now.getTime() - 365 * dayMs)}
            lastDate={addDays(now, 30)}
            controlKey="loan-date"
          />
          <AppDateField
            label={l10n.pick('প্রথম কিস্তির তারিখ', 'First installment date')}
            value={firstDue}
            onChanged={(date) => onTerms({ firstDue: date })}
            firstDate={loanDate}
            lastDate={addDays(now, 400)}
            controlKey="loan-first-due"
          />
        </Box>
        <NextFrame>
          <PreviewCard live={live} price={controllers.price} />
        </NextFrame>
      </NextFrame>
    </>
  );
}
