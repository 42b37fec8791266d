// The More tab comes with its first showing, so its menus and security settings stay out of the home's first draw.
import { lazyPart } from '../../../core/widgets/lazy_part';

export const MoreTabPart = lazyPart<object>(async () => (await import('./more_tab')).MoreTab);
