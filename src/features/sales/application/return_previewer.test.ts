/*
 * Drives ReturnPreviewer with fake timers and a fetch whose promises the test settles by hand.
 * That gives control over both the pause before a request and the order in which answers arrive.
 * The states and failures it reports are collected in arrays, and the newest state is what gets
 * compared.
 */
import { ReturnPreview } from '../domain/cash_sale';
import type { ReturnedItem } from '../data/sales_repository';
import { previewPauseMs, ReturnPreviewer, type PreviewState } from './return_previewer';

const preview = (value: string) => new ReturnPreview(value, '0', '0', '0');
const one = (quantity: number): ReturnedItem[] => [{ itemId: 1, quantity }];

function setUp() {
  // Each request is kept with its own resolve and reject, so a test can answer an older request
  // after a newer one has gone out.
  const asked: Array<{ items: readonly ReturnedItem[]; answer: (value: ReturnPreview) => void; fail: (error: unknown) => void }> = [];
  const states: PreviewState[] = [];
  const failures: unknown[] = [];
  const previewer = new ReturnPreviewer(
    (items) => new Promise((answer, fail) => asked.push({ items, answer, fail })),
    (state) => states.push(state),
    (error) => failures.push(error),
  );
  return { previewer, asked, states, failures, last: () => states.at(-1) };
}

describe('ReturnPreviewer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks once, after the pause that follows the last of five taps, for the final count', async () => {
    const { previewer, asked, last } = setUp();
    for (let count = 1; count <= 5; count += 1) {
      previewer.changed(one(count));
      // One millisecond short of the pause, so the next change lands while the timer still runs
      // and must restart it. After five rounds 1745 ms have passed with nothing asked.
      vi.advanceTimersByTime(previewPauseMs - 1);
    }
    expect(asked).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(asked.map((request) => request.items)).toEqual([one(5)]);
    expect(last()).toEqual({ preview: null, loading: true });
    asked[0]!.answer(preview('5'));
    // Lets the awaiting code run after the promise settles; without it the last state would still
    // be the loading one.
    await vi.runAllTimersAsync();
    expect(last()).toEqual({ preview: preview('5'), loading: false });
  });

  it('drops an answer a later change overtook, keeping the newest answer and its spinner', async () => {
    const { previewer, asked, last } = setUp();
    previewer.changed(one(1));
    vi.advanceTimersByTime(previewPauseMs);
    previewer.changed(one(2));
    vi.advanceTimersByTime(previewPauseMs);
    asked[0]!.answer(preview('old'));
    await vi.runAllTimersAsync();
    // The spinner belongs to the second request, so the late first answer must neither show its
    // value nor switch loading off.
    expect(last()).toEqual({ preview: null, loading: true });
    asked[1]!.answer(preview('new'));
    await vi.runAllTimersAsync();
    expect(last()).toEqual({ preview: preview('new'), loading: false });
  });

  it('asks nothing when every count is back at 0, and nothing after the sheet has gone', async () => {
    const { previewer, asked, last, failures } = setUp();
    previewer.changed(one(1));
    previewer.changed([]);
    // Twice the pause, so a timer left over from the first change would have fired by now.
    vi.advanceTimersByTime(previewPauseMs * 2);
    expect(asked).toHaveLength(0);
    expect(last()).toEqual({ preview: null, loading: false });
    previewer.changed(one(1));
    vi.advanceTimersByTime(previewPauseMs);
    previewer.stop();
    // The request was already out when stop ran, so clearing a timer is not enough: the raised
    // ticket is what keeps this failure silent.
    asked[0]!.fail(new Error('gone'));
    await vi.runAllTimersAsync();
    expect(failures).toEqual([]);
  });

  it('tells a failure of the newest request and holds no preview', async () => {
    const { previewer, asked, last, failures } = setUp();
    previewer.changed(one(1));
    vi.advanceTimersByTime(previewPauseMs);
    asked[0]!.fail(new Error('refused'));
    await vi.runAllTimersAsync();
    expect([last(), failures.length]).toEqual([{ preview: null, loading: false }, 1]);
  });
});
