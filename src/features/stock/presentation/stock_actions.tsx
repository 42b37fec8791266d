// The add-stock choice, the delete flow of one item and the picker other forms choose an item with.
import AddBoxRounded from '@mui/icons-material/AddBoxRounded';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import PlaylistAddRounded from '@mui/icons-material/PlaylistAddRounded';
import SmartphoneRounded from '@mui/icons-material/SmartphoneRounded';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useSetAtom } from 'jotai';
import { memo, useCallback, useDeferredValue, useEffect, type ReactNode } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { screenStackProvider } from '../../../core/navigation/screen_stack';
import { localeControllerProvider } from '../../../core/providers/core_providers';
import type { AppStore } from '../../../core/providers/startup_providers';
import { AppColors } from '../../../core/theme/app_tokens';
import { AppCard } from '../../../core/widgets/app_card';
import { openDialog, type DialogSlot } from '../../../core/widgets/app_dialog_host';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { PagedListView } from '../../../core/widgets/paged_list_view';
import { isSaved, runWrite } from '../../../core/widgets/run_write';
import { SearchField } from '../../../core/widgets/search_field';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { productRepositoryProvider, stockPickerListProvider, stockPickerSearchProvider } from '../application/stock_providers';
import type { Product } from '../domain/product';
import { ProductCard } from './product_card';

/**
 * Runs the stock dialogs from plain async functions that any screen can call and await. Each sheet
 * gets a slot and answers through slot.close, with null for a dismissal, and the function that
 * opened it acts on that answer or passes it on. Deleting asks first and then writes through
 * runWrite. The picker shares its search atom with its list, so typing changes the list without
 * passing through the sheet. The texts are [Bengali, English] pairs spread into l10n.pick, and the
 * stock screen shows the same ones.
 */
export const noPhonesTexts = {
  title: ['এখানে কোনো ফোন নেই', 'No phones here'],
  message: [
    'স্টকে থাকা ফোনগুলো যোগ করুন। কিস্তিতে বিক্রি করলে ফোনটি নিজে থেকেই স্টক থেকে বেরিয়ে যাবে।',
    'Add the phones you have in stock. Selling one on installments takes it out of stock automatically.',
  ],
  searchHint: ['ব্র্যান্ড, মডেল বা IMEI দিয়ে খুঁজুন', 'Search by brand, model or IMEI'],
} as const;

/**
 * One large tappable row of the add-stock sheet. The colour is set on the box around the icon,
 * since Material icons draw in the current text colour, and the nested svg rule sets the size, so
 * the caller passes a bare icon.
 */
function ChoiceCard({ controlKey, icon, color, title, line, onTap }: { readonly controlKey: string; readonly icon: ReactNode; readonly color: string; readonly title: string; readonly line: string; readonly onTap: () => void }) {
  return (
    <AppCard onTap={onTap}>
      <Box data-testid={controlKey} sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ color, display: 'flex', '& svg': { fontSize: 36 } }}>{icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="h3">
            {title}
          </Typography>
          <Typography variant="bodySmall">{line}</Typography>
        </Box>
        <ChevronRight sx={{ color: AppColors.faint }} />
      </Box>
    </AppCard>
  );
}

/**
 * Each card closes the sheet with the path to open instead of navigating itself; closing it any
 * other way answers null. The drawer is driven by slot.open and reports onExited after its closing
 * animation, so it has to stay mounted until then.
 */
function AddStockSheet({ slot }: { readonly slot: DialogSlot<string | null> }) {
  const l10n = useL10n();
  return (
    <Drawer anchor="bottom" open={slot.open} onClose={() => slot.close(null)} slotProps={{ transition: { onExited: slot.onExited } }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <ChoiceCard
          controlKey="add-one"
          icon={<AddBoxRounded />}
          color={AppColors.primary}
          title={l10n.pick('একটি পণ্য যোগ', 'Add one item')}
          line={l10n.pick('একটি ফোন বা এক্সেসরিজ', 'A phone or an accessory')}
          onTap={() => slot.close('/stock/new')}
        />
        <ChoiceCard
          controlKey="add-many"
          icon={<PlaylistAddRounded />}
          color={AppColors.success}
          title={l10n.pick('একসাথে অনেকগুলো যোগ', 'Add many at once')}
          line={l10n.pick('একই মডেলের অনেক ফোন, বা এক্সেসরিজের তালিকা', 'Several phones of one model, or a list of accessories')}
          onTap={() => slot.close('/stock/bulk')}
        />
      </Box>
    </Drawer>
  );
}

/** Opens the add-stock sheet; the chosen screen opens once the sheet has closed. */
export async function showAddStockChoice(store: AppStore): Promise<void> {
  // The promise gives a path or null, and the navigation waits for it.
  const path = await openDialog<string | null>(null, (slot) => <AddStockSheet slot={slot} />);
  // The push is not awaited: this function ends once the screen has been asked for, not when that
  // screen is closed again.
  if (path !== null) void store.get(screenStackProvider).push(path);
}

/** Asks, deletes (the client asks for the delete PIN when the server wants it) and tells; never fails. */
export async function deleteProduct(screen: { readonly isShown: () => boolean }, store: AppStore, product: Product): Promise<boolean> {
  // Hooks work only inside components, so the texts come from the locale held in the store at the
  // moment of the call.
  const l10n = lookupAppLocalizations(store.get(localeControllerProvider));
  const confirmed = await showConfirmDialog({
    title: l10n.pick('এই ফোনটি মুছবেন?', 'Delete this phone?'),
    message: `${product.title}${l10n.pick(' আপনার স্টক থেকে সরে যাবে।', ' will be removed from your stock.')}`,
    confirmLabel: l10n.pick('মুছুন', 'Delete'),
    icon: <DeleteOutlined />,
    destructive: true,
  });
  // The screen may have gone while the question was open. Nothing has been deleted yet, so
  // stopping here leaves the item as it was.
  if (!confirmed || !screen.isShown()) return false;
  // The delete is handed over as a function, so runWrite starts it itself and can deal with its
  // failure. It gets the same isShown test, because the screen can also disappear during the
  // write.
  const outcome = await runWrite({ store, l10n, isShown: screen.isShown }, () => store.get(productRepositoryProvider).delete(product.id), {
    success: l10n.pick('ফোন স্টক থেকে সরানো হয়েছে।', 'Phone removed from stock.'),
    bumpsDataVersion: true,
    apologiseForUnreadAnswer: true,
    readsAgainAfterUnreadAnswer: false,
  });
  // Callers get true only for an outcome that isSaved accepts. A refusal, a screen left early and
  // a write that did not go through all come back as false.
  return isSaved(outcome);
}

/**
 * The picker's title, search and list. It follows the close function alone, so the sheet closing does not draw the
 * list again; the search and the list come a frame after the sheet and its title, so a tap on "From stock" shows
 * the sheet at once.
 */
const PickerContents = memo(function PickerContents({ onPick }: { readonly onPick: (product: Product) => void }) {
  const l10n = useL10n();
  // Takes only the setter. Reading the atom here as well would draw the whole picker again on each
  // change of the search.
  const setSearch = useSetAtom(stockPickerSearchProvider);
  // False on the first render, then React renders again in the background with true. The title and
  // the empty layout are on screen before the field and the list are built.
  const drawn = useDeferredValue(true, false);
  // Keeps the same function for as long as onPick is the same, so the second render, or a change
  // of language, does not hand the list a new builder.
  const pickerEntry = useCallback((product: Product) => <ProductCard key={product.id} product={product} onTap={() => onPick(product)} />, [onPick]);
  // Every opening starts with an empty search.
  useEffect(() => () => setSearch(''), [setSearch]);
  return (
    <Box data-testid="product-picker" sx={pickerSx}>
      <Box sx={pickerHeadSx}>
        <Typography variant="titleLarge" component="h2">
          {l10n.pick('স্টক থেকে ফোন বেছে নিন', 'Select a phone from stock')}
        </Typography>
        {drawn && <SearchField hint={l10n.pick(...noPhonesTexts.searchHint)} onChanged={setSearch} controlKey="picker-search" />}
      </Box>
      <Box sx={pickerListSx}>
        {drawn && (
          <PagedListView
            holder={stockPickerListProvider}
            itemBuilder={pickerEntry}
            emptyIcon={<SmartphoneRounded />}
            emptyTitle={l10n.pick(...noPhonesTexts.title)}
            emptyMessage={l10n.pick(...noPhonesTexts.message)}
            controlKey="picker-list"
          />
        )}
      </Box>
    </Box>
  );
});

/**
 * Styles that never change are kept outside the components, so each render passes the same
 * objects. The paper needs a definite height: the 100% of the contents is measured against it, and
 * a short list would otherwise shrink the sheet.
 */
const pickerPaperSlots = { paper: { sx: { height: '85%', pb: 'env(safe-area-inset-bottom, 0px)' } } } as const;
const pickerSx = { display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 } as const;
const pickerHeadSx = { px: 2, pt: 2, display: 'flex', flexDirection: 'column', gap: 1.5 } as const;
/**
 * A flex child will not shrink below its content by default. With minHeight 0 the list area takes
 * just the space left under the title and scrolls inside it.
 */
const pickerListSx = { flex: 1, minHeight: 0 } as const;

/**
 * Passes slot.close alone, not the slot: closing changes slot.open, and a memo compares props by
 * identity, so giving it the slot could redraw the list during the closing animation. A dismissal
 * closes with null, a tapped card with its product.
 */
function ProductPickerSheet({ slot }: { readonly slot: DialogSlot<Product | null> }) {
  return (
    <Drawer anchor="bottom" open={slot.open} onClose={() => slot.close(null)} slotProps={{ transition: { onExited: slot.onExited }, ...pickerPaperSlots }}>
      <PickerContents onPick={slot.close} />
    </Drawer>
  );
}

/** One in-stock item of the selected shop, or none when the sheet is closed without a choice. */
export function pickProduct(): Promise<Product | null> {
  // The tapped product goes from the card's onTap through onPick to slot.close, and that value is
  // what the caller's await receives.
  return openDialog<Product | null>(null, (slot) => <ProductPickerSheet slot={slot} />, { opensInBackground: true });
}
