// Every check, in the order that fails fastest: types, lint, the layers' imports, unit tests, then the browser tests.
import { spawnSync } from 'node:child_process';

function run(label, command, args) {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n${label} failed.`);
    process.exit(result.status ?? 1);
  }
}

const npx = 'npx';
run('Type check', npx, ['tsc', '--noEmit', '-p', 'tsconfig.json']);
run('Type check (server, scripts, e2e)', npx, ['tsc', '--noEmit', '-p', 'server/tsconfig.json']);
run('Lint', npx, ['oxlint', '--deny-warnings', 'src', 'server', 'e2e', 'scripts']);
run('Layers', process.execPath, ['scripts/check_layers.mjs']);
run('Unit tests', npx, ['vitest', 'run']);
run('Browser tests', process.execPath, ['scripts/e2e.mjs']);
