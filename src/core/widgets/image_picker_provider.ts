import { atomWithLazy } from 'jotai/utils';
import { BrowserImagePicker } from '../../platform/image_picker/browser_image_picker';
import type { ImagePicker } from '../../platform/image_picker/image_picker';

/** Replaced by an in-memory double in tests before first use. */
export const imagePickerProvider = atomWithLazy<ImagePicker>(() => new BrowserImagePicker());
