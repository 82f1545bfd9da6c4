import type { PickedPicture } from '../types';

type CameraModule = Pick<typeof import('@capacitor/camera'), 'Camera' | 'CameraSource' | 'CameraResultType'>;

/** The camera plugin on the photo library alone; the picked file is read once, for its size and the upload. */
export function phonePicker(camera: () => Promise<CameraModule>, readFile = readWebPath) {
  return async (): Promise<PickedPicture | null> => {
    const { Camera, CameraSource, CameraResultType } = await camera();
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        correctOrientation: true,
      });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (!photo.webPath) throw new Error('the picker returned no file');
    const blob = await readFile(photo.webPath);
    const format = photo.format === 'jpg' ? 'jpeg' : photo.format;
    return {
      previewUrl: photo.webPath,
      name: (photo.path ?? photo.webPath).split('/').pop() || `picture.${format}`,
      mimeType: blob.type || `image/${format}`,
      size: blob.size,
      blob,
      path: photo.path,
    };
  };
}

async function readWebPath(webPath: string): Promise<Blob> {
  const response = await fetch(webPath);
  if (!response.ok) throw new Error(`picked file unreadable: ${response.status}`);
  return response.blob();
}

// The plugin rejects a closed picker with a message, or with a code in its newer flows.
const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

function isCancel(error: unknown): boolean {
  const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
  return (
    (typeof code === 'string' && CANCEL_CODES.has(code)) ||
    (typeof message === 'string' && /cancel/i.test(message))
  );
}
