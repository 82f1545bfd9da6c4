import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { HttpAnswer, PostRequest } from '../types';
import { TransportError } from '../types';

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

export async function fetchAnswer(url: string, init: RequestInit, timeoutMs: number): Promise<HttpAnswer> {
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

export async function nativeRequest(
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
