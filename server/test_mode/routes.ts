// "/__test__": control of the stand-in server for tests. Mounted only in test mode, and it answers only requests
// that come from this machine; to anyone else it does not exist.
import { isIPv4 } from 'node:net';
import { Hono } from 'hono';
import { digitStyles, type AppConfig } from '../app_config';
import type { PublicEnv } from '../http/auth';
import { HttpError, ok, readJsonObject, texts, validationFailed, type FieldErrors } from '../http/envelope';
import { parseFault, type FaultControl } from './faults';
import type { SmsOutbox } from '../sms_outbox';
import type { RequestLog } from './request_log';

/** An address of this machine: 127.0.0.0/8 (plain or IPv4-mapped) or ::1; a host name never is. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  // The prefix alone would let in a host name such as 127.example.com, so the text must be a valid
  // IPv4 address too.
  return (isIPv4(v4) && v4.startsWith('127.')) || address === '::1';
}

/**
 * The handlers keep no state of their own: they act on the objects passed in, so these must be the
 * same ones the rest of the server uses.
 */
export function testControlRoutes(control: {
  faults: FaultControl;
  log: RequestLog;
  config: AppConfig;
  sms: SmsOutbox;
  reset: () => void;
}): Hono<PublicEnv> {
  const routes = new Hono<PublicEnv>();

  // Hono runs handlers in the order they are registered, so this guard must stay above the routes;
  // a route placed before it would answer without the check.
  routes.use('*', async (c, next) => {
    // A request without a connection has no address here and is refused like one from another
    // machine.
    if (!isLoopback(c.env?.incoming?.socket.remoteAddress)) throw new HttpError(404, texts.notFound, 'not_found');
    await next();
  });

  routes.post('/faults', async (c) => {
    // Parsing throws on a malformed fault before add is reached, so nothing of it is stored.
    control.faults.add(parseFault(await readJsonObject(c)));
    return ok(c, null, { status: 201 });
  });

  routes.delete('/faults', (c) => {
    control.faults.clear();
    return ok(c, null);
  });

  routes.post('/reset', (c) => {
    control.reset();
    return ok(c, null);
  });

  routes.get('/requests', (c) => ok(c, control.log.list(c.req.query('path'))));

  routes.get('/last-code', (c) => ok(c, { code: control.sms.lastCodeTo(c.req.query('phone') ?? '') }));

  routes.post('/config', async (c) => {
    const body = await readJsonObject(c);
    const errors: FieldErrors = {};
    const { digit_style, customer_otp_login, phone_code_in_answer } = body;
    if (digit_style !== undefined && !digitStyles.includes(digit_style as AppConfig['digitStyle'])) {
      errors.digit_style = [{ en: 'digit_style must be "english" or "bangla"', bn: 'digit_style must be "english" or "bangla"' }];
    }
    if (customer_otp_login !== undefined && typeof customer_otp_login !== 'boolean') {
      errors.customer_otp_login = [{ en: 'customer_otp_login must be true or false', bn: 'customer_otp_login must be true or false' }];
    }
    if (phone_code_in_answer !== undefined && typeof phone_code_in_answer !== 'boolean') {
      errors.phone_code_in_answer = [{ en: 'phone_code_in_answer must be true or false', bn: 'phone_code_in_answer must be true or false' }];
    }
    // All fields are checked before the first is written: a valid digit_style sent with a bad
    // customer_otp_login changes nothing, and the answer lists every bad field at once.
    if (Object.keys(errors).length > 0) throw validationFailed(errors);
    if (digit_style !== undefined) control.config.digitStyle = digit_style as AppConfig['digitStyle'];
    // Tests the type, not the truth, so that false is written too. A field left out keeps its
    // present value.
    if (typeof customer_otp_login === 'boolean') control.config.customerOtpLogin = customer_otp_login;
    if (typeof phone_code_in_answer === 'boolean') control.config.phoneCodeInAnswer = phone_code_in_answer;
    return ok(c, null);
  });

  return routes;
}
