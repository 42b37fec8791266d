import { asyncHolder } from '../../../core/providers/async_holder';
import { sessionControllerProvider } from '../../auth';
import { securityRepositoryProvider } from '../data/security_repository';

/** Whether the shop's delete PIN is set; written (no argument) after each save and by the error view's retry. */
export const securityStatusProvider = asyncHolder(
  (get) => {
    // Another business signing in on this phone must not see the last one's answer.
    get(sessionControllerProvider);
    return get(securityRepositoryProvider).pinIsSet();
  },
  { debugLabel: 'securityStatusProvider' },
);
