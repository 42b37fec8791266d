/*
 * Drives the live loan preview on a fake clock and checks when it asks, which answer it keeps and
 * what "Next" may confirm. The helper leaves each request open, so a test settles them in the
 * order it wants. A test schedules terms, moves the clock past the pause or calls `previewFor`,
 * settles the request and then reads the state. A table at the end ties refused fields to a wizard
 * step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiErrorType, ApiException } from '../../../core/network/api_exception';
import { LoanPreview } from '../data/loan_repository';
import { LoanPreviewer, previewPauseMs, stepForSaveErrors, type PreviewState } from './loan_preview';

/**
 * The amount is the mark by which a test tells one answer from another.
 */
const previewOf = (financed: string) => LoanPreview.fromJson({ financed_amount: financed, installments: [] });

/** A previewer whose requests wait until the test answers them, in any order. */
function previewer() {
  // Filled in sending order, so `asked[0]` is the oldest request.
  const asked: { terms: Record<string, unknown>; answer: (value: LoanPreview) => void; fail: (error: unknown) => void }[] = [];
  const states: PreviewState[] = [];
  const subject = new LoanPreviewer(
    (terms) => new Promise((answer, fail) => asked.push({ terms, answer, fail })),
    (error) => error.message ?? 'failed',
    (state) => states.push(state),
  );
  return { subject, asked, states };
}

// The clock must be faked before `schedule` calls `setTimeout`, or advancing it would not fire the
// pause.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LoanPreviewer', () => {
  it('sends one request per pause in typing, with the terms as they were last typed', () => {
    const { subject, asked } = previewer();
    for (const price of ['1', '15', '150', '1500', '15000']) {
      subject.schedule({ original_price: price });
      // Each wait ends 1 ms short of the pause and the next price restarts it, so five waits of
      // 449 ms send nothing.
      vi.advanceTimersByTime(previewPauseMs - 1);
    }
    expect(asked).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(asked.map(({ terms }) => terms)).toEqual([{ original_price: '15000' }]);
  });

  it('keeps only the newest answer when an older one arrives last', async () => {
    const { subject, asked } = previewer();
    subject.schedule({ emi_months: 6 });
    vi.advanceTimersByTime(previewPauseMs);
    subject.schedule({ emi_months: 9 });
    vi.advanceTimersByTime(previewPauseMs);
    // Request 2 is answered first; request 1 then finds the counter at 2 and is ignored, leaving
    // 900.
    asked[1]!.answer(previewOf('900'));
    asked[0]!.answer(previewOf('600'));
    await vi.runAllTimersAsync();
    expect(subject.current).toMatchObject({ loading: false, error: null });
    expect(subject.current.preview?.value.financedAmount).toBe('900');
  });

  it('clears the card at once without a request when the terms cannot be previewed', () => {
    const { subject, asked, states } = previewer();
    subject.schedule(null);
    vi.advanceTimersByTime(previewPauseMs);
    expect(asked).toHaveLength(0);
    expect(states.at(-1)).toEqual({ preview: null, error: null, loading: false });
  });

  it('on "Next" within the pause sends the waiting request at once and confirms only the preview of the current terms', async () => {
    const { subject, asked } = previewer();
    subject.schedule({ emi_months: 6 });
    vi.advanceTimersByTime(previewPauseMs);
    asked[0]!.answer(previewOf('600'));
    await vi.runAllTimersAsync();
    // Months changed, "Next" pressed before the pause ends: the old preview must not be confirmed.
    subject.schedule({ emi_months: 9 });
    // `previewFor` sends before its first await, so the second request is there without moving the
    // clock.
    const confirmed = subject.previewFor({ emi_months: 9 });
    expect(asked).toHaveLength(2);
    asked[1]!.answer(previewOf('900'));
    expect((await confirmed)?.financedAmount).toBe('900');
    expect(subject.previewOf({ emi_months: 6 })).toBeNull();
  });

  it('confirms nothing when the newest answer was refused', async () => {
    const { subject, asked } = previewer();
    subject.schedule({ emi_months: 30 });
    const confirmed = subject.previewFor({ emi_months: 30 });
    asked[0]!.fail(new ApiException(ApiErrorType.validation, { message: 'Choose 1 to 24 months.' }));
    expect(await confirmed).toBeNull();
    expect(subject.current).toEqual({ preview: null, error: 'Choose 1 to 24 months.', loading: false });
  });

  it('drops an answer that arrives after the wizard closed', async () => {
    const { subject, asked, states } = previewer();
    subject.schedule({ emi_months: 6 });
    vi.advanceTimersByTime(previewPauseMs);
    subject.close();
    // Counted after closing, with the loading state already recorded; the late answer must add no
    // state.
    const before = states.length;
    asked[0]!.answer(previewOf('600'));
    await vi.runAllTimersAsync();
    expect(states).toHaveLength(before);
  });
});

describe('stepForSaveErrors', () => {
  it.each([
    [['imei', 'original_price'], 1],
    [['product_id'], 1],
    [['down_payment', 'loan_number'], 2],
    [['first_due_date'], 2],
    [['loan_number'], 3],
    [['customer_id', 'note'], 3],
  ] as const)('%o returns to step %s', (fields, step) => {
    // Item fields win over price fields: `imei` with `original_price` gives 1, not 2. Fields in
    // neither group stay on step 3.
    expect(stepForSaveErrors(fields)).toBe(step);
  });
});
