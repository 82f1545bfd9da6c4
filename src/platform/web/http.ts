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
