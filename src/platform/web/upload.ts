import type { HttpAnswer, PickedPicture, UploadRequest } from '../types';
import { TransportError } from '../types';
import { base64Of } from './bytes';
import { fetchAnswer, type NativeHttp } from './http';

// Only the feedback and identity screens upload, so this comes with the first upload; the phone's own
// module comes only with a phone's.

/** The browser writes the multipart body and its boundary itself, so no content type is passed on. */
export async function browserUpload(request: UploadRequest): Promise<HttpAnswer> {
  const form = new FormData();
  for (const [key, picture] of Object.entries(request.files)) {
    // a File carries its name and type into the part whatever the browser does with a bare Blob
    form.append(key, new File([picture.blob], picture.name, { type: picture.mimeType }), picture.name);
  }
  for (const [key, value] of Object.entries(request.fields)) form.append(key, value);
  return fetchAnswer(
    request.url,
    { method: 'POST', headers: withoutContentType(request.headers), body: form },
    request.timeoutMs,
  );
}

/**
 * The native stack takes a multipart body as a list of entries, files in base64, and reads the
 * boundary back out of the content type.
 */
export function nativeUpload(http: () => Promise<NativeHttp>) {
  return async (request: UploadRequest): Promise<HttpAnswer> => {
    let entries: FormDataEntry[];
    try {
      entries = [
        ...(await Promise.all(
          Object.entries(request.files).map(([key, picture]) => fileEntry(key, picture)),
        )),
        ...Object.entries(request.fields).map(([key, value]): FormDataEntry => ({
          key,
          value,
          type: 'string',
        })),
      ];
    } catch (error) {
      // the picked file is gone: nothing was sent
      throw new TransportError(`file unreadable: ${String(error)}`);
    }
    const boundary = '----kelmora' + Date.now().toString(16) + Math.random().toString(16).slice(2);
    const { nativeRequest } = await import('./phone');
    return nativeRequest(http, request.timeoutMs, {
      url: request.url,
      method: 'POST',
      headers: {
        ...withoutContentType(request.headers),
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
      },
      data: entries,
      dataType: 'formData',
    });
  };
}

interface FormDataEntry {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  contentType?: string;
  fileName?: string;
}

async function fileEntry(key: string, picture: PickedPicture): Promise<FormDataEntry> {
  return {
    key,
    value: await base64Of(picture.blob),
    type: 'base64File',
    contentType: picture.mimeType,
    fileName: picture.name,
  };
}

export function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );
}
