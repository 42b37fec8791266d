// Test support: the stand-in server answering the app's own requests in-process (the app's fetch is replaced), with
// a switch that takes the network away; and its fault control for tests that run it over HTTP.
import { vi } from 'vitest';
import { apiBasePath, createApp } from '../../server/app';
import { loopbackEnv } from '../../server/test_helpers';

export interface LoggedRequest {
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body: unknown;
  readonly query: Record<string, string>;
}

/** A fault the stand-in puts in front of one endpoint; `path` is relative to the API base, as the app writes it. */
export interface StandInFault {
  readonly method?: string;
  readonly path: string;
  readonly status?: number;
  readonly body?: unknown;
  readonly delay_ms?: number;
  /** Connections dropped before the server handles the request. */
  readonly drop?: number;
  /** Requests handled, then dropped without their answer. */
  readonly drop_after?: number;
  readonly times?: number;
}

const faultBody = (fault: StandInFault) => JSON.stringify({ ...fault, path: `${apiBasePath}${fault.path}` });

export function inProcessStandIn() {
  const { app } = createApp({ testMode: true });
  const network = { up: true };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      if (!network.up) throw new TypeError('Failed to fetch');
      return app.fetch(new Request(input, init), loopbackEnv);
    }),
  );

  const control = (path: string, init: RequestInit = {}) =>
    app.fetch(new Request(`http://127.0.0.1/__test__${path}`, { headers: { 'Content-Type': 'application/json' }, ...init }), loopbackEnv);

  return {
    network,
    reset: () => control('/reset', { method: 'POST' }),
    async fault(fault: StandInFault): Promise<void> {
      const response = await control('/faults', { method: 'POST', body: faultBody(fault) });
      if (response.status !== 201) throw new Error(`fault refused: ${await response.text()}`);
    },
    clearFaults: () => control('/faults', { method: 'DELETE' }),
    /** What reached the server for `path` (relative to the API base), secrets masked. */
    async sent(path: string): Promise<LoggedRequest[]> {
      const response = await control(`/requests?path=${encodeURIComponent(`${apiBasePath}${path}`)}`);
      return ((await response.json()) as { data: LoggedRequest[] }).data;
    },
  };
}

/** Asks a stand-in running over HTTP (its "/__test__" address as `controlUrl`) for a fault. */
export async function setFault(controlUrl: string, fault: StandInFault): Promise<void> {
  const response = await fetch(`${controlUrl}/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: faultBody(fault) });
  if (response.status !== 201) throw new Error(`fault control answered ${response.status}: ${await response.text()}`);
}
