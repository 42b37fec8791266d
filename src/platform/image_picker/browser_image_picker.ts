/*
 * Asks the browser for one image, then redraws it on a canvas and returns it as a new JPEG file.
 * Backing out of the chooser yields null and skips the redraw; a failed decode or compression
 * rejects the pick.
 */
import type { ImagePicker, ImagePickRequest } from './image_picker';

function chooseFile(source: ImagePickRequest['source']): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    // Backing out fires no change event, so without this the promise would stay pending.
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

function jpegName(name: string): string {
  // Drops only the last extension: 'a.b.png' becomes 'a.b.jpg', while '.png' leaves nothing and
  // becomes 'photo.jpg'.
  const stem = name.replace(/\.[^.]*$/, '');
  return `${stem === '' ? 'photo' : stem}.jpg`;
}

async function shrink(file: File, maxWidth: number, quality: number): Promise<File> {
  const bitmap = await createImageBitmap(file);
  try {
    // Never enlarges: 4000x3000 with maxWidth 1600 gives 0.4, so 1600x1200, while a narrower image
    // keeps 1.
    const scale = bitmap.width > maxWidth ? maxWidth / bitmap.width : 1;
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas to draw the photo on');
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    // toBlob expects a quality from 0 to 1, so 80 is passed as 0.8.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
    if (!blob) throw new Error('The photo could not be compressed');
    return new File([blob], jpegName(file.name), { type: 'image/jpeg', lastModified: file.lastModified });
  } finally {
    bitmap.close();
  }
}

/** The browser's file chooser (the camera when asked), then a canvas to resize and compress. */
export class BrowserImagePicker implements ImagePicker {
  async pickImage({ source, maxWidth, quality }: ImagePickRequest): Promise<File | null> {
    const file = await chooseFile(source);
    return file ? shrink(file, maxWidth, quality) : null;
  }
}
