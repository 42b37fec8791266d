/*
 * Follows which font faces installAppFonts fetches, and when, for both kinds of start. Fake faces
 * note that they were asked for, while their arrival and the idle work wait in queues that the
 * tests release by hand. The order of fetching, putting on the page and fetching the rest can so
 * be checked step by step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocaleCode } from '../../l10n/locale_code';
import { installAppFonts } from './app_fonts';
import { AppFonts } from './app_tokens';

// The work left for after the first screen, run by the test when it chooses.
const afterPaint = vi.hoisted(() => ({ work: [] as (() => void)[] }));
// vitest lifts this call above the imports, so the queue it pushes to has to come from vi.hoisted.
vi.mock('../widgets/after_paint', () => ({ afterPaintWhenIdle: (work: () => void) => afterPaint.work.push(work) }));

// A fetch the test lets come when it chooses.
const arrivals = vi.hoisted(() => ({ pending: [] as (() => void)[] }));

class FakeFace {
  loaded = false;
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {}
  /**
   * The face counts as loaded once asked for, not once it has come; the promise resolves only when
   * a test calls the queued function.
   */
  load() {
    this.loaded = true;
    return new Promise<this>((resolve) => arrivals.pending.push(() => resolve(this)));
  }
}

afterEach(() => vi.unstubAllGlobals());

describe('installAppFonts', () => {
  // The extended Latin faces share these family names and weights, so fetching one too early would
  // show up as a repeated label.
  const latin = [400, 500, 600, 700, 800].map((weight) => `${AppFonts.latin} ${weight}`);
  const bengali = (...weights: number[]) => weights.map((weight) => `${AppFonts.bengali} ${weight}`);

  it.each<[LocaleCode, string[], string[]]>([
    // The sign-in's language switch draws "বাংলা" in an English first screen.
    ['en', [...latin, ...bengali(500)], []],
    ['bn', [...latin, ...bengali(400, 600, 700)], bengali(500)],
  ])('puts every face on the page, fetches at once the faces the first screen draws with in %s, and the language\'s other weights after it', (language, atOnce, afterFirstScreen) => {
    vi.stubGlobal('FontFace', FakeFace);
    // The queue is shared by the cases, so work left by an earlier one must go first.
    afterPaint.work = [];
    const faces: FakeFace[] = [];
    installAppFonts({ add: (face: FakeFace) => faces.push(face) } as unknown as FontFaceSet, language, 'toCome');
    const fetched = () => faces.filter((face) => face.loaded).map((face) => `${face.family} ${face.descriptors.weight}`);
    expect(new Set(faces.map((face) => face.family))).toEqual(new Set([AppFonts.latin, AppFonts.bengali, AppFonts.fallback]));
    expect(fetched()).toEqual(atOnce);
    afterPaint.work.forEach((work) => work());
    // Sorted because fetched() follows the order of declaration: in Bengali 500 comes between 400
    // and 600, but the expected list has it last.
    expect(fetched().sort()).toEqual([...atOnce, ...afterFirstScreen].sort());
  });

  it('once the first screen is drawn, puts the faces on the page together when its faces have all come, then fetches the others', async () => {
    afterPaint.work = [];
    arrivals.pending = [];
    const onPage: FakeFace[] = [];
    const made: FakeFace[] = [];
    vi.stubGlobal(
      'FontFace',
      class extends FakeFace {
        constructor(...args: ConstructorParameters<typeof FakeFace>) {
          super(...args);
          // Recorded when constructed, since in this start the page holds no face until the
          // awaited ones have come.
          made.push(this);
        }
      },
    );
    installAppFonts({ add: (face: FakeFace) => onPage.push(face) } as unknown as FontFaceSet, 'bn', 'drawn');
    const fetched = () => made.filter((face) => face.loaded).map((face) => `${face.family} ${face.descriptors.weight}`);
    // Eight fetches are now pending, five Latin and three Bengali.
    expect(fetched()).toEqual([...latin, ...bengali(400, 600, 700)]);
    // All but the last have come: the page still draws with what it had.
    arrivals.pending.slice(0, -1).forEach((arrive) => arrive());
    await Promise.resolve();
    expect(onPage).toEqual([]);
    arrivals.pending.at(-1)!();
    // Every declared face goes on, not only the eight fetched; the wait lets the promise chain
    // behind the last arrival run out.
    await vi.waitFor(() => expect(onPage).toHaveLength(made.length));
    expect(afterPaint.work).toHaveLength(1);
    afterPaint.work.forEach((work) => work());
    expect(fetched()).toEqual([...latin, ...bengali(400, 500, 600, 700)]);
  });
});
