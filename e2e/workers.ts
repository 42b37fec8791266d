import { availableParallelism } from 'node:os';

/**
 * Browser test files run side by side, each worker against its own stand-in server and app, since
 * tests reset the server's data. A few workers leave the machine room for Chromium itself.
 */
export const browserTestWorkers = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)));
