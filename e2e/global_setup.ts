// Starts the stand-in server (test mode) and the built app on free loopback ports for the browser tests.
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { freePort } from '../scripts/free_port.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    apiOrigin: string;
    appOrigin: string;
    serverPort: number;
  }
}

let server: ChildProcess | null = null;
let app: PreviewServer | null = null;

export async function startStandInServer(port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--test-mode'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('stand-in server did not start in 30 s')), 30_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening on')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.on('exit', (code) => reject(new Error(`stand-in server exited with ${code}`)));
  });
  return child;
}

export default async function setup(project: TestProject) {
  const serverPort = await freePort();
  const appPort = await freePort();
  const apiOrigin = `http://127.0.0.1:${serverPort}`;
  server = await startStandInServer(serverPort);

  process.env.VITE_API_BASE_URL = `${apiOrigin}/api/v1`;
  // The browser tests drive push messages through the messaging double this build exposes.
  process.env.VITE_PUSH_TEST_DOUBLE = '1';
  // One build folder per run, so runs side by side never serve each other's half-written files.
  const outDir = `e2e/.artifacts/dist-${process.pid}`;
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  app = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { port: appPort, host: '127.0.0.1', strictPort: true },
  });

  project.provide('apiOrigin', apiOrigin);
  project.provide('appOrigin', `http://127.0.0.1:${appPort}`);
  project.provide('serverPort', serverPort);

  return async () => {
    await app?.close();
    server?.kill();
    rmSync(outDir, { recursive: true, force: true });
  };
}
