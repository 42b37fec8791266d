// The return sheet asks the server what a return is worth once the counting pauses. Only the newest request counts:
// an answer (or failure) that a later change overtook is dropped, and so is its spinner.
import type { ReturnedItem } from '../data/sales_repository';
import type { ReturnPreview } from '../domain/cash_sale';

export const previewPauseMs = 350;

export interface PreviewState {
  readonly preview: ReturnPreview | null;
  readonly loading: boolean;
}

export class ReturnPreviewer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private ticket = 0;

  constructor(
    private readonly fetch: (items: readonly ReturnedItem[]) => Promise<ReturnPreview>,
    private readonly onState: (state: PreviewState) => void,
    private readonly onFailure: (error: unknown) => void,
  ) {}

  /** The counts changed: the held preview goes at once; with something coming back, ask after the pause. */
  changed(items: readonly ReturnedItem[]): void {
    this.stop();
    this.onState({ preview: null, loading: false });
    if (items.length === 0) return;
    this.timer = setTimeout(() => void this.load(items), previewPauseMs);
  }

  /** The sheet has gone: nothing more is asked or shown. */
  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.ticket += 1;
  }

  private async load(items: readonly ReturnedItem[]): Promise<void> {
    this.timer = null;
    const ticket = ++this.ticket;
    this.onState({ preview: null, loading: true });
    try {
      const preview = await this.fetch(items);
      if (ticket === this.ticket) this.onState({ preview, loading: false });
    } catch (error) {
      if (ticket !== this.ticket) return;
      this.onState({ preview: null, loading: false });
      this.onFailure(error);
    }
  }
}
