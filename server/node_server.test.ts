// @vitest-environment node
import { startServer, type RunningServer } from './node_server';

/**
 * Tests startServer with real requests against one server shared by all the tests. Port 0 takes
 * any free port, and test mode opens the /__test__ controls that the fault tests need.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, host: '127.0.0.1', testMode: true });
});
// `server` is still unset when the start itself failed, hence the `?.`.
afterAll(() => server?.close());

/**
 * A function, because `server` gets its value only in beforeAll. The controls lie outside /api/v1,
 * so the base path is cut off.
 */
const origin = () => new URL(server.baseUrl).origin;

describe('over real HTTP', () => {
  it('serves the API on the port it was given', async () => {
    expect(server.baseUrl).toBe(`http://127.0.0.1:${server.port}/api/v1`);
    const response = await fetch(`${server.baseUrl}/app-config`);
    expect(response.headers.get('Content-Type')).toContain('application/json');
    expect(await response.json()).toEqual({ data: { digit_style: 'english', customer_otp_login: false }, message: null, meta: null });
  });

  it.each(['drop', 'drop_after'])('with %s, drops the connection for as many requests as asked, then answers again', async (mode) => {
    const fault = await fetch(`${origin()}/__test__/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/v1/app-config', [mode]: 2 }),
    });
    expect(fault.status).toBe(201);
    const attempt = () => fetch(`${server.baseUrl}/app-config`);
    // The attempts run one after another: two use up the fault's count of 2 and the third gets
    // through.
    await expect(attempt()).rejects.toThrow();
    await expect(attempt()).rejects.toThrow();
    expect((await attempt()).status).toBe(200);
  });
});
