// A POST carrying "X-Idempotency-Key" runs once per user, shop and key: a resend (the app's offline queue, a browser
// retry) gets the first answer again instead of making the record twice.
import { createHash } from 'node:crypto';
import type { Context, Env } from 'hono';
import { createMiddleware } from 'hono/factory';
import { HttpError, type Text } from './envelope';

interface StoredAnswer {
  status: number;
  contentType: string | null;
  body: string;
}

interface Entry {
  fingerprint: string;
  /** Settles when the first request has answered; null when its answer was not kept. */
  answer: Promise<StoredAnswer | null>;
}

const keyReused: Text = {
  en: 'This request key was already used for a different request.',
  bn: 'এই অনুরোধ-কী আগে অন্য একটি অনুরোধে ব্যবহার হয়েছে।',
};

export class IdempotencyStore {
  private readonly entries = new Map<string, Entry>();

  /** `callerOf` names who sends the request ("user:7", "customer:3"), or null when nobody signed in, whose POSTs run as sent. */
  middleware<E extends Env>(callerOf: (c: Context<E>) => string | null) {
    return createMiddleware<E>(async (c, next) => {
      const key = c.req.header('X-Idempotency-Key');
      const caller = callerOf(c);
      if (c.req.method !== 'POST' || !key || caller === null) return next();

      // The same key sent for another shop, or by another caller, is another request.
      const scopedKey = JSON.stringify([caller, c.req.header('X-Shop-Id') ?? null, key]);
      const body = Buffer.from(await c.req.arrayBuffer());
      const { pathname, search } = new URL(c.req.url);
      const fingerprint = createHash('sha256').update(`${pathname}${search}\n`).update(body).digest('hex');

      for (;;) {
        const existing = this.entries.get(scopedKey);
        if (!existing) break;
        if (existing.fingerprint !== fingerprint) throw new HttpError(422, keyReused, 'idempotency_key_reused');
        const answer = await existing.answer;
        if (answer) {
          return new Response(answer.body, {
            status: answer.status,
            headers: answer.contentType ? { 'Content-Type': answer.contentType } : {},
          });
        }
        // The first attempt failed on the server and was not kept: the key is free again.
      }

      let settle: (answer: StoredAnswer | null) => void = () => {};
      this.entries.set(scopedKey, { fingerprint, answer: new Promise((resolve) => (settle = resolve)) });
      try {
        await next();
      } finally {
        const response = c.res;
        // A server failure is not an answer worth repeating: the resend may well succeed.
        if (response.status >= 500) {
          this.entries.delete(scopedKey);
          settle(null);
        } else {
          settle({
            status: response.status,
            contentType: response.headers.get('Content-Type'),
            body: await response.clone().text(),
          });
        }
      }
    });
  }

  clear(): void {
    this.entries.clear();
  }
}
