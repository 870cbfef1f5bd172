import { fileNameOf, MAX_WIDTH, QUALITY, type PhotoPicker, type PickedPhoto } from './types';

function choose(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    // Closing the chooser without a file: the browser says so with "cancel".
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

/** A file input, then a canvas that scales the picture to 1600 wide at most and writes a JPEG. */
export class WebPhotoPicker implements PhotoPicker {
  async pick(): Promise<PickedPhoto | null> {
    const file = await choose();
    if (!file) return null;
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, MAX_WIDTH / bitmap.width);
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY));
    if (!blob) throw new Error('the picture could not be encoded');
    return { bytes: new Uint8Array(await blob.arrayBuffer()), name: fileNameOf(file.name) };
  }
}
