// How the service's support team is reached. Anyone may read it: the sign-in screens' users and the customer portal
// need it as much as a signed-in shop.
import type { Handler } from 'hono';
import { ok } from '../../http/envelope';
import type { PublicEnv, ShopRouter } from '../../http/auth';
import type { RouteContext } from '../../route_context';

export const demoSupportInfo = {
  phone: '09612-345678',
  whatsapp: '01711-000000',
  email: 'help@zuvkorvan.example',
  address: 'House 12, Road 7, Dhanmondi, Dhaka 1205',
  facebook: 'https://www.facebook.com/zuvkorvan.example',
  youtube: 'https://www.youtube.com/@zuvkorvan.example',
  website: 'https://zuvkorvan.example',
};

const showSupportInfo: Handler<PublicEnv> = (c) => ok(c, demoSupportInfo);

export function register(_router: ShopRouter, { publicRoutes }: RouteContext): void {
  publicRoutes.get('/support', showSupportInfo);
}
