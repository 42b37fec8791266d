import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocaleCode } from '../providers/core_providers';
import { installAppFonts } from './app_fonts';
import { AppFonts } from './app_tokens';

class FakeFace {
  loaded = false;
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {}
  load() {
    this.loaded = true;
    return Promise.resolve(this);
  }
}

afterEach(() => vi.unstubAllGlobals());

describe('installAppFonts', () => {
  it.each<[LocaleCode, string[]]>([
    ['en', [`${AppFonts.latin} 400`, `${AppFonts.latin} 500`, `${AppFonts.latin} 600`, `${AppFonts.latin} 700`, `${AppFonts.latin} 800`]],
    [
      'bn',
      [
        `${AppFonts.latin} 400`,
        `${AppFonts.latin} 500`,
        `${AppFonts.latin} 600`,
        `${AppFonts.latin} 700`,
        `${AppFonts.latin} 800`,
        `${AppFonts.bengali} 400`,
        `${AppFonts.bengali} 500`,
        `${AppFonts.bengali} 600`,
        `${AppFonts.bengali} 700`,
      ],
    ],
  ])('puts every face on the page and fetches at once the Latin faces and, for %s, these', (language, fetched) => {
    vi.stubGlobal('FontFace', FakeFace);
    const faces: FakeFace[] = [];
    installAppFonts({ add: (face: FakeFace) => faces.push(face) } as unknown as FontFaceSet, language);
    expect(new Set(faces.map((face) => face.family))).toEqual(new Set([AppFonts.latin, AppFonts.bengali, AppFonts.fallback]));
    expect(faces.filter((face) => face.loaded).map((face) => `${face.family} ${face.descriptors.weight}`)).toEqual(fetched);
  });
});
