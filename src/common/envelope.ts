import { asNumber, isRecord, textOf } from './values';

/** The result envelope every answer shares; `obj` is whatever the path sends, read with the readers below. */
export interface Envelope {
  code: unknown;
  msg?: unknown;
  obj?: unknown;
}

export const Code = {
  success: 0,
  successOther: -6,
  failure: -1,
  notLoggedIn: -2,
  failureMessageOnly: -4,
} as const;

/** A service record: anything that is not a record reads as an empty one. */
export type Row = Record<string, unknown>;

export function parseEnvelope(text: string): Envelope | null {
  try {
    const body: unknown = JSON.parse(text);
    return isRecord(body) && 'code' in body ? (body as unknown as Envelope) : null;
  } catch {
    return null;
  }
}

/** The answer as one console line, without any token in it. */
export function answerLine(path: string, body: unknown): string {
  return path + '--->' + JSON.stringify(body, (key, value) => (key === 'token' ? undefined : value));
}

/** The console line of a raw answer: JSON of any shape loses its tokens, other text stands as it came. */
export function bodyLine(path: string, text: string): string {
  try {
    return answerLine(path, JSON.parse(text));
  } catch {
    return path + '--->' + text;
  }
}

/** Whether the answer is plain success (the acting handlers do nothing on -6). */
export const isSuccess = (answer: Envelope) => asNumber(answer.code) === Code.success;

export function recordOf(value: unknown): Row {
  return isRecord(value) ? value : {};
}

/** The rows of a paged result (`list` in the record), records only. */
export function listOf(value: unknown): Row[] {
  const list = recordOf(value).list;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The page count of a paged result; anything that is no number counts as 0. */
export function pagesOf(value: unknown): number {
  const n = asNumber(recordOf(value).pages);
  return Number.isFinite(n) ? n : 0;
}

/** A field of a record as text: nothing (missing or null) is the empty text. */
export function textAt(value: unknown, key: string): string {
  return textOf(recordOf(value)[key]);
}

/** A field of a record as a number (NaN when it is none). */
export function numberAt(value: unknown, key: string): number {
  return asNumber(recordOf(value)[key]);
}

/**
 * The field under the key as it came; undefined when it is missing or null, so that the reader keeps
 * what it showed: a field the service leaves out or sends as null is no news.
 */
export function presentAt(value: unknown, key: string): unknown {
  const field = recordOf(value)[key];
  return field === null ? undefined : field;
}

/** Whether the record holds a value (not missing, not null) under the key. */
export function hasValue(value: unknown, key: string): boolean {
  return presentAt(value, key) !== undefined;
}

/**
 * A loader's answer copied into its fields of the same names: each field that came (not missing, not
 * null), as it came or through `as`; the others keep what they hold.
 */
export function copyPresent<K extends string>(
  target: Record<K, unknown>,
  value: unknown,
  keys: readonly K[],
): void;
export function copyPresent<K extends string, V>(
  target: Record<K, V>,
  value: unknown,
  keys: readonly K[],
  as: (field: unknown) => V,
): void;
export function copyPresent<K extends string>(
  target: Record<K, unknown>,
  value: unknown,
  keys: readonly K[],
  as: (field: unknown) => unknown = (field) => field,
): void {
  for (const key of keys) {
    const field = presentAt(value, key);
    if (field !== undefined) target[key] = as(field);
  }
}
