// Size of the production build: what the first screen loads before it shows, and the whole bundle.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';
import { build } from 'vite';

const firstScreenBudgetKb = 200;
const gz = (file) => gzipSync(readFileSync(file)).length;
const kb = (bytes) => (bytes / 1024).toFixed(1);

// Each app is built on its own (the customer's in its own mode) and measured alike.
for (const [app, mode, outDir] of [
  ['shop app', 'production', 'dist'],
  ['customer app', 'customer', 'dist-customer'],
]) {
  await build({ mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  // The first screen loads the entry script and the chunks it imports statically (modulepreload).
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const firstScreen = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  const firstBytes = firstScreen.reduce((sum, file) => sum + gz(join(outDir, file)), 0);

  const jsFiles = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'));
  const totalBytes = jsFiles.reduce((sum, file) => sum + gz(join(outDir, 'assets', file)), 0);
  const rawBytes = jsFiles.reduce((sum, file) => sum + statSync(join(outDir, 'assets', file)).size, 0);

  console.log(`${app}: first screen JS (gzip): ${kb(firstBytes)} KB in ${firstScreen.length} file(s), budget ${firstScreenBudgetKb} KB`);
  console.log(`${app}: whole bundle JS (gzip): ${kb(totalBytes)} KB in ${jsFiles.length} file(s) (${kb(rawBytes)} KB raw)`);
  if (firstBytes / 1024 > firstScreenBudgetKb) console.log(`OVER BUDGET: the ${app}'s first screen loads too much JavaScript`);
}

console.log('\n== network');
spawnSync(process.execPath, ['--import', 'tsx', 'bench/network_bench.ts'], { stdio: 'inherit' });
spawnSync(process.execPath, ['--import', 'tsx', 'bench/offline_store_bench.ts'], { stdio: 'inherit' });
spawnSync(process.execPath, ['--import', 'tsx', 'bench/offline_queue_bench.ts'], { stdio: 'inherit' });

console.log('\n== paged list');
spawnSync(process.execPath, ['--import', 'tsx', 'bench/paged_list_bench.ts'], { stdio: 'inherit' });
spawnSync(process.execPath, ['--import', 'tsx', 'bench/lighthouse_bench.ts'], { stdio: 'inherit' });
