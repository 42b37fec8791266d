// The activity screen's own page state: unlike the app's other lists it loads further pages with a button and
// forgets everything when the screen closes.
import { ApiException } from '../../../core/network/api_exception';
import { Paged } from '../../../core/network/paged';
import { ObservableValue } from '../../../core/network/signal';
import type { ActivityEntry } from '../domain/activity_entry';

export interface ActivityPagesState {
  readonly paged: Paged<ActivityEntry>;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /** The last failure of the first page; shown with a retry. */
  readonly error: unknown;
}

const initialState: ActivityPagesState = { paged: new Paged([], 1, 1, 0), loading: true, loadingMore: false, error: null };

export class ActivityPager {
  readonly state = new ObservableValue<ActivityPagesState>(initialState);
  // A first page loaded again leaves behind the further pages asked for before it.
  private generation = 0;
  private closed = false;

  constructor(private readonly fetchPage: (page: number) => Promise<Paged<ActivityEntry>>) {}

  /**
   * Page 1 replaces what was loaded. A failure keeps the old pages and is shown with a retry — an unreadable entry
   * too, which would otherwise leave the screen saying there is no activity.
   */
  async loadFirst(): Promise<void> {
    const generation = ++this.generation;
    this.update({ loading: true, loadingMore: false, error: null });
    let outcome: Partial<ActivityPagesState>;
    try {
      outcome = { paged: await this.fetchPage(1) };
    } catch (error) {
      outcome = { error };
    }
    if (generation === this.generation) this.update({ ...outcome, loading: false });
  }

  /** The next page, appended; a server or network failure is dropped, so the button can be pressed again. */
  async loadMore(): Promise<void> {
    const { paged, loadingMore, loading } = this.state.value;
    if (loading || loadingMore || paged.currentPage >= paged.lastPage) return;
    const generation = this.generation;
    this.update({ loadingMore: true });
    try {
      const next = await this.fetchPage(paged.currentPage + 1);
      if (generation === this.generation) this.update({ paged: this.state.value.paged.append(next) });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    } finally {
      if (generation === this.generation) this.update({ loadingMore: false });
    }
  }

  /** The screen has closed: answers that arrive later change nothing. */
  close(): void {
    this.closed = true;
  }

  private update(changes: Partial<ActivityPagesState>): void {
    if (!this.closed) this.state.set({ ...this.state.value, ...changes });
  }
}
