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
  /** A member path that takes pictures (multipart), with the longer time limit of uploads. */
  upload(path: string, handler: MemberHandler): void;
  log(line: string): void;
}

/**
 * A refusal from a helper deep inside a handler (such as `paged`): the request is answered with -1 and
 * this text, as if the handler had returned it.
 */
export class Refusal extends Error {}

/** A whole number from a form field, or null when it is not one (or too large to count exactly). */
export function wholeNumber(text: string | undefined): number | null {
  if (text === undefined || !/^\s*-?\d+\s*$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

export function replyWith(reply: FastifyReply, envelope: Envelope) {
  return reply.type('application/json').send(envelope);
}

/** Far beyond any list here: a larger page number is a broken request, not a page past the end. */
export const MAX_PAGE_NUM = 1_000_000;
const MAX_PAGE_SIZE = 100;

/** A page field: absent or blank gives the default, below 1 gives 1; no whole number, or above `max`, is refused. */
function pageField(text: string | undefined, fallback: number, refusal: string, max = Infinity): number {
  if (text === undefined || text.trim() === '') return fallback;
  const n = wholeNumber(text);
  if (n === null || n > max) throw new Refusal(refusal);
  return Math.max(n, 1);
}

/**
 * One page of a list, as every paged answer carries it. A page number below 1 asks for page 1 (the pager
 * can stand on page 0 over an empty list); a size above 100 gives 100 rows.
 */
export function paged<T>(rows: readonly T[], fields: Fields, defaultSize = 10) {
  const num = pageField(fields.pageNum, 1, '页码不正确', MAX_PAGE_NUM);
  const size = Math.min(pageField(fields.pageSize, defaultSize, '每页条数不正确'), MAX_PAGE_SIZE);
  const pages = Math.ceil(rows.length / size);
  return {
    list: rows.slice((num - 1) * size, num * size),
    pages,
    total: rows.length,
    pageNum: num,
    pageSize: size,
  };
}
