// Every figure of the app's speed and size, each with its target; the figures over target and those a bench could not
// measure are listed again at the end, and one not measured fails the run.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { spawn } from 'node:child_process';
import { build } from 'vite';
import { notMeasured, notMeasuredMark, overTarget, overTargetMark } from './bench_targets.mjs';

const firstScreenBudgetKb = 160;
const gz = (file) => gzipSync(readFileSync(file)).length;
const kb = (bytes) => (bytes / 1024).toFixed(1);
const overLines = [];
const unmeasuredLines = [];

function say(line) {
  console.log(line);
  if (line.includes(overTargetMark)) overLines.push(line.trim());
  if (line.includes(notMeasuredMark)) unmeasuredLines.push(line.trim());
}

/** Where a module's code comes from, in the words a change would use: a package (the toolkit by its part) or an app folder. */
function partOf(moduleId) {
  const path = relative(process.cwd(), moduleId.replace(/\?.*$/, '').replace(/^\0/, '')).split(sep).join('/');
  const inPackage = path.match(/node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/);
  if (inPackage) return inPackage[1] === '@mui/material' ? `@mui/material/${inPackage[2].split('/')[0]}` : inPackage[1];
  if (path.startsWith('src/')) return path.split('/').slice(0, 3).join('/');
  return path;
}

// The build's chunks as the bundler hands them over, with their modules' code, for the breakdown and the bench check.
function keepingChunks(chunks) {
  return { name: 'bench-chunks', generateBundle: (_options, bundle) => chunks.push(...Object.values(bundle).filter((each) => each.type === 'chunk')) };
}

// Each app is built on its own (the customer's in its own mode) and measured alike.
for (const [app, mode, outDir] of [
  ['shop app', 'production', 'dist'],
  ['customer app', 'customer', 'dist-customer'],
]) {
  const chunks = [];
  await build({ mode, logLevel: 'warn', plugins: [keepingChunks(chunks)], build: { outDir, emptyOutDir: true } });
  // The first screen loads the entry script and the chunks it imports statically (modulepreload).
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const firstScreen = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  const firstBytes = firstScreen.reduce((sum, file) => sum + gz(join(outDir, file)), 0);

  const jsFiles = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'));
  const totalBytes = jsFiles.reduce((sum, file) => sum + gz(join(outDir, 'assets', file)), 0);
  const rawBytes = jsFiles.reduce((sum, file) => sum + statSync(join(outDir, 'assets', file)).size, 0);

  say(`${app}: first screen JS (gzip): ${kb(firstBytes)} KB in ${firstScreen.length} file(s) (target ≤ ${firstScreenBudgetKb} KB)${overTarget(firstBytes / 1024 > firstScreenBudgetKb)}`);
  say(`${app}: whole bundle JS (gzip): ${kb(totalBytes)} KB in ${jsFiles.length} file(s) (${kb(rawBytes)} KB raw)`);

  // Each part's share of the first screen's gzipped bytes: its modules gzipped alone, scaled to the files' real total.
  const parts = new Map();
  for (const chunk of chunks.filter((each) => firstScreen.includes(each.fileName))) {
    for (const [id, module] of Object.entries(chunk.modules)) parts.set(partOf(id), (parts.get(partOf(id)) ?? 0) + gzipSync(module.code ?? '').length);
  }
  const alone = [...parts.values()].reduce((sum, bytes) => sum + bytes, 0);
  const largest = [...parts].sort((a, b) => b[1] - a[1]).slice(0, 14);
  say(`${app}: the first screen's largest parts (KB gzip): ${largest.map(([part, bytes]) => `${part} ${kb((bytes * firstBytes) / alone)}`).join(', ')}`);

  // The benches' own code (their pages, observers and helpers) must never ship.
  const benchModules = chunks.flatMap((chunk) => chunk.moduleIds).filter((id) => /^(bench|scripts)\//.test(relative(process.cwd(), id).split(sep).join('/')));
  const moduleCount = chunks.reduce((sum, chunk) => sum + chunk.moduleIds.length, 0);
  say(`${app}: bench code in the build: ${benchModules.length === 0 ? 'none' : benchModules.join(', ')} of ${moduleCount} modules (target none)${overTarget(benchModules.length > 0)}`);
}

/** Runs one bench in its own process, passing its lines through as they come; one that fails measured nothing more. */
function bench(file, figures) {
  const unmeasuredBefore = unmeasuredLines.length;
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', file], { stdio: ['ignore', 'pipe', 'inherit'] });
    let pending = '';
    child.stdout.on('data', (data) => {
      const lines = (pending + data).split('\n');
      pending = lines.pop() ?? '';
      lines.forEach(say);
    });
    child.on('close', (code, signal) => {
      if (pending) say(pending);
      if (code !== 0 && unmeasuredLines.length === unmeasuredBefore) say(notMeasured(figures, `${file} stopped (${signal ?? `exit code ${code}`}; its error is above)`));
      resolve();
    });
  });
}

console.log('\n== network');
await bench('bench/network_bench.ts', 'network (cache key, ApiClient.get)');
await bench('bench/offline_store_bench.ts', 'offline store (browser)');
await bench('bench/offline_queue_bench.ts', 'offline queue (browser)');

console.log('\n== paged list');
await bench('bench/paged_list_bench.ts', 'paged list (browser)');

console.log('\n== screens');
await bench('bench/lighthouse_bench.ts', 'lighthouse (sign-in, home, cart, loan wizard)');
await bench('bench/interaction_bench.ts', 'interactions (the cart and the loan wizard, browser)');

const listed = (lines) => lines.map((line) => `  ${line}`).join('\n');
if (overLines.length > 0) console.log(`\n${overLines.length} figure(s) over target:\n${listed(overLines)}`);
if (unmeasuredLines.length > 0) {
  console.log(`\n${unmeasuredLines.length} figure line(s) not measured, none of them met:\n${listed(unmeasuredLines)}`);
  process.exitCode = 1;
} else if (overLines.length === 0) console.log('\nEvery figure is within its target.');
