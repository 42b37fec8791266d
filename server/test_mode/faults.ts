// Faults that browser tests put in front of chosen endpoints: a slow answer, a dropped connection (before the server
// handles the request, or after it has, so that its answer is lost), a forced status.
import type { Context } from 'hono';
import { createMiddleware } from 'hono/factory';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { PublicEnv } from '../http/auth';
import { validationFailed, type FieldErrors } from '../http/envelope';

const methods = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;
const bodilessStatuses = [204, 205, 304];

interface Fault {
  method: string | null;
  path: string;
  delayMs: number;
  dropsLeft: number;
  /** Requests still to be handled and then dropped without their answer. */
  dropsAfterLeft: number;
  status: ContentfulStatusCode | null;
  body: unknown;
  usesLeft: number;
}

const injected = { message: 'Injected fault.', code: 'injected_fault', errors: null };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Reads a fault from its JSON form; a malformed one is refused with field errors. */
export function parseFault(body: Record<string, unknown>): Fault {
  const errors: FieldErrors = {};
  const refuse = (field: string, en: string) => (errors[field] = [{ en, bn: en }]);
  const wholeNumber = (field: string, min: number, max: number): number | undefined => {
    const value = body[field];
    if (value === undefined) return undefined;
    if (typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max) return value;
    refuse(field, `${field} must be a whole number from ${min} to ${max}`);
    return undefined;
  };

  const method = methods.find((candidate) => candidate === body.method) ?? null;
  if (body.method !== undefined && !method) refuse('method', `method must be one of ${methods.join(', ')}`);
  const path = typeof body.path === 'string' && body.path.startsWith('/') ? body.path : null;
  if (!path) refuse('path', 'path must be a text starting with "/"');
  const delayMs = wholeNumber('delay_ms', 0, 120_000);
  const drops = wholeNumber('drop', 0, 1000);
  const dropsAfter = wholeNumber('drop_after', 0, 1000);
  const status = wholeNumber('status', 200, 599);
  if (status !== undefined && bodilessStatuses.includes(status)) refuse('status', 'status must be one that carries a body');
  const times = wholeNumber('times', 1, 1_000_000);
  if (!path || Object.keys(errors).length > 0) throw validationFailed(errors);

  return {
    method,
    path,
    delayMs: delayMs ?? 0,
    dropsLeft: drops ?? 0,
    dropsAfterLeft: dropsAfter ?? 0,
    status: status === undefined ? null : (status as ContentfulStatusCode),
    body: body.body === undefined ? injected : body.body,
    usesLeft: times ?? Infinity,
  };
}

/** A fault made only of drops has nothing left to do once they are used up. */
function isSpent(fault: Fault): boolean {
  return fault.dropsLeft === 0 && fault.dropsAfterLeft === 0 && fault.status === null && fault.delayMs === 0;
}

export class FaultControl {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  middleware() {
    return createMiddleware<PublicEnv>(async (c, next) => {
      const fault = this.take(c);
      if (!fault) return next();
      if (fault.delayMs > 0) await sleep(fault.delayMs);
      if (fault.dropsLeft > 0) {
        fault.dropsLeft -= 1;
        if (isSpent(fault)) this.remove(fault);
        return dropConnection(c);
      }
      if (fault.dropsAfterLeft > 0) {
        fault.dropsAfterLeft -= 1;
        if (isSpent(fault)) this.remove(fault);
        await next();
        // The handler's answer is final by now: only a replacement reaches the wire, if anything does.
        c.res = dropConnection(c);
        return;
      }
      if (fault.status !== null) {
        return c.body(JSON.stringify(fault.body), fault.status, { 'Content-Type': 'application/json' });
      }
      return next();
    });
  }

  private take(c: Context): Fault | undefined {
    const fault = this.faults.find((candidate) => candidate.path === c.req.path && (candidate.method ?? c.req.method) === c.req.method);
    if (!fault) return undefined;
    fault.usesLeft -= 1;
    if (fault.usesLeft <= 0) this.remove(fault);
    return fault;
  }

  private remove(fault: Fault): void {
    this.faults = this.faults.filter((candidate) => candidate !== fault);
  }
}

/** Closes the socket without an answer; in-process there is no socket, so the nearest thing is a 502. */
function dropConnection(c: Context<PublicEnv>): Response {
  const socket = c.env?.incoming?.socket;
  if (socket) socket.destroy();
  return c.json({ message: 'Connection dropped.', code: 'connection_dropped', errors: null }, 502);
}
