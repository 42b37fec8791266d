/*
 * Answers two settings from the server's config to anyone, signed in or not, under snake case
 * names.
 */
import { ok } from '../http/envelope';
import type { RouteContext } from '../route_context';
import type { ShopRouter } from '../http/auth';

export function register(_router: ShopRouter, { publicRoutes, config }: RouteContext): void {
  publicRoutes.get('/app-config', (c) =>
    ok(c, { digit_style: config.digitStyle, customer_otp_login: config.customerOtpLogin }),
  );
}
