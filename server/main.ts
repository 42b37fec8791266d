// Runs the stand-in REST server: a development, demo and test double of the real service, with in-memory demo data.
// tsx server/main.ts [--port N] [--host 127.0.0.1] [--test-mode]   (or PORT, ZK_TEST_MODE, ZK_DIGIT_STYLE, ZK_DEMO_PASSWORD,
// ZK_ORIGINS)
import { parseArgs } from 'node:util';
import { digitStyles, type AppConfig } from './app_config';
import { startServer } from './node_server';
import { portalDemo } from './areas/portal/seed';
import { defaultDemoPassword, demoPhones, demoSeed } from './seed';

/**
 * Turns flags and environment variables into settings, starts the server, prints its address and
 * the demo sign-ins, and closes it on SIGINT or SIGTERM. The port and digit style are checked
 * before startServer, so a bad value ends the process with code 2 before anything listens.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string', default: '127.0.0.1' },
    'test-mode': { type: 'boolean', default: false },
  },
});

/**
 * The flag wins over PORT. An empty PORT is not replaced by the default; the digits check below
 * refuses it.
 */
const portText = values.port ?? process.env.PORT ?? '8787';
// Number alone would also take "0x50" or "1e3", hence the digits test. 0 passes and lets the
// system choose a free port.
if (!/^\d+$/.test(portText) || Number(portText) > 65535) {
  console.error(`Not a port number: ${portText}`);
  process.exit(2);
}
const digitStyle = process.env.ZK_DIGIT_STYLE ?? 'english';
if (!digitStyles.includes(digitStyle as AppConfig['digitStyle'])) {
  console.error(`ZK_DIGIT_STYLE must be one of ${digitStyles.join(', ')} (got ${digitStyle})`);
  process.exit(2);
}
/**
 * Either source can switch it on; the variable counts only as exactly "1" or "true".
 */
const testMode = values['test-mode'] || ['1', 'true'].includes(process.env.ZK_TEST_MODE ?? '');
/**
 * `||` makes an empty variable fall back to the default, in step with the truthiness test behind
 * `passwordNote`.
 */
const demoPassword = process.env.ZK_DEMO_PASSWORD || defaultDemoPassword;
// The pages beyond this machine that may call the API, comma-separated: "https://demo.example,http://192.168.0.5:4173".
const origins = (process.env.ZK_ORIGINS ?? '').split(',').map((origin) => origin.trim()).filter((origin) => origin !== '');

const server = await startServer({
  port: Number(portText),
  host: values.host,
  testMode,
  seed: demoSeed(demoPassword),
  config: { digitStyle: digitStyle as AppConfig['digitStyle'] },
  printCode: (line) => console.log(line),
  origins,
});

console.log(`listening on ${server.baseUrl}`);
if (testMode) console.log('test mode: /__test__ controls answer requests from this machine');
/**
 * A password set through the environment is named by its variable and kept out of the output; only
 * the default is printed.
 */
const passwordNote = process.env.ZK_DEMO_PASSWORD ? 'the password set in ZK_DEMO_PASSWORD' : `password "${demoPassword}"`;
console.log(`demo sign-ins: owner ${demoPhones.owner}, staff ${demoPhones.staff}, ${passwordNote}`);
console.log(
  `customer app sign-ins: ${portalDemo.twoShops.phone} (loans at both shops) or ${portalDemo.completed.phone}, ${passwordNote}; ` +
    `${portalDemo.temporary.phone} with the temporary password "${portalDemo.temporary.password}"`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `finally` exits with 0 whether or not the close succeeded.
  process.on(signal, () => void server.close().finally(() => process.exit(0)));
}
