// Development: the stand-in server and Vite's dev server with hot reload.
import { spawn } from 'node:child_process';

const apiPort = Number(process.env.API_PORT ?? 8787);
const env = { ...process.env, VITE_API_BASE_URL: `http://127.0.0.1:${apiPort}/api/v1` };
const children = [
  spawn('npx', ['tsx', 'watch', 'server/main.ts', '--port', String(apiPort)], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--host', '127.0.0.1'], { stdio: 'inherit', env }),
];
const stop = () => {
  for (const child of children) child.kill();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
