// The browser tests in Debian's Chromium: `npm run test:e2e [-- files…]`. With --screenshots (`npm run screenshots`)
// every screenshot is saved to e2e/screenshots/ and the tests that only take screenshots run too.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const args = process.argv.slice(2);
const screenshots = args.includes('--screenshots');
const files = args.filter((arg) => arg !== '--screenshots');
const env = { ...process.env, CHROMIUM_PATH: ensureChromium(), ...(screenshots ? { SCREENSHOTS: '1' } : {}) };
const result = spawnSync('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...files], { stdio: 'inherit', env });
process.exit(result.status ?? 1);
