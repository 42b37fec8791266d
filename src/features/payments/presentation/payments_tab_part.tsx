// The Payments tab comes with its first showing, so its list, search and sheets stay out of the home's first draw.
import { lazyPart } from '../../../core/widgets/lazy_part';

export const PaymentsTabPart = lazyPart<object>(async () => (await import('./payments_tab')).PaymentsTab);
