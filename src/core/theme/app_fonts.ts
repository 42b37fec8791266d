// Self-hosted faces under the app's own family names, so no font is fetched from elsewhere at run
// time. Only the weights the text styles use are declared; each face names its character range,
// so the browser loads a file only when the page shows a character from it.
import jakarta400 from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-400-normal.woff2';
import jakarta500 from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-500-normal.woff2';
import jakarta600 from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-600-normal.woff2';
import jakarta700 from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-700-normal.woff2';
import jakarta800 from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-800-normal.woff2';
import jakartaExt400 from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-ext-400-normal.woff2';
import jakartaExt500 from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-ext-500-normal.woff2';
import jakartaExt600 from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-ext-600-normal.woff2';
import jakartaExt700 from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-ext-700-normal.woff2';
import jakartaExt800 from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-ext-800-normal.woff2';
import anek400 from '@fontsource/anek-bangla/files/anek-bangla-bengali-400-normal.woff2';
import anek500 from '@fontsource/anek-bangla/files/anek-bangla-bengali-500-normal.woff2';
import anek600 from '@fontsource/anek-bangla/files/anek-bangla-bengali-600-normal.woff2';
import anek700 from '@fontsource/anek-bangla/files/anek-bangla-bengali-700-normal.woff2';
import inter400 from '@fontsource/inter/files/inter-latin-400-normal.woff2';
import inter500 from '@fontsource/inter/files/inter-latin-500-normal.woff2';
import inter600 from '@fontsource/inter/files/inter-latin-600-normal.woff2';
import inter700 from '@fontsource/inter/files/inter-latin-700-normal.woff2';
import type { LocaleCode } from '../../l10n/locale_code';
import { afterPaintWhenIdle } from '../widgets/after_paint';
import { AppFonts } from './app_tokens';

const latinRange =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const latinExtRange =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';
const bengaliRange =
  'U+0951-0952,U+0964-0965,U+0980-09FE,U+1CD0,U+1CD2,U+1CD5-1CD6,U+1CD8,U+1CE1,U+1CEA,U+1CED,U+1CF2,U+1CF5-1CF7,U+200C-200D,U+20B9,U+25CC,U+A8F1';

interface FontFile {
  readonly family: string;
  readonly weight: number;
  readonly url: string;
  readonly range: string;
}

const fontFiles: readonly FontFile[] = [
  ...[jakarta400, jakarta500, jakarta600, jakarta700, jakarta800].map((url, index) => ({
    family: AppFonts.latin,
    weight: 400 + index * 100,
    url,
    range: latinRange,
  })),
  ...[jakartaExt400, jakartaExt500, jakartaExt600, jakartaExt700, jakartaExt800].map((url, index) => ({
    family: AppFonts.latin,
    weight: 400 + index * 100,
    url,
    range: latinExtRange,
  })),
  ...[anek400, anek500, anek600, anek700].map((url, index) => ({
    family: AppFonts.bengali,
    weight: 400 + index * 100,
    url,
    range: bengaliRange,
  })),
  ...[inter400, inter500, inter600, inter700].map((url, index) => ({
    family: AppFonts.fallback,
    weight: 400 + index * 100,
    url,
    range: latinRange,
  })),
];

// The Bengali weights the first screen (the splash, then the sign-in) draws with in each language: its Bengali text
// in Bengali, the language switch's "বাংলা" in English. Every Latin weight is drawn in both (the brand, the spaces
// and digits between Bengali words).
const firstScreenBengali: Record<LocaleCode, readonly number[]> = { bn: [400, 600, 700], en: [500] };

/** When a face is fetched: at once for the first screen, once it is drawn for the language's other screens, or when text first needs it. */
function fetchTime(file: FontFile, language: LocaleCode): 'now' | 'afterFirstScreen' | 'whenNeeded' {
  if (file.family === AppFonts.latin) return file.range === latinRange ? 'now' : 'whenNeeded';
  if (file.family !== AppFonts.bengali) return 'whenNeeded';
  if (firstScreenBengali[language].includes(file.weight)) return 'now';
  return language === 'bn' ? 'afterFirstScreen' : 'whenNeeded';
}

/** Whether the first screen past the splash is still to be drawn when the faces are installed, or drawn already. */
export type FirstScreen = 'toCome' | 'drawn';

/**
 * Puts every face on the page and fetches those the first screen draws with in the language. Before that screen is
 * drawn (a later start, the worker has the files), they go on the page at once, so its first layout has them: a face
 * fetched only when text first needs it is drawn first with a fallback, found letter by letter for Bengali, and the
 * page is laid out again when it arrives. Once it is drawn (a first visit fetches them only then), they go on the
 * page together when all have come, so the screen is laid out again once rather than once for each face. The
 * language's other Bengali weights follow once the phone is idle, so they never hold a screen up and the next
 * screens have them.
 */
export function installAppFonts(fonts: FontFaceSet, language: LocaleCode, firstScreen: FirstScreen): void {
  // A face that cannot come leaves its text in the next face of the family list, as any missing font does.
  const fetch = (face: FontFace) => face.load().catch(() => undefined);
  const faces = fontFiles.map((file) => ({
    time: fetchTime(file, language),
    face: new FontFace(file.family, `url(${file.url}) format('woff2')`, { weight: String(file.weight), unicodeRange: file.range, display: 'swap' }),
  }));
  const fetchedAt = (time: ReturnType<typeof fetchTime>) => faces.filter((each) => each.time === time).map((each) => each.face);
  const putOnPage = () => faces.forEach(({ face }) => fonts.add(face));
  const fetchTheRest = () => afterPaintWhenIdle(() => fetchedAt('afterFirstScreen').forEach((face) => void fetch(face)));
  if (firstScreen === 'toCome') {
    putOnPage();
    fetchedAt('now').forEach((face) => void fetch(face));
    fetchTheRest();
    return;
  }
  void Promise.all(fetchedAt('now').map(fetch)).then(() => {
    putOnPage();
    fetchTheRest();
  });
}
