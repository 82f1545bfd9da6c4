import type { PickedPicture } from '../types';

/** A file input that opens on the album where the browser has one; its `cancel` event is the member's no. */
export function browserPicker(doc: Document = document) {
  return () =>
    new Promise<PickedPicture | null>((resolve, reject) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      // in the document, so that the browser keeps it until the member has chosen
      doc.body.append(input);
      const finish = (outcome: () => void) => {
        input.remove();
        outcome();
      };
      input.addEventListener('cancel', () => finish(() => resolve(null)), { once: true });
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          if (!file) finish(() => resolve(null));
          else if (!file.type.startsWith('image/'))
            finish(() => reject(new Error(`not a picture: ${file.type}`)));
          else
            finish(() =>
              resolve({
                previewUrl: URL.createObjectURL(file),
                name: file.name,
                mimeType: file.type,
                size: file.size,
                blob: file,
              }),
            );
        },
        { once: true },
      );
      input.click();
    });
}
