// The demo: the stand-in server with its demo data, and the production builds of both apps beside it, each on its own port.
import { spawn } from 'node:child_process';
import { build, preview } from 'vite';

const apiPort = Number(process.env.API_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 4173);
// The customer's app on its own origin, so its storage and worker stay apart from the shop's.
const customerPort = Number(process.env.CUSTOMER_APP_PORT ?? 4174);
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
await build({ mode: 'customer', logLevel: 'warn' });
await preview({ logLevel: 'warn', preview: { port: appPort, host: '127.0.0.1', strictPort: true } });
await preview({ mode: 'customer', logLevel: 'warn', build: { outDir: 'dist-customer' }, preview: { port: customerPort, host: '127.0.0.1', strictPort: true } });
console.log(`\nZUV KORVAN is running (stand-in server at ${apiBase}; its demo sign-ins are printed above):`);
console.log(`  shop app:     http://127.0.0.1:${appPort}/`);
console.log(`  customer app: http://127.0.0.1:${customerPort}/`);
console.log('Press Ctrl+C to stop.');
