// For tests that drive the stand-in over HTTP: asks its test-mode fault control for a fault on one API path.
export interface Fault {
  readonly method?: string;
  /** Relative to "/api/v1", as the app's client writes it. */
  readonly path: string;
  readonly status?: number;
  readonly body?: unknown;
  readonly delay_ms?: number;
  readonly drop?: number;
  readonly times?: number;
}

export async function setFault(controlUrl: string, wanted: Fault): Promise<void> {
  const response = await fetch(`${controlUrl}/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...wanted, path: `/api/v1${wanted.path}` }),
  });
  if (response.status !== 201) throw new Error(`fault control answered ${response.status}`);
}
