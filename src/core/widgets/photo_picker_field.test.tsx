/*
 * Runs the photo field with an in-memory picker in place of the device's, following one pick from
 * the tap to `onPicked` and one stored photo that fails to load. What is on screen is judged by
 * the address of the single image and by the visible texts.
 */
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MemoryImagePicker } from '../../platform/image_picker/memory_image_picker';
import { imagePickerProvider } from './image_picker_provider';
import { PhotoPickerField } from './photo_picker_field';
import { renderWithApp } from '../../testing/render_with_app';

function shownImage(): HTMLImageElement | null {
  return document.querySelector('img');
}

function photo(name: string): File {
  // The type given here matters: the data address made from the file starts with it, and the first
  // test matches on that.
  return new File([new Uint8Array([0xff, 0xd8, 0xff])], name, { type: 'image/jpeg' });
}

describe('PhotoPickerField', () => {
  it('shows the picked file before the stored photo, and asks the picker from the chosen source', async () => {
    const user = userEvent.setup();
    const onPicked = vi.fn();
    const next = photo('shelf.jpg');
    const picker = new MemoryImagePicker([next]);
    const { store } = renderWithApp(
      <PhotoPickerField
        label="Photo"
        file={photo('chosen.jpg')}
        existingUrl="https://example.test/stored.jpg"
        onPicked={onPicked}
        placeholderIcon={<PhotoCamera />}
      />,
      { locale: 'en' },
    );
    // The picker is swapped after the render; the field subscribes to the provider, so it has the
    // new one by the time of the click.
    store.set(imagePickerProvider, picker);

    // The file is read in the background, hence the wait. A data address proves that the file won
    // over `existingUrl`.
    await waitFor(() => expect(shownImage()?.src).toMatch(/^data:image\/jpeg/));
    expect(screen.getByText('Change')).toBeInTheDocument();

    await user.click(screen.getByLabelText('Photo'));
    await user.click(await screen.findByText('Choose from gallery'));

    await waitFor(() => expect(onPicked).toHaveBeenCalledWith(next));
    // The size and quality are `photoMaxWidth` and `photoQuality` of the field, so changing those
    // breaks this line.
    expect(picker.requests).toEqual([{ source: 'gallery', maxWidth: 1600, quality: 80 }]);
  });

  it('falls back to the placeholder, keeping the change chip, when the stored photo cannot be loaded', async () => {
    renderWithApp(
      <PhotoPickerField label="Photo" file={null} existingUrl="https://example.test/gone.jpg" onPicked={vi.fn()} placeholderIcon={<PhotoCamera />} />,
      { locale: 'en' },
    );
    expect(shownImage()?.src).toBe('https://example.test/gone.jpg');
    // The failed load is played by hand, by sending the image the event its `onError` listens for.
    shownImage()?.dispatchEvent(new Event('error'));
    expect(await screen.findByText('Tap to add a photo')).toBeInTheDocument();
    // The chip depends on a stored address being given, not on its image having loaded.
    expect(screen.getByText('Change')).toBeInTheDocument();
  });
});
