// Development: the stand-in server and a Vite dev server with hot reload for each app, each on its own port.
import { spawn } from 'node:child_process';

const apiPort = Number(process.env.API_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
// The customer's app on its own origin, so its storage stays apart from the shop's.
const customerPort = Number(process.env.CUSTOMER_APP_PORT ?? 5174);
const env = { ...process.env, VITE_API_BASE_URL: `http://127.0.0.1:${apiPort}/api/v1` };
const children = [
  spawn('npx', ['tsx', 'watch', 'server/main.ts', '--port', String(apiPort)], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--mode', 'customer', '--host', '127.0.0.1', '--port', String(customerPort), '--strictPort'], { stdio: 'inherit', env }),
];
console.log(`shop app: http://127.0.0.1:${appPort}/   customer app: http://127.0.0.1:${customerPort}/`);
const stop = () => {
  for (const child of children) child.kill();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
