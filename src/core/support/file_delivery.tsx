// Documents the server makes (statements, receipts, invoices, report exports, the archive of all data) reach the user
// one way: the feature asks the server for an address, the file comes down with a plain download, is kept in the
// temporary directory and offered to be opened or shared. The feature supplies only the address, the name and the type.
import FolderZipOutlined from '@mui/icons-material/FolderZipOutlined';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import type { TemporaryFile } from '../../platform/file_opener/file_opener';
import { describeError } from '../l10n/describe_error';
import { useL10n } from '../l10n/use_l10n';
import { ObservableValue } from '../network/signal';
import { localeControllerProvider } from '../providers/core_providers';
import type { AppStore } from '../providers/startup_providers';
import { AppColors } from '../theme/app_tokens';
import { openDialog, type DialogSlot } from '../widgets/app_dialog_host';
import { AppToast } from '../widgets/app_toast';
import { downloadBytes } from './plain_download';
import { safeFileName } from './safe_file_name';
import { downloadAddressCheckProvider } from '../providers/download_address_check';
import { fileOpenerProvider, shareSheetProvider } from './support_services';
import { IconBadge } from '../widgets/icon_badge';

export interface FileDeliveryContext {
  readonly store: AppStore;
  /** Whether the view that asked for the file is still on screen. */
  readonly isShown: () => boolean;
}

export interface FileRequest {
  /** Asks the server for the file's complete address; called once, after the waiting dialog is up. */
  readonly fetchAddress: () => Promise<string>;
  /** The name on disk and on screen, such as "statement-42.pdf". */
  readonly fileName: string;
  readonly mediaType?: string;
}

export const defaultMediaType = 'application/pdf';

function WaitingDialog({ slot, finished }: { readonly slot: DialogSlot<void>; readonly finished: ObservableValue<boolean> }) {
  const l10n = useL10n();
  const { close } = slot;
  // The flow may end before the host first draws this dialog; the flag is read again once it is drawn.
  useEffect(() => {
    const closeWhenFinished = () => {
      if (finished.value) close();
    };
    closeWhenFinished();
    return finished.subscribe(closeWhenFinished);
  }, [finished, close]);
  // Without an onClose neither a tap outside nor the back key closes it.
  return (
    <Dialog open={slot.open} data-testid="file-waiting" slotProps={{ transition: { onExited: slot.onExited } }}>
      <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 3 }}>
        <CircularProgress size={28} />
        <Typography variant="bodyLarge">{l10n.pick('আপনার PDF তৈরি হচ্ছে...', 'Preparing your PDF...')}</Typography>
      </DialogContent>
    </Dialog>
  );
}

/** Shows the waiting dialog; `close` takes it down exactly once, however often the flow calls it. */
function showWaitingDialog(): { close: () => void } {
  const finished = new ObservableValue(false);
  void openDialog<void>(undefined, (slot) => <WaitingDialog slot={slot} finished={finished} />, { backCloses: false });
  return { close: () => finished.set(true) };
}

interface FileReadySheetProps {
  readonly slot: DialogSlot<void>;
  readonly file: TemporaryFile;
  readonly mediaType: string;
}

// The badge says what kind of file it is: an archive must not look like a PDF.
function FileKindIcon({ mediaType }: { readonly mediaType: string }) {
  const size = { fontSize: 32 };
  switch (mediaType) {
    case 'application/pdf':
      return <PictureAsPdfOutlined data-testid="file-kind-pdf" sx={size} />;
    case 'application/zip':
      return <FolderZipOutlined data-testid="file-kind-zip" sx={size} />;
    case 'text/csv':
      return <TableChartOutlined data-testid="file-kind-csv" sx={size} />;
    default:
      return <InsertDriveFileOutlined data-testid="file-kind-other" sx={size} />;
  }
}

function FileReadySheet({ slot, file, mediaType }: FileReadySheetProps) {
  const l10n = useL10n();
  const opener = useAtomValue(fileOpenerProvider);
  const shareSheet = useAtomValue(shareSheetProvider);
  const stillOpen = useRef(slot.open);
  useEffect(() => {
    stillOpen.current = slot.open;
    return () => {
      stillOpen.current = false;
    };
  }, [slot.open]);

  const open = async () => {
    const opened = await opener.open(file, mediaType).catch(() => false);
    if (!opened && stillOpen.current) {
      AppToast.error(l10n.pick('ফাইলটি খোলার অ্যাপ পাওয়া যায়নি। শেয়ার ব্যবহার করুন।', 'No app found to open this file. Use Share instead.'));
    }
  };

  const share = async () => {
    try {
      await shareSheet.shareFile({ name: file.name, mediaType, content: await file.read() }, file.name);
    } catch (error) {
      if (stillOpen.current) AppToast.error(describeError(error, l10n));
    }
  };

  return (
    <SwipeableDrawer
      anchor="bottom"
      open={slot.open}
      onClose={() => slot.close()}
      onOpen={() => undefined}
      disableSwipeToOpen
      slotProps={{ transition: { onExited: slot.onExited } }}
    >
      <Box
        data-testid="file-ready"
        sx={{
          width: '100%',
          maxWidth: 480,
          mx: 'auto',
          px: 3,
          pt: 1.5,
          pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
          textAlign: 'center',
        }}
      >
        <IconBadge icon={<FileKindIcon mediaType={mediaType} />} tone={AppColors.success} size="hero" shape="round" />
        <Typography variant="titleMedium" component="h2">
          {l10n.pick('আপনার ফাইল তৈরি', 'Your file is ready')}
        </Typography>
        <Typography variant="bodySmall" sx={{ overflowWrap: 'anywhere' }}>
          {file.name}
        </Typography>
        <Box sx={{ width: '100%', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, mt: 1 }}>
          <Button variant="contained" startIcon={<VisibilityOutlined />} data-testid="file-open" id="file-open" onClick={() => void open()}>
            {l10n.pick('খুলুন', 'Open')}
          </Button>
          <Button variant="outlined" startIcon={<ShareOutlined />} data-testid="file-share" id="file-share" onClick={() => void share()}>
            {l10n.pick('শেয়ার', 'Share')}
          </Button>
        </Box>
      </Box>
    </SwipeableDrawer>
  );
}

/**
 * Fetches the file behind the address the server gives, keeps it in the temporary directory and offers it in the
 * file-ready sheet; completes when the sheet has closed. Never throws: every failure, the address included, ends in
 * an error toast, and nothing shows once the calling view has gone.
 */
export async function deliverFile({ store, isShown }: FileDeliveryContext, request: FileRequest): Promise<void> {
  const l10n = () => lookupAppLocalizations(store.get(localeControllerProvider));
  const fileName = safeFileName(request.fileName);
  const mediaType = request.mediaType ?? defaultMediaType;
  const waiting = showWaitingDialog();
  try {
    const address = await request.fetchAddress();
    const bytes = await downloadBytes(address, store.get(downloadAddressCheckProvider));
    const file = await store.get(fileOpenerProvider).writeTemporary(fileName, bytes);
    waiting.close();
    if (!isShown()) return;
    await openDialog<void>(undefined, (slot) => <FileReadySheet slot={slot} file={file} mediaType={mediaType} />);
  } catch (error) {
    waiting.close();
    if (isShown()) AppToast.error(describeError(error, l10n()));
  }
}
