// The demo: the stand-in server with its demo data, and the production build of the app beside it.
import { spawn } from 'node:child_process';
import { build, preview } from 'vite';

const apiPort = Number(process.env.API_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 4173);
const apiBase = `http://127.0.0.1:${apiPort}/api/v1`;

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(apiPort)], { stdio: ['ignore', 'inherit', 'inherit'] });
process.on('exit', () => server.kill());
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(0));
server.on('exit', (code) => {
  console.error(`The stand-in server stopped (${code}).`);
  process.exit(1);
});

process.env.VITE_API_BASE_URL = apiBase;
await build({ logLevel: 'warn' });
await preview({ logLevel: 'warn', preview: { port: appPort, host: '127.0.0.1', strictPort: true } });
console.log(`\nZUV KORVAN is running: open http://127.0.0.1:${appPort}/ (stand-in server at ${apiBase})`);
console.log('Press Ctrl+C to stop.');
