// The layers' one-way dependencies (docs/architecture.md), checked over every import in src/:
// platform imports nothing of the app; core imports no feature; a feature reaches another only through its
// index.ts (the entry wires them in and may reach inside); code that ships never imports the stand-in server, vitest or the test kit (src/testing/), which tests may.
// The stand-in server (server/) takes only the app's core: it keeps its own rules, so it can catch a fault in the app's.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const checkedRoots = ['src', 'server'];
const sourceFile = /\.(ts|tsx)$/;
const testFile = /\.test\.(ts|tsx)$/;
// Every form that names a module: import/export … from '…', a bare import '…', and import('…').
const importPattern = /(?:^|[^\w$.])(?:import|export)\s*(?:type\s+)?(?:[\w$*{}\s,]+?\s+from\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;
const testOnlyPackages = [/^vitest(\/|$)/, /^@testing-library\//, /^fake-indexeddb(\/|$)/];

function* sourceFiles(folder) {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) yield* sourceFiles(path);
    else if (sourceFile.test(name) && !name.endsWith('.d.ts')) yield path;
  }
}

/** Repository-relative path with forward slashes, without the file's extension. */
function modulePath(path) {
  return relative(root, path).split(sep).join('/').replace(/\.(ts|tsx|js|mjs)$/, '');
}

function importsOf(text) {
  // Comments may quote an import as an example; they do not count.
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
  return [...code.matchAll(importPattern)].map((match) => match[1] ?? match[2]);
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

export function checkLayers() {
  const faults = [];
  for (const file of checkedRoots.flatMap((folder) => [...sourceFiles(join(root, folder))])) {
    const from = modulePath(file);
    const isTest = testFile.test(file);
    for (const specifier of importsOf(readFileSync(file, 'utf8'))) {
      let why;
      if (specifier.startsWith('.')) {
        why = refusal(from, modulePath(resolve(dirname(file), specifier)), isTest);
      } else if (!isTest && layerOf(from) !== 'testing' && testOnlyPackages.some((pattern) => pattern.test(specifier))) {
        why = 'code that ships never imports test tools';
      }
      if (why) faults.push(`${from}: imports '${specifier}': ${why}`);
    }
  }
  return faults;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const faults = checkLayers();
  if (faults.length > 0) {
    console.error(`${faults.length} import(s) break the layers:\n${faults.map((fault) => `  ${fault}`).join('\n')}`);
    process.exit(1);
  }
  console.log('Layers: every import points the allowed way.');
}
