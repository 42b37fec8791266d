import { shopScopedHolder } from '../../../core/providers/shop_scoped_holder';
import { securityRepositoryProvider } from '../data/security_repository';

/**
 * Whether the shop's delete PIN is set; written (no argument) after each save and by the error view's retry.
 * Read per signed-in user and shop, and not at all while no one is signed in.
 */
export const securityStatusProvider = shopScopedHolder((get) => get(securityRepositoryProvider).pinIsSet(), {
  debugLabel: 'securityStatusProvider',
});
