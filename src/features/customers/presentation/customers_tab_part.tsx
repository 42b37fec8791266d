// The Customers tab comes with its first showing, so the customer list stays out of the home's first draw.
import { lazyPart } from '../../../core/widgets/lazy_part';

export const CustomersTabPart = lazyPart<object>(async () => (await import('./customers_tab')).CustomersTab);
