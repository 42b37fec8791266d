// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkLayers, refusal, treeFiles } from './check_layers.mjs';

describe('the layers rule', () => {
  // Each row gives the importing file, its target, whether the importer is a test, and the exact
  // refusal, or null where the import is allowed. Being a test lifts the bans on the server and
  // the test kit, but not the one on reaching inside another feature: home_tab importing
  // auth/domain/session is refused even with true. The app's entry may reach inside a feature, and
  // so may src/testing.
  it.each([
    ['src/platform/files/browser_files', 'src/platform/files/files', false, null],
    ['src/platform/files/browser_files', 'src/core/config/app_flavor', false, 'platform imports nothing of the app'],
    ['src/core/widgets/app_card', 'src/l10n/app_localizations', false, null],
    ['src/l10n/app_localizations', 'src/features/auth', false, 'core imports no feature: wire it in at the entry'],
    ['src/core/lock/lock_screen', 'src/app_router', false, 'core imports no feature: wire it in at the entry'],
    ['src/features/home/presentation/home_tab', 'src/features/auth', false, null],
    ['src/features/home/presentation/home_tab', 'src/features/auth/index', false, null],
    ['src/features/home/presentation/home_tab', 'src/features/home/domain/home_layout', false, null],
    ['src/features/home/presentation/home_tab', 'src/features/auth/domain/session', true, 'another feature is reached through its index.ts (src/features/auth/index.ts)'],
    ['src/app_router', 'src/features/auth/presentation/login_screen', false, null],
    ['src/features/more/presentation/more_tab', 'server/seed', false, 'the app never imports the stand-in server'],
    ['src/features/more/presentation/more_tab.test', 'server/seed', true, null],
    ['src/core/widgets/app_card', 'src/testing/render_with_app', false, 'only tests use the test kit (src/testing/)'],
    ['src/core/widgets/app_card.test', 'src/testing/render_with_app', true, null],
    ['src/testing/signed_in_store', 'src/features/auth/application/session_controller', false, null],
    ['server/areas/sales/routes', 'src/core/money/paisa', false, null],
    ['server/areas/auth/routes', 'src/features/auth/domain/password_rule', false, "the stand-in server takes only the app's core, never a feature's rule"],
    ['server/areas/auth/routes.test', 'src/features/auth/domain/password_rule', true, null],
  ])('%s importing %s (a test: %s): %s', (from, target, isTest, why) => {
    expect(refusal(from, target, isTest)).toBe(why);
  });
});

describe("a feature's index.ts exports only what is taken from outside the feature", () => {
  // Holds a plain export, a renamed one, an inline type and a declared constant. Outside the
  // feature the renamed one is known as noteDay, so that is the name a refusal gives, not
  // localDay.
  const index = {
    path: 'src/features/notes/index.ts',
    text: "export { ShopNote, localDay as noteDay, type NoteKind } from './domain/shop_note';\nexport const noteLimit = 3;\n",
  };
  const unused = (name: string) => `src/features/notes/index: exports '${name}': no other feature or entry imports it, so it stays inside the feature`;

  // The last column lists the exports still refused, in the order index.ts declares them. For the
  // entry, noteLimit as limit counts as a use of noteLimit, which leaves ShopNote, noteDay and
  // NoteKind. Tests outside the feature count as users; the feature's own test and a commented-out
  // import do not.
  it.each([
    ['another feature', 'src/features/home/presentation/home_tab.tsx', "import { ShopNote, noteDay, type NoteKind, noteLimit } from '../../notes';", []],
    ['the entry, through index', 'src/app_router.tsx', "import { noteLimit as limit } from './features/notes/index';", ['ShopNote', 'noteDay', 'NoteKind']],
    ['a test of another feature', 'src/features/home/home.test.tsx', "import type { NoteKind } from '../notes';", ['ShopNote', 'noteDay', 'noteLimit']],
    ['the stand-in\'s test', 'server/areas/notes/routes.test.ts', "import { ShopNote } from '../../../src/features/notes';", ['noteDay', 'NoteKind', 'noteLimit']],
    ["the feature's own test", 'src/features/notes/notes.test.ts', "import { ShopNote, noteDay, type NoteKind, noteLimit } from '.';", ['ShopNote', 'noteDay', 'NoteKind', 'noteLimit']],
    ['a comment quoting it', 'src/features/home/presentation/home_tab.tsx', "// import { ShopNote, noteDay, NoteKind, noteLimit } from '../../notes';", ['ShopNote', 'noteDay', 'NoteKind', 'noteLimit']],
  ])('imported by %s: the rest is refused', (_who, path, text, refused) => {
    expect(checkLayers([index, { path, text }])).toEqual(refused.map(unused));
  });

  it('passes on the tree and refuses an export planted in it', () => {
    const tree = treeFiles();
    // The tree must pass untouched first, or the single complaint about the planted copy would
    // prove nothing.
    expect(checkLayers(tree)).toEqual([]);
    const plantedIn = tree.find((file) => /^src\/features\/[^/]+\/index\.ts$/.test(file.path))!;
    // Finds the file by identity and copies it, so the tree read above stays unchanged. No newline
    // goes before the planted export, which relies on the index ending in one.
    const planted = tree.map((file) => (file === plantedIn ? { ...file, text: `${file.text}export const planted = 1;\n` } : file));
    expect(checkLayers(planted)).toEqual([
      `${plantedIn.path.replace(/\.ts$/, '')}: exports 'planted': no other feature or entry imports it, so it stays inside the feature`,
    ]);
  });
});

describe('features import one way', () => {
  // The import climbs two folders, so a path must lie one folder below its feature: from
  // src/features/b/data/b.ts, '../../a' is src/features/a.
  const file = (path: string, ...features: string[]) => ({ path, text: features.map((feature) => `import { x } from '../../${feature}';\n`).join('') });
  // The caller repeats the first feature at the end to close the ring, as in cycle('a', 'b', 'a').
  const cycle = (...features: string[]) => `${features.map((feature) => `src/features/${feature}`).join(' → ')}: features import one way; move what both need below them`;

  // Input order must not matter: the pair lists b's file first, yet its cycle starts from a. In
  // the ring, a also reaches b through d, but a, b, c, a is shorter than a, d, b, c, a, so that
  // one is named. Imports made by a test or by the entry close no cycle.
  it.each([
    ['a pair', [file('src/features/b/data/b.ts', 'a'), file('src/features/a/presentation/a.tsx', 'b')], [cycle('a', 'b', 'a')]],
    [
      'a ring of three, named from its first feature by the shortest way back',
      [file('src/features/c/domain/c.ts', 'a'), file('src/features/a/domain/a.ts', 'b', 'd'), file('src/features/b/domain/b.ts', 'c'), file('src/features/d/domain/d.ts', 'b')],
      [cycle('a', 'b', 'c', 'a')],
    ],
    ['two knots, each named once', [file('src/features/a/domain/x.ts', 'b'), file('src/features/b/domain/x.ts', 'a'), file('src/features/c/domain/x.ts', 'd'), file('src/features/d/domain/x.ts', 'c')], [cycle('a', 'b', 'a'), cycle('c', 'd', 'c')]],
    ['a chain', [file('src/features/a/domain/x.ts', 'b'), file('src/features/b/domain/x.ts', 'c')], []],
    ['a test importing back', [file('src/features/a/domain/x.ts', 'b'), file('src/features/b/domain/x.test.ts', 'a')], []],
    ['the entry importing both', [file('src/features/a/domain/x.ts', 'b'), { path: 'src/app_router.tsx', text: "import { x } from './features/a';\nimport { y } from './features/b/routes';\n" }], []],
  ])('%s', (_what, files, refused) => {
    expect(checkLayers(files)).toEqual(refused);
  });

  it('refuses a cycle planted in the tree', () => {
    // Two features that import no feature: each planted import makes them reach each other, and nothing else.
    const planted = treeFiles().map((each) => {
      // A bare import takes no name, so it links the two features without counting as a use of any
      // export.
      if (each.path === 'src/features/scan/index.ts') return { ...each, text: `${each.text}import '../offline';\n` };
      if (each.path === 'src/features/offline/index.ts') return { ...each, text: `${each.text}import '../scan';\n` };
      return each;
    });
    // The message starts from offline, first by name, although scan may come first in the tree. If
    // either path above stopped matching, no cycle would form and this would fail.
    expect(checkLayers(planted)).toEqual([cycle('offline', 'scan', 'offline')]);
  });
});
