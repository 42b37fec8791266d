// Serves the stand-in app over HTTP with Node.
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { apiBasePath, createApp, type AppOptions } from './app';

/**
 * Puts the app on a real port and resolves with a handle once it listens; an error before that,
 * such as a port in use, rejects instead.
 */
export interface RunningServer {
  /** The API's base URL, such as http://127.0.0.1:8787/api/v1. */
  baseUrl: string;
  /**
   * The port actually bound, which differs from the one asked for when that was 0.
   */
  port: number;
  close(): Promise<void>;
}

export function startServer(options: AppOptions & { port: number; host: string }): Promise<RunningServer> {
  const { app } = createApp(options);
  return new Promise((resolve, reject) => {
    let server: ServerType | null = null;
    server = serve({ fetch: app.fetch, port: options.port, hostname: options.host }, (info: AddressInfo) => {
      // An IPv6 address needs brackets in a URL, or its colons would run into the port:
      // [::1]:8787.
      const host = info.family === 'IPv6' ? `[${info.address}]` : info.address;
      const running = server!;
      resolve({
        baseUrl: `http://${host}:${info.port}${apiBasePath}`,
        port: info.port,
        close: () =>
          new Promise<void>((done, fail) => {
            running.close((error) => (error ? fail(error) : done()));
            // close waits for open connections, so kept-alive ones are ended here to let its
            // callback run. The `in` test is needed because not every ServerType has this method.
            if ('closeAllConnections' in running) running.closeAllConnections();
          }),
      });
    });
    server.once('error', reject);
  });
}
