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

/** What a body that is no JSON reads as. */
export const NOT_JSON: unique symbol = Symbol('not JSON');

/** The body parsed once, for both the console line and the envelope. */
export function readBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return NOT_JSON;
  }
}

export function envelopeOf(body: unknown): Envelope | null {
  return isRecord(body) && 'code' in body ? (body as unknown as Envelope) : null;
}

export function parseEnvelope(text: string): Envelope | null {
  return envelopeOf(readBody(text));
}

/** The console line shows this many characters of a body; a longer one ends in a note of its length. */
export const LINE_BODY_LIMIT = 2000;

/**
 * The body as JSON without any `token` field at any depth, written only up to one character past
 * `limit`: a body of many megabytes costs the line no more than a small one. The tokens go before the
 * cut, so no part of one is ever shown.
 */
function tokenFreeJson(body: unknown, limit: number): string {
  let out = '';
  const room = () => limit + 1 - out.length;
  // a text longer than the room is cut past it, so what is shown stays the text's own JSON
  const quote = (text: string) =>
    void (out += JSON.stringify(text.length > room() ? text.slice(0, room() + 1) : text));
  const write = (value: unknown): void => {
    if (typeof value === 'string') quote(value);
    else if (Array.isArray(value)) {
      out += '[';
      for (let i = 0; i < value.length && room() > 0; i += 1) {
        if (i) out += ',';
        write(value[i]);
      }
      out += ']';
    } else if (isRecord(value)) {
      out += '{';
      let first = true;
      for (const key of Object.keys(value)) {
        if (room() <= 0) break;
        if (key === 'token') continue;
        if (!first) out += ',';
        first = false;
        quote(key);
        out += ':';
        write(value[key]);
      }
      out += '}';
    } else out += JSON.stringify(value);
  };
  write(body);
  return out;
}

function cutLine(path: string, shown: string, length: number): string {
  const cut = shown.length > LINE_BODY_LIMIT;
  return (
    path + '--->' + (cut ? `${shown.slice(0, LINE_BODY_LIMIT)}… (the body has ${length} characters)` : shown)
  );
}

/** The console line of a parsed answer, without any token in it; `length` is the body's as it came. */
export function answerLine(path: string, body: unknown, length: number): string {
  return cutLine(path, tokenFreeJson(body, LINE_BODY_LIMIT), length);
}

/** The console line of a raw answer: JSON of any shape loses its tokens, other text stands as it came. */
export function bodyLine(path: string, text: string, body: unknown = readBody(text)): string {
  return body === NOT_JSON
    ? cutLine(path, text.slice(0, LINE_BODY_LIMIT + 1), text.length)
    : answerLine(path, body, text.length);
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
