import type { Context } from 'hono';

/** The path's ":id" as a number; -1 when it is none, so a look-up by it finds nothing and the area answers its 404. */
export function pathId(c: Context): number {
  const id = Number(c.req.param('id'));
  return Number.isSafeInteger(id) ? id : -1;
}
