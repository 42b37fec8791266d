// Test mode only: a fixed paged list and a PIN-guarded delete, so the app's network layer can be tested against real
// HTTP without any feature's data. Forced statuses come from the fault control ("POST /__test__/faults").
import { HttpError, ok, texts } from '../../http/envelope';
import { requireDeletePin } from '../../http/delete_pin';
import { paginate } from '../../http/paging';
import { hashPassword } from '../../passwords';
import type { Handler } from 'hono';
import type { AppDatabase } from '../../app_database';
import type { PublicEnv, ShopRouter } from '../../http/auth';
import type { RouteContext } from '../../route_context';

export const fixtureItemCount = 45;
export const fixtureDeletePin = '2468';

const items = Array.from({ length: fixtureItemCount }, (_, index) => ({ id: index + 1, name: `Item ${index + 1}` }));

const listItems: Handler<PublicEnv> = (c) => {
  const page = paginate(items, { page: c.req.query('page'), per_page: c.req.query('per_page') });
  return ok(c, page.items, { meta: { ...page.meta } });
};

// Nobody signs in here: every caller counts as one user for the wrong-PIN limit.
function deleteItem(db: AppDatabase, pinHash: string): Handler<PublicEnv> {
  return (c) => {
    requireDeletePin(c, db.throttle, 0, pinHash);
    const id = Number(c.req.param('id'));
    if (!items.some((item) => item.id === id)) throw new HttpError(404, texts.notFound, 'not_found');
    // Nothing is removed, so every test finds the same list.
    return ok(c, null, { message: { en: 'Deleted.', bn: 'মুছে ফেলা হয়েছে।' } });
  };
}

export function register(_router: ShopRouter, { db, publicRoutes }: RouteContext): void {
  publicRoutes.get('/test-fixtures/items', listItems);
  publicRoutes.delete('/test-fixtures/items/:id', deleteItem(db, hashPassword(fixtureDeletePin)));
}
