// The new-loan wizard's live schedule: one preview request per pause in typing, only the newest answer counts, and
// each preview keeps the terms it was asked for, so "Next" never confirms the schedule of terms since changed.
import { ApiException } from '../../../core/network/api_exception';
import type { LoanBody, LoanPreview } from '../data/loan_repository';

export const previewPauseMs = 450;

export interface PreviewState {
  /** The newest answer with the terms it answers; kept while a newer request runs. */
  readonly preview: { readonly terms: string; readonly value: LoanPreview } | null;
  readonly error: string | null;
  readonly loading: boolean;
}

export const noPreview: PreviewState = { preview: null, error: null, loading: false };

/** Terms compared by their text: the keys come in the wizard's fixed order. */
export const termsKey = (terms: LoanBody): string => JSON.stringify(terms);

export class LoanPreviewer {
  private state: PreviewState = noPreview;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private waitingTerms: LoanBody | null = null;
  private counter = 0;
  private newest: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly ask: (terms: LoanBody) => Promise<LoanPreview>,
    /** The error's text for the card: the first field message, else the general description. */
    private readonly describe: (error: ApiException) => string,
    private readonly changed: (state: PreviewState) => void,
  ) {}

  get current(): PreviewState {
    return this.state;
  }

  /** After every change of the terms; none when they cannot be previewed (no price), which clears the card at once. */
  schedule(terms: LoanBody | null): void {
    this.cancelTimer();
    if (terms === null) {
      this.waitingTerms = null;
      this.set({ ...this.state, preview: null, error: null });
      return;
    }
    this.waitingTerms = terms;
    this.timer = setTimeout(() => this.send(), previewPauseMs);
  }

  /**
   * For "Next": sends a waiting request at once, waits for the newest answer and gives the preview only when it
   * answers `terms`.
   */
  async previewFor(terms: LoanBody): Promise<LoanPreview | null> {
    if (this.timer !== null) {
      this.cancelTimer();
      this.send();
    }
    await this.newest;
    const preview = this.state.preview;
    return preview !== null && preview.terms === termsKey(terms) ? preview.value : null;
  }

  /** The preview of `terms`, if the card holds one. */
  previewOf(terms: LoanBody): LoanPreview | null {
    const preview = this.state.preview;
    return preview !== null && preview.terms === termsKey(terms) ? preview.value : null;
  }

  close(): void {
    this.closed = true;
    this.cancelTimer();
  }

  private send(): void {
    const terms = this.waitingTerms;
    this.timer = null;
    if (terms === null || this.closed) return;
    this.waitingTerms = null;
    const number = ++this.counter;
    const newest = () => !this.closed && number === this.counter;
    this.set({ ...this.state, loading: true });
    this.newest = this.ask(terms).then(
      (value) => {
        if (newest()) this.set({ preview: { terms: termsKey(terms), value }, error: null, loading: false });
      },
      (error: unknown) => {
        if (!newest()) return;
        if (error instanceof ApiException) this.set({ preview: null, error: this.describe(error), loading: false });
        else this.set({ ...this.state, loading: false });
      },
    );
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private set(state: PreviewState): void {
    this.state = state;
    this.changed(state);
  }
}

export type WizardStep = 0 | 1 | 2 | 3;

const itemKeys = ['brand', 'model', 'imei', 'imei2', 'serial_number', 'product_id'];
const priceKeys = ['original_price', 'down_payment', 'emi_months', 'first_due_date'];

/** Where a refused save takes the wizard: the item, the price and installments, or it stays on the details. */
export function stepForSaveErrors(fields: readonly string[]): WizardStep {
  if (fields.some((field) => itemKeys.includes(field))) return 1;
  if (fields.some((field) => priceKeys.includes(field))) return 2;
  return 3;
}
