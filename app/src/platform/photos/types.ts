/** One picture the person picked, already scaled and compressed on the phone. */
export interface PickedPhoto {
  bytes: Uint8Array;
  /** The picked file's name; "photo.jpg" when it has none of its own. */
  name: string;
}

/** One picture from the gallery, at most 1600 pixels wide, JPEG quality 80; null when cancelled. */
export interface PhotoPicker {
  pick(): Promise<PickedPhoto | null>;
}

export const MAX_WIDTH = 1600;
export const QUALITY = 0.8;

/** The file name to send: the picked one, or "photo.jpg" when the path ends in "/" (or is empty). */
export function fileNameOf(path: string): string {
  if (path === '' || path.endsWith('/')) return 'photo.jpg';
  return path.slice(path.lastIndexOf('/') + 1);
}
