// "/bills": the shop's kept photos of paper bills as a grid; a tap opens one full screen, where it zooms; with
// "expense.manage" a photo is added or deleted (to the recycle bin).
import AddAPhoto from '@mui/icons-material/AddAPhoto';
import ArrowBack from '@mui/icons-material/ArrowBack';
import BrokenImage from '@mui/icons-material/BrokenImage';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Check from '@mui/icons-material/Check';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import ImageNotSupported from '@mui/icons-material/ImageNotSupported';
import Notes from '@mui/icons-material/Notes';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { openDialog, type DialogSlot } from '../../../core/widgets/app_dialog_host';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { AppToast } from '../../../core/widgets/app_toast';
import { AsyncView } from '../../../core/widgets/async_view';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { imagePickerProvider } from '../../../core/widgets/image_picker_provider';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { EmptyView } from '../../../core/widgets/state_views';
import { useTextController } from '../../../core/widgets/text_controller';
import { sessionControllerProvider } from '../../auth';
import { billsProvider } from '../application/extras_providers';
import { extrasRepositoryProvider } from '../data/extras_repository';
import { BillPhoto } from '../domain/extras_records';
import { ZoomableImage } from './zoomable_image';
import { SheetTitle, showFormSheet, useCloseSheet } from '../../../core/widgets/form_sheet';
import { useBusinessAction } from '../../../core/widgets/business_action';
import { AddFab } from '../../../core/widgets/add_fab';

/**
 * An upper limit, not the width drawn: `BillGrid` picks enough columns to stay at or below it and
 * then stretches the tiles to fill the row.
 */
const tileMaxWidth = 200;
const tileGap = 12;
/**
 * Width divided by height, so a value below 1 makes a tile taller than wide: 156 px of width gives
 * 156 / 0.78 = 200 px of height.
 */
const widthToHeight = 0.78;

/**
 * False until the session has a value, so the add and delete controls stay hidden while the
 * permission is unknown. It decides only what this screen offers.
 */
function useCanManageBills(): boolean {
  const session = useAtomValue(sessionControllerProvider).value ?? null;
  return session?.can('expense.manage') ?? false;
}

/**
 * The date alone, or the date and the note with a dot between them. It serves as the heading of
 * the full-screen viewer.
 */
function useBillTitle(bill: BillPhoto): string {
  const format = useAppFormatting();
  const date = format.date(bill.date);
  return bill.note === null ? date : `${date} · ${bill.note}`;
}

/**
 * Fills the place of a picture. The two icons keep two cases apart: a photo that would not load,
 * and a bill that has no picture address at all.
 */
function GreyBox({ broken }: { readonly broken: boolean }) {
  return (
    <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.neutralTint, color: AppColors.faint }}>
      {broken ? <BrokenImage /> : <ImageNotSupported />}
    </Box>
  );
}

/**
 * One bill in the grid: the picture takes the height left over by the date and the note.
 * `minHeight: 0` on its box lets the picture shrink, where it would otherwise push the text out of
 * the fixed tile height.
 */
function BillTile({ bill, onOpen }: { readonly bill: BillPhoto; readonly onOpen: () => void }) {
  const format = useAppFormatting();
  // Kept per mounted tile. A row scrolled far enough away is unmounted, so when it comes back the
  // image is tried again.
  const [failed, setFailed] = useState(false);
  return (
    <ButtonBase
      data-testid={`bill-${bill.id}`}
      onClick={onOpen}
      sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'left', backgroundColor: '#fff', border: `1px solid ${AppColors.line}`, borderRadius: '8px', overflow: 'hidden' }}
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {bill.url === null || failed ? (
          <GreyBox broken={bill.url !== null} />
        ) : (
          <Box component="img" src={bill.url} alt="" loading="lazy" onError={() => setFailed(true)} sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        )}
      </Box>
      <Box sx={{ px: 1, py: 0.75 }}>
        <Typography variant="labelMedium" component="p">
          {format.date(bill.date)}
        </Typography>
        {bill.note !== null && (
          <Typography variant="bodySmall" component="p" noWrap>
            {bill.note}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

/**
 * Draws just the rows near the visible part of the list. The measured width gives the number of
 * columns, that gives the tile size and the number of rows, and the virtualizer then says which
 * rows to place and where. Each row cuts its own bills out of the flat list.
 */
function BillGrid({ bills, canManage }: { readonly bills: readonly BillPhoto[]; readonly canManage: boolean }) {
  const reload = useSetAtom(billsProvider);
  // One element with three uses: its width sets the columns, the virtualizer follows its
  // scrolling, and pull-to-refresh asks it whether the list is at the top.
  const scroller = useRef<HTMLDivElement>(null);
  // 0 stands for "not measured yet"; the virtualizer then gets no rows, so none is laid out with a
  // made-up size.
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    // Reads the width directly as well, so the first rows need not wait for the observer's first
    // callback.
    setWidth(element.clientWidth);
    // Without this the observer would go on reporting to a grid that is gone.
    return () => observer.disconnect();
  }, []);

  // The two 16s are the `left` and `right` of the rows below and must change with them. The lower
  // bound keeps an unmeasured width from turning negative.
  const inner = Math.max(0, width - 2 * 16);
  // A row of n tiles has n − 1 gaps, hence the extra gap on both sides of the division. A width of
  // 360 leaves 328 inside: (328 + 12) / 212 is about 1.6, rounded up to 2 columns of (328 − 12) /
  // 2 = 158 px. Rounding up is what keeps tiles within the maximum width.
  const columns = Math.max(1, Math.ceil((inner + tileGap) / (tileMaxWidth + tileGap)));
  const tileWidth = (inner - (columns - 1) * tileGap) / columns;
  const rowHeight = tileWidth / widthToHeight;
  // The last row may be partly filled: 5 bills in 2 columns make 3 rows, and the slice for the
  // third returns a single bill.
  const rows = Math.ceil(bills.length / columns);
  // oxlint-disable-next-line react/incompatible-library
  const virtualizer = useVirtualizer({
    count: width === 0 ? 0 : rows,
    // Asked for through a function because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    // All rows share this computed height, so the estimate is exact and no row has to be measured
    // once drawn.
    estimateSize: () => rowHeight,
    gap: tileGap,
    paddingStart: 12,
    paddingEnd: 96,
    overscan: 2,
  });
  // The virtualizer remembers row sizes. When a resize changes the height, they have to be
  // dropped, or the rows would keep their old offsets and overlap or drift apart.
  useEffect(() => virtualizer.measure(), [rowHeight, virtualizer]);

  // The inner box has the height of the whole list, so the scroll bar is right although few rows
  // exist, and the rows are placed in it by their `start`. The top test uses `<= 0` because
  // elastic scrolling can report a negative position.
  return (
    <PullToRefresh onRefresh={async () => reload()} isAtTop={() => (scroller.current?.scrollTop ?? 0) <= 0}>
      <Box ref={scroller} data-testid="bills-grid" sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        <Box sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => (
            <Box key={row.key} sx={{ position: 'absolute', top: row.start, left: 16, right: 16, height: rowHeight, display: 'flex', gap: `${tileGap}px` }}>
              {bills.slice(row.index * columns, row.index * columns + columns).map((bill) => (
                <Box key={bill.id} sx={{ width: tileWidth, height: '100%', flexShrink: 0 }}>
                  <BillTile bill={bill} onOpen={() => void showBillViewer(bill, canManage)} />
                </Box>
              ))}
            </Box>
          ))}
        </Box>
      </Box>
    </PullToRefresh>
  );
}

/**
 * The form in the bottom sheet: choose a photo, add a note if wanted, save. Both picking and
 * saving wait for something outside the form, and the sheet may be closed in the meantime, so each
 * checks `isShown` before it touches the state again.
 */
function AddBill() {
  const close = useCloseSheet();
  const l10n = useL10n();
  const picker = useAtomValue(imagePickerProvider);
  const repository = useAtomValue(extrasRepositoryProvider);
  const run = useBusinessAction();
  const isShown = useStillShown();
  const note = useTextController();
  const [photo, setPhoto] = useState<File | null>(null);
  const [busy, setBusy] = useState(false);

  // Asks the picker for an image at most 1800 wide at quality 80, which limits what has to be
  // uploaded.
  const pick = async (source: 'camera' | 'gallery') => {
    const picked = await picker.pickImage({ source, maxWidth: 1800, quality: 80 });
    // Cancelling the picker leaves an earlier choice in place; a new photo replaces it.
    if (picked && isShown()) setPhoto(picked);
  };

  // Does not reload the grid itself: `billsProvider` reads `dataVersionProvider` and is worked out
  // again when that changes.
  const save = async () => {
    // The save button works without a photo too, so the missing step is explained by a toast.
    // After this check `photo` is known not to be null for the upload.
    if (photo === null) {
      AppToast.error(l10n.pick('আগে একটা ছবি বাছুন', 'Pick a photo first'));
      return;
    }
    setBusy(true);
    // When the write does not go through, the sheet stays open and keeps the photo and the note
    // for another try.
    const kept = await run(() => repository.addBill(photo, note.text), { success: l10n.pick('বিলের ছবি রাখা হয়েছে', 'The bill photo was kept') });
    // If the user closed the sheet during the upload, there is no busy state left to reset and no
    // sheet to close.
    if (!isShown()) return;
    setBusy(false);
    if (kept) close();
  };

  return (
    <Box>
      <SheetTitle title={l10n.pick('বিলের ছবি রাখুন', 'Keep a bill photo')} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button variant="outlined" data-testid="bill-camera" startIcon={<PhotoCamera />} onClick={() => void pick('camera')} sx={{ flex: 1, height: 52 }}>
            {l10n.pick('ছবি তুলুন', 'Take a photo')}
          </Button>
          <Button variant="outlined" data-testid="bill-gallery" startIcon={<PhotoLibrary />} onClick={() => void pick('gallery')} sx={{ flex: 1, height: 52 }}>
            {l10n.pick('গ্যালারি থেকে', 'From gallery')}
          </Button>
        </Box>
        {photo !== null && (
          <Box data-testid="bill-picked" sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
            <CheckCircle sx={{ color: AppColors.success }} />
            <Typography noWrap>{photo.name}</Typography>
          </Box>
        )}
        <AppTextField label={l10n.pick('কীসের বিল (ঐচ্ছিক)', 'What bill (optional)')} controller={note} icon={<Notes />} textCapitalization="none" controlKey="bill-note" />
        <PrimaryButton label={l10n.pick('সংরক্ষণ করুন', 'Save')} icon={<Check />} busy={busy} onPressed={save} controlKey="bill-save" />
      </Box>
    </Box>
  );
}

/**
 * The add button lies beside the `AsyncView`, not inside it, so it is there while the list is
 * loading, has failed or is empty. The surrounding box is positioned relatively so that it can
 * float over the grid.
 */
export function BillsScreen() {
  const l10n = useL10n();
  const canManage = useCanManageBills();
  return (
    <ScreenFrame title={l10n.pick('বিল গ্যালারি', 'Bill gallery')}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <AsyncView holder={billsProvider}>
          {(bills) =>
            bills.length === 0 ? (
              <EmptyView
                icon={<PhotoLibrary />}
                title={l10n.pick('এখনো কোনো বিলের ছবি নেই', 'No bill photos yet')}
                message={l10n.pick(
                  'মহাজনের মেমো, বিদ্যুৎ বিল বা যেকোনো রসিদের ছবি তুলে রাখুন। শুধু আপনার দোকানের লোকজনই দেখতে পাবে।',
                  'Keep photos of supplier memos, electricity bills or any receipt. Only people of your shop can see them.',
                )}
              />
            ) : (
              <BillGrid bills={bills} canManage={canManage} />
            )
          }
        </AsyncView>
        {canManage && (
          <AddFab label={l10n.pick('বিলের ছবি রাখুন', 'Keep a bill photo')} icon={<AddAPhoto />} onClick={() => void showFormSheet(<AddBill />)} controlKey="bill-add" />
        )}
      </Box>
    </ScreenFrame>
  );
}

/**
 * Shows the bill it was opened with. That object is passed in and not looked up again, so a reload
 * of the list behind it changes nothing here.
 */
function BillViewer({ bill, canManage, slot }: { readonly bill: BillPhoto; readonly canManage: boolean; readonly slot: DialogSlot<void> }) {
  const l10n = useL10n();
  const repository = useAtomValue(extrasRepositoryProvider);
  const run = useBusinessAction();
  const title = useBillTitle(bill);

  // Two steps that both wait: the question first, then the delete.
  const remove = async () => {
    const confirmed = await showConfirmDialog({
      title: l10n.pick('ছবিটা মুছবেন?', 'Delete this photo?'),
      message: l10n.pick('ছবিটা রিসাইকেল বিনে যাবে, ৩০ দিনের মধ্যে ফেরানো যাবে।', 'It goes to the recycle bin and can come back within 30 days.'),
      confirmLabel: l10n.pick('মুছুন', 'Delete'),
      icon: <DeleteOutlined />,
      destructive: true,
    });
    // The viewer may have been closed while the question was open; in that case nothing is
    // deleted, even after a yes.
    if (!confirmed || !slot.open) return;
    const deleted = await run(() => repository.deleteBill(bill.id), { success: l10n.pick('মুছে ফেলা হয়েছে।', 'Deleted.') });
    // Closes only after a delete that went through, as the photo is then no longer in the gallery.
    // Otherwise the viewer stays, and the user still sees the picture and can try again.
    if (deleted) slot.close();
  };

  // The slot's `onExited` hangs on the dialog's transition, so it runs when the closing animation
  // is over and not at the moment of the tap. The top padding keeps the bar clear of a notch and
  // falls back to 0 where the device reports no inset.
  return (
    <Dialog fullScreen open={slot.open} onClose={() => slot.close()} slotProps={{ transition: { onExited: slot.onExited }, paper: { sx: { backgroundColor: '#000', color: '#fff' } } }}>
      <Box data-testid="bill-viewer" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, pt: 'env(safe-area-inset-top, 0px)', minHeight: 56 }}>
          <IconButton aria-label={l10n.pick('ফিরে যান', 'Back')} onClick={() => slot.close()} sx={{ color: '#fff' }}>
            <ArrowBack />
          </IconButton>
          <Typography variant="titleLarge" component="h1" noWrap sx={{ flex: 1, minWidth: 0, color: '#fff' }}>
            {title}
          </Typography>
          {canManage && (
            <Tooltip title={l10n.pick('মুছুন', 'Delete')}>
              <IconButton data-testid="bill-delete" aria-label={l10n.pick('মুছুন', 'Delete')} onClick={() => void remove()} sx={{ color: '#fff' }}>
                <DeleteOutlined />
              </IconButton>
            </Tooltip>
          )}
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
          {bill.url === null ? <ImageNotSupported sx={{ fontSize: 64, color: 'rgba(255,255,255,0.6)' }} /> : <ZoomableImage src={bill.url} maxScale={5} />}
        </Box>
      </Box>
    </Dialog>
  );
}

/**
 * The permission is passed in as it was when the tile was tapped, and the viewer does not read the
 * session again. The promise carries no value, and the grid does not wait for it.
 */
function showBillViewer(bill: BillPhoto, canManage: boolean): Promise<void> {
  return openDialog<void>(undefined, (slot) => <BillViewer bill={bill} canManage={canManage} slot={slot} />);
}
