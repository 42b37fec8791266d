// Starts one stand-in server (test mode) and one copy of the built app per browser-test worker, on free loopback
// ports. The app is built once: each worker's copy differs only in the API address it carries.
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, preview, type PreviewServer, type Rolldown } from 'vite';
import type { TestProject } from 'vitest/node';
import { freePort } from '../scripts/free_port.mjs';
import { browserTestWorkers } from './workers';

declare module 'vitest' {
  export interface ProvidedContext {
    /** One stand-in server and one app per browser-test worker, by worker number from 0. */
    apiOrigins: string[];
    appOrigins: string[];
    /** The customer app per worker, on its own origin, against the same stand-in server. */
    customerOrigins: string[];
    /** A script that, run on the app's origin, keeps a sign-in token where the app looks for it (seal_token.ts). */
    sealTokenScript: string;
  }
}

// What the shared build carries as the API's address; every worker's copy names its own server instead.
const placeholderApiOrigin = 'http://127.0.0.1:65535';
const textFile = /\.(js|html|webmanifest)$/;

/** The stand-in as its own process; without `testMode` as `npm start` runs it, with no /__test__ controls and no request log. */
export async function startStandInServer(port: number, testMode = true): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(port), ...(testMode ? ['--test-mode'] : [])], {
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

function* filesUnder(folder: string): Generator<string> {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/** A copy of the shared build that talks to `apiOrigin`. */
function copyFor(sharedDir: string, outDir: string, apiOrigin: string): void {
  cpSync(sharedDir, outDir, { recursive: true });
  let replaced = 0;
  for (const file of filesUnder(outDir)) {
    if (!textFile.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    if (!text.includes(placeholderApiOrigin)) continue;
    writeFileSync(file, text.replaceAll(placeholderApiOrigin, apiOrigin));
    replaced++;
  }
  if (replaced === 0) throw new Error(`the build does not carry the API address ${placeholderApiOrigin}`);
}

async function buildSealTokenScript(): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    build: { write: false, lib: { entry: 'e2e/seal_token.ts', formats: ['iife'], name: 'zkSealToken' } },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const [chunk] = (Array.isArray(output) ? output[0]! : output).output;
  return chunk.code;
}

export default async function setup(project: TestProject) {
  const runDir = `e2e/.artifacts/run-${process.pid}`;
  const sharedDir = `${runDir}/shared`;
  const sharedCustomerDir = `${runDir}/shared-customer`;
  const servers: ChildProcess[] = [];
  const apps: PreviewServer[] = [];
  const stop = async () => {
    await Promise.all(apps.map((app) => app.close()));
    for (const server of servers) server.kill();
    rmSync(runDir, { recursive: true, force: true });
  };

  try {
    const serverPorts: number[] = [];
    for (let worker = 0; worker < browserTestWorkers; worker++) serverPorts.push(await freePort());
    const started = Promise.all(serverPorts.map(async (port) => servers.push(await startStandInServer(port))));
    // The browser tests drive push messages through the messaging double this build exposes.
    process.env.VITE_PUSH_TEST_DOUBLE = '1';
    // A page that sets `zkUseScannerDouble` gets the camera double instead of the camera.
    process.env.VITE_SCANNER_TEST_DOUBLE = '1';
    process.env.VITE_API_BASE_URL = `${placeholderApiOrigin}/api/v1`;
    await build({ logLevel: 'warn', build: { outDir: sharedDir, emptyOutDir: true } });
    await build({ mode: 'customer', logLevel: 'warn', build: { outDir: sharedCustomerDir, emptyOutDir: true } });
    const sealTokenScript = await buildSealTokenScript();
    await started;

    const apiOrigins = serverPorts.map((port) => `http://127.0.0.1:${port}`);
    const serve = async (fromDir: string, outDir: string, apiOrigin: string): Promise<string> => {
      copyFor(fromDir, outDir, apiOrigin);
      const appPort = await freePort();
      apps.push(await preview({ logLevel: 'warn', build: { outDir }, preview: { port: appPort, host: '127.0.0.1', strictPort: true } }));
      return `http://127.0.0.1:${appPort}`;
    };
    const appOrigins: string[] = [];
    const customerOrigins: string[] = [];
    for (const [worker, apiOrigin] of apiOrigins.entries()) {
      appOrigins.push(await serve(sharedDir, `${runDir}/worker-${worker}`, apiOrigin));
      customerOrigins.push(await serve(sharedCustomerDir, `${runDir}/customer-${worker}`, apiOrigin));
    }

    project.provide('apiOrigins', apiOrigins);
    project.provide('appOrigins', appOrigins);
    project.provide('customerOrigins', customerOrigins);
    project.provide('sealTokenScript', sealTokenScript);
  } catch (error) {
    await stop();
    throw error;
  }
  return stop;
}
