// "/recycle-bin": what the server keeps of the last 30 days' deletions, with who deleted them; a restorable record
// comes back after a confirmation.
import BookOutlined from '@mui/icons-material/BookOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import PhotoOutlined from '@mui/icons-material/PhotoOutlined';
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import RestoreOutlined from '@mui/icons-material/RestoreOutlined';
import ShoppingBasketOutlined from '@mui/icons-material/ShoppingBasketOutlined';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import TrendingDown from '@mui/icons-material/TrendingDown';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useAtomValue, useSetAtom } from 'jotai';
import { useRef, type ReactNode } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { AppCard, TrailingColumn } from '../../../core/widgets/app_card';
import { AsyncView } from '../../../core/widgets/async_view';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { EmptyView } from '../../../core/widgets/state_views';
import { recycleBinProvider } from '../application/extras_providers';
import { extrasRepositoryProvider } from '../data/extras_repository';
import type { BinItem } from '../domain/extras_records';
import { useBusinessAction } from '../../../core/widgets/business_action';
import { IconBadge } from '../../../core/widgets/icon_badge';

/**
 * Lists deleted records as a virtualised column of cards and lets the restorable ones be brought
 * back. RecycleBinScreen waits for recycleBinProvider through AsyncView and hands the loaded items
 * to BinList, which draws an information box first and then a BinCard per item. A tap on a card's
 * button goes up to BinList and into the function from useRestore, which confirms first and then
 * calls the repository. Pulling down at the top of the list triggers recycleBinProvider again.
 */
const typeIcons: Record<string, ReactNode> = {
  customer: <PersonOutlineOutlined />,
  product: <Inventory2Outlined />,
  note: <StickyNote2Outlined />,
  ledger_party: <BookOutlined />,
  ledger_entry: <BookOutlined />,
  expense: <TrendingDown />,
  cash_entry: <PaymentsOutlined />,
  bill_photo: <PhotoOutlined />,
  cash_sale: <PointOfSaleOutlined />,
  purchase: <ShoppingBasketOutlined />,
};

/**
 * Gathers the hooks once and returns a plain async function, so BinList can call it from an event
 * handler, where hooks are not allowed. The dialog names the type and title of the chosen item,
 * because many cards look alike.
 */
function useRestore(): (item: BinItem) => Promise<void> {
  const l10n = useL10n();
  const repository = useAtomValue(extrasRepositoryProvider);
  const run = useBusinessAction();
  const isShown = useStillShown();
  return async (item) => {
    const confirmed = await showConfirmDialog({
      title: l10n.pick('ফিরিয়ে আনবেন?', 'Bring it back?'),
      message: `${item.typeLabel}: ${item.title}`,
      confirmLabel: l10n.pick('ফিরিয়ে আনুন', 'Bring back'),
      icon: <RestoreOutlined />,
    });
    // Both conditions matter: the user may cancel, or may leave the screen while the dialog is
    // open. In either case the repository is not called.
    if (confirmed && isShown()) await run(() => repository.restore(item), { success: l10n.pick('ফিরিয়ে আনা হয়েছে', 'It was brought back') });
  };
}

/**
 * Optional parts follow the data. A null deletedBy leaves only the time, and a null amount hides
 * the money line, while an amount of 0 is still printed. A restorable item gets the button, any
 * other gets the warning line, so a card shows exactly one of the two. A type with no entry in
 * typeIcons falls back to the swap icon, and data-icon then reads 'swap'.
 */
function BinCard({ item, onRestore }: { readonly item: BinItem; readonly onRestore: (item: BinItem) => void }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const deletedAt = format.dateTime(item.deletedAt);
  return (
    <Box data-testid={`bin-${item.type}-${item.id}`}>
      <AppCard padding={12}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box data-testid={`bin-icon-${item.type}-${item.id}`} data-icon={item.type in typeIcons ? item.type : 'swap'} sx={{ display: 'flex', flexShrink: 0 }}>
            <IconBadge icon={typeIcons[item.type] ?? <SwapHoriz />} tone={AppColors.muted} shape="round" />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
            <Typography variant="labelMedium" component="p" sx={{ color: AppColors.muted }}>
              {item.typeLabel}
            </Typography>
            <Typography variant="titleSmall" component="p" sx={{ overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
              {item.title}
            </Typography>
            <Typography variant="bodySmall" component="p" sx={{ color: AppColors.faint }}>
              {item.deletedBy === null ? deletedAt : l10n.binDeletedLine(deletedAt, item.deletedBy)}
            </Typography>
            {!item.restorable && (
              <Typography variant="bodySmall" component="p" data-testid={`bin-final-${item.type}-${item.id}`} sx={{ color: AppColors.warning }}>
                {l10n.pick('ফেরানো যায় না, নতুন করে লিখুন', 'Cannot come back; enter it again')}
              </Typography>
            )}
          </Box>
          <TrailingColumn>
            {item.amount !== null && (
              <Typography variant="titleSmall" component="p">
                {format.money(item.amount)}
              </Typography>
            )}
            {item.restorable && (
              <Button size="small" data-testid={`bin-restore-${item.type}-${item.id}`} startIcon={<RestoreOutlined fontSize="small" />} onClick={() => onRestore(item)}>
                {l10n.pick('ফিরিয়ে আনুন', 'Bring back')}
              </Button>
            )}
          </TrailingColumn>
        </Box>
      </AppCard>
    </Box>
  );
}

/**
 * Fixed text, not derived from the items: the 30 days and the kinds that cannot come back are
 * written out here, so a change to those rules needs both language versions edited.
 */
function InfoBox() {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', p: 1.5, borderRadius: '8px', backgroundColor: AppColors.blueTint, color: '#1E3A8A' }}>
      <InfoOutlined fontSize="small" />
      <Typography variant="bodySmall" component="p" sx={{ color: 'inherit' }}>
        {l10n.pick(
          'গত ৩০ দিনে যা মোছা হয়েছে তা এখানে থাকে। কে মুছল তাও লেখা থাকে। বিক্রি, কেনা বা টাকা সরানো ফেরানো যায় না, সেগুলো নতুন করে লিখুন।',
          'What was deleted in the last 30 days stays here, with who deleted it. A sale, a purchase or money moved cannot come back; enter those again.',
        )}
      </Typography>
    </Box>
  );
}

function BinList({ items }: { readonly items: readonly BinItem[] }) {
  const l10n = useL10n();
  // Called without an argument, the setter serves as a reload command; the list itself arrives
  // again through the items prop.
  const reload = useSetAtom(recycleBinProvider);
  const restore = useRestore();
  // One element shared by three users: the virtualizer measures the visible range from it,
  // PullToRefresh asks it for the scroll position, and the Box below fills it in.
  const scroller = useRef<HTMLDivElement>(null);
  // The information box is the first row; the cards (or the empty view) follow.
  // oxlint-disable-next-line react/incompatible-library
  const virtualizer = useVirtualizer({
    count: 1 + Math.max(items.length, 1),
    getScrollElement: () => scroller.current,
    // Starting guesses in pixels, used until measureElement reports a row's real height. Titles of
    // one or two lines and the warning line make card heights differ.
    estimateSize: (index) => (index === 0 ? 90 : 110),
    // Row numbers run one ahead of item numbers because of the information box. Three items give
    // four rows, and row 3 is items[2]. No items give two rows: 'info' and, since items[0] is
    // undefined, 'empty'. Keys taken from the items let a measured height stay with its card when
    // a card above it disappears.
    getItemKey: (index) => (index === 0 ? 'info' : (items[index - 1]?.key ?? 'empty')),
    gap: 8,
    paddingStart: 12,
    paddingEnd: 24,
    overscan: 6,
  });
  // The pull gesture may start only at the top; the test is <= 0 because elastic scrolling can
  // make scrollTop negative, and a scroller not yet mounted counts as top. Inside, one tall box of
  // the total size gives the scrollbar its range, while the rendered rows are placed absolutely by
  // translateY. The data-index attribute must stay on the measured element, as measureElement uses
  // it to tell which row it is measuring.
  return (
    <PullToRefresh onRefresh={async () => reload()} isAtTop={() => (scroller.current?.scrollTop ?? 0) <= 0}>
      <Box ref={scroller} data-testid="bin-list" sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        <Box sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => {
            // For row 0 this reads items[-1], which is undefined; the index is therefore tested
            // first below, and a missing item on a later row means the empty view.
            const item = items[row.index - 1];
            return (
              <Box key={row.key} data-index={row.index} ref={virtualizer.measureElement} sx={{ position: 'absolute', top: 0, left: 16, right: 16, transform: `translateY(${row.start}px)` }}>
                {row.index === 0 ? (
                  <InfoBox />
                ) : item ? (
                  <BinCard item={item} onRestore={(chosen) => void restore(chosen)} />
                ) : (
                  <Box sx={{ height: 320 }}>
                    <EmptyView icon={<DeleteOutlined />} title={l10n.pick('কিছু মোছা হয়নি', 'Nothing deleted')} message={l10n.pick('গত ৩০ দিনে মোছা জিনিস এখানে দেখা যাবে।', 'Things deleted in the last 30 days show here.')} />
                  </Box>
                )}
              </Box>
            );
          })}
        </Box>
      </Box>
    </PullToRefresh>
  );
}

/**
 * The minHeight of 0 lets the flex child shrink below its content, so the list scrolls inside the
 * frame instead of stretching it.
 */
export function RecycleBinScreen() {
  const l10n = useL10n();
  return (
    <ScreenFrame title={l10n.pick('রিসাইকেল বিন', 'Recycle bin')}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <AsyncView holder={recycleBinProvider}>{(items) => <BinList items={items} />}</AsyncView>
      </Box>
    </ScreenFrame>
  );
}
