// The layers' one-way dependencies (docs/architecture.md), checked over every import in src/:
// platform imports nothing of the app; core imports no feature; a feature reaches another only through its
// index.ts (the entry wires them in and may reach inside), and that index.ts exports only what some importer outside
// the feature takes; features import one way, so no chain of imports between feature folders comes back (tests aside);
// code that ships never imports the stand-in server, vitest or the test kit (src/testing/), which tests may.
// The stand-in server (server/) takes only the app's core: it keeps its own rules, so it can catch a fault in the app's.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, posix, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const checkedRoots = ['src', 'server'];
const sourceFile = /\.(ts|tsx)$/;
const testFile = /\.test\.(ts|tsx)$/;
// Every form that names a module: import/export … from '…', a bare import '…', and import('…').
const importPattern = /(?:^|[^\w$.])(?:import|export)\s*(?:type\s+)?(?:([\w$*{}\s,]+?)\s+from\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;
// What a feature's index.ts offers: `export { a, type B, c as d } from '…'` and `export function/const/… name`.
const reExportPattern = /(?:^|[^\w$.])export\s+(?:type\s+)?\{([^}]*)\}\s*from\b/g;
const declarationPattern = /(?:^|[^\w$.])export\s+(?:declare\s+)?(?:async\s+)?(?:function\*?|const|let|class|type|interface|enum)\s+([\w$]+)/g;
const featureIndex = /^src\/features\/([^/]+)\/index$/;
const testOnlyPackages = [/^vitest(\/|$)/, /^@testing-library\//, /^fake-indexeddb(\/|$)/];

function* sourceFiles(folder) {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) yield* sourceFiles(path);
    else if (sourceFile.test(name) && !name.endsWith('.d.ts')) yield path;
  }
}

/** Every checked file as its repository-relative path (forward slashes) and its text. */
export function treeFiles() {
  return checkedRoots
    .flatMap((folder) => [...sourceFiles(join(root, folder))])
    .map((file) => ({ path: relative(root, file).split(sep).join('/'), text: readFileSync(file, 'utf8') }));
}

/** The path without the file's extension. */
function modulePath(path) {
  return path.replace(/\.(ts|tsx|js|mjs)$/, '');
}

// Comments may quote an import as an example; they do not count.
const codeOf = (text) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');

/** A name list's names: `type B` is B, and `c as d` is c where it is taken, d where it is offered. */
function namesIn(list, side) {
  return list
    .split(',')
    .map((entry) => entry.trim().replace(/^type\s+/, '').split(/\s+as\s+/))
    .map((parts) => (side === 'offered' ? parts.at(-1) : parts[0]))
    .filter(Boolean);
}

/** Each module a file names, with the names it takes from it: a list, or '*' for a namespace or a dynamic import. */
function importsOf(text) {
  return [...codeOf(text).matchAll(importPattern)].map((match) => {
    const clause = match[1];
    if (match[3] !== undefined) return { specifier: match[3], names: '*' };
    if (clause === undefined) return { specifier: match[2], names: [] };
    const braces = clause.match(/\{([^}]*)\}/);
    return { specifier: match[2], names: braces && !clause.includes('*') ? namesIn(braces[1], 'taken') : '*' };
  });
}

function exportsOf(text) {
  const code = codeOf(text);
  return [
    ...[...code.matchAll(reExportPattern)].flatMap((match) => namesIn(match[1], 'offered')),
    ...[...code.matchAll(declarationPattern)].map((match) => match[1]),
  ];
}

const layerOf = (path) => {
  if (path.startsWith('src/platform/')) return 'platform';
  // The texts are part of the shared kit.
  if (path.startsWith('src/core/') || path.startsWith('src/l10n/')) return 'core';
  if (path.startsWith('src/features/')) return 'features';
  if (path.startsWith('src/testing/')) return 'testing';
  if (path.startsWith('server/')) return 'server';
  if (path.startsWith('src/')) return 'entry';
  return 'outside';
};

const featureOf = (path) => path.split('/')[2];

/** Why `from` may not import `target` (repository-relative module paths), or null when it may. */
export function refusal(from, target, isTest) {
  const source = layerOf(from);
  const destination = layerOf(target);
  const forTests = isTest || source === 'testing';
  if (destination === 'testing') return forTests ? null : 'only tests use the test kit (src/testing/)';
  if (destination === 'server' && source !== 'server' && !forTests) return 'the app never imports the stand-in server';
  if (source === 'platform' && !['platform', 'outside'].includes(destination)) return 'platform imports nothing of the app';
  if (source === 'core' && ['features', 'entry'].includes(destination)) return 'core imports no feature: wire it in at the entry';
  if (source === 'server' && !isTest && !['server', 'core', 'outside'].includes(destination)) {
    return "the stand-in server takes only the app's core, never a feature's rule";
  }
  // The entry wires features in and loads each screen's own module on demand, so it may reach inside one.
  if (destination === 'features' && source === 'features') {
    const feature = featureOf(target);
    if (featureOf(from) !== feature && ![`src/features/${feature}`, `src/features/${feature}/index`].includes(target)) {
      return `another feature is reached through its index.ts (src/features/${feature}/index.ts)`;
    }
  }
  return null;
}

/** The knots of the feature graph: each set of two or more features that reach each other (Tarjan's components). */
function knotsOf(reaches) {
  const order = new Map();
  const lowest = new Map();
  const stack = [];
  const knots = [];
  const visit = (feature) => {
    order.set(feature, order.size);
    lowest.set(feature, order.get(feature));
    stack.push(feature);
    for (const next of reaches.get(feature) ?? []) {
      if (!order.has(next)) {
        visit(next);
        lowest.set(feature, Math.min(lowest.get(feature), lowest.get(next)));
      } else if (stack.includes(next)) lowest.set(feature, Math.min(lowest.get(feature), order.get(next)));
    }
    if (lowest.get(feature) !== order.get(feature)) return;
    const knot = stack.splice(stack.indexOf(feature));
    if (knot.length > 1) knots.push(knot);
  };
  for (const feature of [...reaches.keys()].sort()) if (!order.has(feature)) visit(feature);
  return knots;
}

/**
 * One cycle per knot, to name in the refusal: a shortest one from the knot's first feature by name back to it.
 * Cutting it may leave a smaller knot, which the next run names.
 */
function featureCycles(reaches) {
  return knotsOf(reaches).map((knot) => {
    const start = [...knot].sort()[0];
    const cameFrom = new Map([[start, null]]);
    const queue = [start];
    // Breadth first, within the knot, where some way back to the start always is.
    for (let feature = queue.shift(); ; feature = queue.shift()) {
      const nexts = [...reaches.get(feature)].filter((next) => knot.includes(next)).sort();
      if (nexts.includes(start)) {
        const cycle = [start];
        for (let on = feature; on !== start; on = cameFrom.get(on)) cycle.splice(1, 0, on);
        return [...cycle, start];
      }
      for (const next of nexts.filter((each) => !cameFrom.has(each))) {
        cameFrom.set(next, feature);
        queue.push(next);
      }
    }
  });
}

export function checkLayers(files = treeFiles()) {
  const faults = [];
  // Per feature index: the names some module outside the feature takes from it ('*' when it may take any).
  const taken = new Map();
  // Per feature: the other features its shipped code imports.
  const reaches = new Map();
  for (const { path, text } of files) {
    const from = modulePath(path);
    const isTest = testFile.test(path);
    for (const { specifier, names } of importsOf(text)) {
      let why;
      if (specifier.startsWith('.')) {
        const target = modulePath(posix.join(posix.dirname(path), specifier)).replace(/^(src\/features\/[^/]+)$/, '$1/index');
        why = refusal(from, target, isTest);
        if (!isTest && layerOf(from) === 'features' && layerOf(target) === 'features' && featureOf(from) !== featureOf(target)) {
          const targets = reaches.get(featureOf(from)) ?? new Set();
          reaches.set(featureOf(from), targets.add(featureOf(target)));
        }
        const feature = target.match(featureIndex)?.[1];
        if (feature && !from.startsWith(`src/features/${feature}/`)) {
          const fromIndex = taken.get(target) ?? new Set();
          for (const name of names === '*' ? ['*'] : names) fromIndex.add(name);
          taken.set(target, fromIndex);
        }
      } else if (!isTest && layerOf(from) !== 'testing' && testOnlyPackages.some((pattern) => pattern.test(specifier))) {
        why = 'code that ships never imports test tools';
      }
      if (why) faults.push(`${from}: imports '${specifier}': ${why}`);
    }
  }
  for (const { path, text } of files) {
    const index = modulePath(path);
    if (!featureIndex.test(index)) continue;
    const used = taken.get(index) ?? new Set();
    if (used.has('*')) continue;
    for (const name of exportsOf(text).filter((each) => !used.has(each))) {
      faults.push(`${index}: exports '${name}': no other feature or entry imports it, so it stays inside the feature`);
    }
  }
  for (const cycle of featureCycles(reaches)) {
    faults.push(`${cycle.map((feature) => `src/features/${feature}`).join(' → ')}: features import one way; move what both need below them`);
  }
  return faults;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const faults = checkLayers();
  if (faults.length > 0) {
    console.error(`${faults.length} import(s), export(s) or cycle(s) break the layers:\n${faults.map((fault) => `  ${fault}`).join('\n')}`);
    process.exit(1);
  }
  console.log('Layers: every import points the allowed way, features import one way, and every feature index exports only what others take.');
}
