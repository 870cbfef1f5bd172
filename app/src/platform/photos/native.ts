import { fileNameOf, MAX_WIDTH, QUALITY, type PhotoPicker, type PickedPhoto } from './types';

/** The gallery through @capacitor/camera, which scales and compresses before handing the file over. */
export class NativePhotoPicker implements PhotoPicker {
  async pick(): Promise<PickedPhoto | null> {
    // Loaded when first needed: the plugin's code is not part of the app's first download.
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        width: MAX_WIDTH,
        quality: Math.round(QUALITY * 100),
        correctOrientation: true,
      });
    } catch (err) {
      // The person closed the gallery.
      if (String((err as Error).message ?? err).toLowerCase().includes('cancel')) return null;
      throw err;
    }
    if (!photo.webPath) return null;
    const bytes = new Uint8Array(await (await fetch(photo.webPath)).arrayBuffer());
    return { bytes, name: fileNameOf(photo.path ?? photo.webPath) };
  }
}
