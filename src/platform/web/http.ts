import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { HttpAnswer, PickedPicture, PostRequest, UploadRequest } from '../types';
import { TransportError } from '../types';
import { base64Of } from './bytes';

/** The native stack's one call that the requests use. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

export async function browserPost(request: PostRequest): Promise<HttpAnswer> {
  const method = (request.method ?? 'POST').toUpperCase();
  const form = new URLSearchParams(request.fields).toString();
  const hasBody = method !== 'GET' && method !== 'HEAD';
  return fetchAnswer(
    hasBody ? request.url : request.url + (form ? '?' + form : ''),
    { method, headers: request.headers, body: hasBody ? form : undefined },
    request.timeoutMs,
  );
}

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

async function fetchAnswer(url: string, init: RequestInit, timeoutMs: number): Promise<HttpAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return { status: response.status, body: await response.text() };
  } catch (error) {
    throw new TransportError(error instanceof Error ? error.message : String(error));
  } finally {
    clearTimeout(timer);
  }
}

/** On a phone requests go through the native HTTP stack: the web view's own would be cross-origin. */
export function nativePost(http: () => Promise<NativeHttp>) {
  return (request: PostRequest): Promise<HttpAnswer> => {
    const method = (request.method ?? 'POST').toUpperCase();
    const form = new URLSearchParams(request.fields).toString();
    return nativeRequest(http, request.timeoutMs, {
      url: method === 'GET' && form ? request.url + '?' + form : request.url,
      method,
      headers: request.headers,
      data: method === 'GET' ? undefined : form,
    });
  };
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

async function nativeRequest(
  http: () => Promise<NativeHttp>,
  timeoutMs: number,
  options: HttpOptions,
): Promise<HttpAnswer> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TransportError('time-out')), timeoutMs);
  });
  try {
    const plugin = await http();
    const response = await Promise.race([
      plugin.request({ ...options, connectTimeout: timeoutMs, readTimeout: timeoutMs, responseType: 'text' }),
      timeout,
    ]);
    const body: unknown = response.data;
    return { status: response.status, body: typeof body === 'string' ? body : JSON.stringify(body ?? '') };
  } catch (error) {
    throw error instanceof TransportError ? error : new TransportError(String(error));
  } finally {
    clearTimeout(timer);
  }
}

function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );
}
