/*
 * Encodes fields as a form and sends them with fetch, where a failed or timed-out request ends as
 * a TransportError. The encoding stands apart from the sending, so the native stack can build the
 * same request.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { HttpAnswer, PostRequest } from '../types';
import { TransportError } from '../types';

/** The native stack's one call that the requests use. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** The fields form-encoded: in the body, or in the query for a method that has no body. */
export function formOf(request: PostRequest): { url: string; method: string; body?: string } {
  const method = (request.method ?? 'POST').toUpperCase();
  const form = new URLSearchParams(request.fields).toString();
  if (method !== 'GET' && method !== 'HEAD') return { url: request.url, method, body: form };
  // With fields { a: '1' }, a GET to /x becomes /x?a=1; fetch throws on a GET or HEAD that has a
  // body.
  return { url: form ? `${request.url}?${form}` : request.url, method };
}

export async function browserPost(request: PostRequest): Promise<HttpAnswer> {
  const { url, method, body } = formOf(request);
  return fetchAnswer(url, { method, headers: request.headers, body }, request.timeoutMs);
}

export async function fetchAnswer(url: string, init: RequestInit, timeoutMs: number): Promise<HttpAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    // The timer still runs while the body is read, so a stalled download is aborted too; a status
    // such as 404 is returned, not thrown.
    return { status: response.status, body: await response.text() };
  } catch (error) {
    throw new TransportError(error instanceof Error ? error.message : String(error));
  } finally {
    clearTimeout(timer);
  }
}
