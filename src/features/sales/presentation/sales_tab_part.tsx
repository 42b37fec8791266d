// The Sales tab comes with its first showing, so the sales book stays out of the home's first draw.
import { lazyPart } from '../../../core/widgets/lazy_part';

export const SalesTabPart = lazyPart<object>(async () => (await import('./sales_screen')).SalesTab);
