import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Member, Store } from './store';

export interface Envelope {
  code: number;
  msg: string;
  obj?: unknown;
}

export const ok = (obj?: unknown, msg = '操作成功'): Envelope =>
  obj === undefined ? { code: 0, msg } : { code: 0, msg, obj };
export const refuse = (msg: string): Envelope => ({ code: -1, msg });
export const notSignedIn = (): Envelope => ({ code: -2, msg: '您没有登陆' });

export type Fields = Record<string, string>;

/** The form fields of a request as text; anything that is not a flat form counts as no fields. */
export function fieldsOf(request: FastifyRequest): Fields {
  const body = request.body;
  const fields: Fields = {};
  if (body && typeof body === 'object') {
    for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
      if (typeof value === 'string') fields[key] = value;
      else if (value && typeof value === 'object' && 'value' in value && typeof value.value === 'string')
        fields[key] = value.value;
    }
  }
  return fields;
}

export type Handler = (fields: Fields, request: FastifyRequest) => Envelope | Promise<Envelope>;
export type MemberHandler = (
  member: Member,
  fields: Fields,
  request: FastifyRequest,
) => Envelope | Promise<Envelope>;

/** What each area gets to register its paths. */
export interface Area {
  store: Store;
  /** A path that anybody may call. */
  open(path: string, handler: Handler): void;
  /** A path that needs a signed-in member: an unknown or missing token answers -2. */
  member(path: string, handler: MemberHandler): void;
  log(line: string): void;
}

/** A whole number from a form field, or null when it is not one. */
export function wholeNumber(text: string | undefined): number | null {
  if (text === undefined || !/^\s*-?\d+\s*$/.test(text)) return null;
  return Number(text);
}

export function replyWith(reply: FastifyReply, envelope: Envelope) {
  return reply.type('application/json').send(envelope);
}

/** One page of a list, as every paged answer carries it. Bad page fields answer page 1 of 10. */
export function paged<T>(rows: readonly T[], fields: Fields, defaultSize = 10) {
  const size = Math.min(Math.max(wholeNumber(fields.pageSize) ?? defaultSize, 1), 100);
  const num = Math.max(wholeNumber(fields.pageNum) ?? 1, 1);
  const pages = Math.ceil(rows.length / size);
  return {
    list: rows.slice((num - 1) * size, num * size),
    pages,
    total: rows.length,
    pageNum: num,
    pageSize: size,
  };
}
