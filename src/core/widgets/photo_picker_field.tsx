/*
 * Draws a tappable photo area and lets the user replace its picture. A tap opens a bottom sheet
 * for the source, the chosen source goes to the image picker from `imagePickerProvider`, and the
 * resulting file is handed to the caller. The field keeps no picked file itself: the caller has to
 * pass it back as `file` before it shows. A file is turned into a data address first, while a
 * stored photo is shown straight from its URL, with a placeholder whenever neither can be drawn.
 */
import CameraAlt from '@mui/icons-material/CameraAlt';
import Edit from '@mui/icons-material/Edit';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useEffect, useId, useState, type ReactNode } from 'react';
import type { ImageSource } from '../../platform/image_picker/image_picker';
import { useL10n } from '../l10n/use_l10n';
import { AppColors, AppRadius } from '../theme/app_tokens';
import { openDialog, type DialogSlot } from './app_dialog_host';
import { imagePickerProvider } from './image_picker_provider';
import { LabelledField } from './labelled_field';

/**
 * Both limits go to the picker with each pick, whether from the camera or the gallery.
 */
export const photoMaxWidth = 1600;
export const photoQuality = 80;

/**
 * Each way out ends in `slot.close`, with a source or with null. The sheet stays mounted while it
 * slides away, and `onExited` reports when that movement is over.
 */
function SourceSheet({ slot }: { readonly slot: DialogSlot<ImageSource | null> }) {
  const l10n = useL10n();
  return (
    <Drawer anchor="bottom" open={slot.open} onClose={() => slot.close(null)} slotProps={{ transition: { onExited: slot.onExited } }}>
      <List>
        <ListItemButton onClick={() => slot.close('camera')}>
          <ListItemIcon>
            <CameraAlt />
          </ListItemIcon>
          <ListItemText primary={l10n.pick('ছবি তুলুন', 'Take a photo')} />
        </ListItemButton>
        <ListItemButton onClick={() => slot.close('gallery')}>
          <ListItemIcon>
            <PhotoLibrary />
          </ListItemIcon>
          <ListItemText primary={l10n.pick('গ্যালারি থেকে বেছে নিন', 'Choose from gallery')} />
        </ListItemButton>
      </List>
    </Drawer>
  );
}

/** Where the photo comes from; null when the sheet is closed without a choice. */
export function chooseImageSource(): Promise<ImageSource | null> {
  return openDialog<ImageSource | null>(null, (slot) => <SourceSheet slot={slot} />);
}

/** The picked file as an address an image can show; read in the background, none until then. */
function useFileAddress(file: File | null): string | null {
  // The address is kept together with the file it was read from, so a result can be matched to the
  // file now asked for.
  const [read, setRead] = useState<{ readonly file: File; readonly url: string } | null>(null);
  useEffect(() => {
    if (!file) return;
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === 'string') setRead({ file, url: reader.result });
    };
    reader.readAsDataURL(file);
    // Runs when the file changes or the field goes away. The handler is dropped before the abort,
    // so an outdated read can no longer set state.
    return () => {
      reader.onload = null;
      reader.abort();
    };
  }, [file]);
  // Compares by identity. When `file` changes from A to B, `read` still holds A for a while; the
  // result is then null until B has been read, so A's picture is never shown as B's.
  return file && read?.file === file ? read.url : null;
}

export interface PhotoPickerFieldProps {
  readonly label: string;
  /** Chosen during this edit; shown before `existingUrl`. */
  readonly file: File | null;
  /**
   * Called only with a real file; closing the sheet or leaving the picker without a photo calls
   * nothing.
   */
  readonly onPicked: (file: File) => void;
  /** The photo already stored on the server. */
  readonly existingUrl?: string | null;
  /**
   * Also stands in while a picked file is still being read and after a stored photo failed to
   * load.
   */
  readonly placeholderIcon: ReactNode;
  /**
   * Becomes both the id and the test id of the button. Without it the id is generated and there is
   * no test id.
   */
  readonly controlKey?: string;
}

export function PhotoPickerField({ label, file, onPicked, existingUrl, placeholderIcon, controlKey }: PhotoPickerFieldProps) {
  const l10n = useL10n();
  const picker = useAtomValue(imagePickerProvider);
  const generatedId = useId();
  const inputId = controlKey ?? generatedId;
  const fileAddress = useFileAddress(file);
  // Holds the address that failed rather than a plain flag, so a different `existingUrl` later
  // gets its own try. The image's `onError` records a failure only while no file is chosen, since
  // a picked file's failure says nothing about the stored photo.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);

  const storedUrl = existingUrl ?? null;
  // A picked file takes precedence even before it is readable: with a file still loading this is
  // null, and the stored photo does not flash up in between. With no file, a stored address is
  // used unless it equals the failed one; with neither, null equals null and the result is null
  // too.
  const shownUrl = file ? fileAddress : storedUrl !== failedUrl ? storedUrl : null;
  // Asks whether there is a photo to replace, not whether one is visible, so the change chip can
  // appear over the placeholder.
  const hasPhoto = file !== null || storedUrl !== null;

  // Two steps that can each end without a result: no source means the picker is never asked, and
  // no picked file leaves the caller's photo as it was.
  const pick = async () => {
    const source = await chooseImageSource();
    if (!source) return;
    const picked = await picker.pickImage({ source, maxWidth: photoMaxWidth, quality: photoQuality });
    if (picked) onPicked(picked);
  };

  return (
    <LabelledField label={label} inputId={inputId}>
      <ButtonBase
        id={inputId}
        data-testid={controlKey}
        onClick={() => void pick()}
        sx={{
          position: 'relative',
          width: '100%',
          height: 160,
          overflow: 'hidden',
          backgroundColor: AppColors.surface,
          border: `1px solid ${AppColors.line}`,
          borderRadius: `${AppRadius.input}px`,
        }}
      >
        {shownUrl ? (
          <Box
            component="img"
            src={shownUrl}
            alt=""
            onError={() => !file && setFailedUrl(storedUrl)}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.75, color: AppColors.faint }}>
            {placeholderIcon}
            <Typography variant="bodySmall" component="span" sx={{ color: AppColors.faint }}>
              {l10n.pick('ছবি যোগ করতে চাপুন', 'Tap to add a photo')}
            </Typography>
          </Box>
        )}
        {hasPhoto && (
          <Box
            component="span"
            sx={{
              position: 'absolute',
              right: 8,
              bottom: 8,
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1.25,
              py: 0.5,
              borderRadius: 999,
              backgroundColor: 'rgba(15, 23, 42, 0.72)',
              color: AppColors.surface,
              '& .MuiSvgIcon-root': { fontSize: 16 },
            }}
          >
            <Edit />
            <Typography variant="labelMedium" component="span" sx={{ color: 'inherit' }}>
              {l10n.pick('বদলান', 'Change')}
            </Typography>
          </Box>
        )}
      </ButtonBase>
    </LabelledField>
  );
}
