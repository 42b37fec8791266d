// Starts the stand-in server (test mode) and the built app on free loopback ports for the browser tests.
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { browserTestWorkers } from './workers';
import { freePort } from '../scripts/free_port.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    /** One stand-in server and one app per browser-test worker, by worker number from 0. */
    apiOrigins: string[];
    appOrigins: string[];
  }
}

const servers: ChildProcess[] = [];
const apps: PreviewServer[] = [];
const outDirs: string[] = [];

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
  const apiOrigins: string[] = [];
  const appOrigins: string[] = [];
  // The browser tests drive push messages through the messaging double this build exposes.
  process.env.VITE_PUSH_TEST_DOUBLE = '1';
  for (let worker = 0; worker < browserTestWorkers; worker++) {
    const serverPort = await freePort();
    const apiOrigin = `http://127.0.0.1:${serverPort}`;
    servers.push(await startStandInServer(serverPort));

    // The API's address is part of the build; one build folder per run and worker.
    process.env.VITE_API_BASE_URL = `${apiOrigin}/api/v1`;
    const outDir = `e2e/.artifacts/dist-${process.pid}-${worker}`;
    outDirs.push(outDir);
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const appPort = await freePort();
    apps.push(
      await preview({ logLevel: 'warn', build: { outDir }, preview: { port: appPort, host: '127.0.0.1', strictPort: true } }),
    );
    apiOrigins.push(apiOrigin);
    appOrigins.push(`http://127.0.0.1:${appPort}`);
  }

  project.provide('apiOrigins', apiOrigins);
  project.provide('appOrigins', appOrigins);

  return async () => {
    await Promise.all(apps.map((app) => app.close()));
    for (const server of servers) server.kill();
    for (const outDir of outDirs) rmSync(outDir, { recursive: true, force: true });
  };
}
