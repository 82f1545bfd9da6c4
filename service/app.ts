import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import formbody from '@fastify/formbody';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import {
  fieldsOf,
  notSignedIn,
  refuse,
  Refusal,
  replyWith,
  type Area,
  type Envelope,
  type MemberHandler,
} from './envelope';
import { AREAS } from './routes';
import { filesRoutes } from './routes/files';
import { clientPolicy, helmetOptions } from './securityHeaders';
import { PICTURE_LIMIT } from './uploads';
import { Store } from './store';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The path takes pictures. */
    upload?: boolean;
  }
}

/** How long a whole request may take, from its headers to the answer, in ms. */
export interface Timeouts {
  request: number;
  /** For the paths that take pictures, which may come slowly over a phone's network. */
  upload: number;
}

export const TIMEOUTS: Timeouts = { request: 30_000, upload: 60_000 };

/** The largest form post: the longest form (an order at the longest texts it keeps) takes about 3 KB. */
export const FORM_LIMIT = 16 * 1024;

export interface ServiceOptions {
  store: Store;
  /** The built client, served on the same origin; none in the service's own tests. */
  distDir?: string;
  log?: (line: string) => void;
  timeouts?: Timeouts;
}

/** What a refused request is told, by the code Fastify and its plugins give the error. */
const ERROR_TEXTS: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: '图片不能大于5M',
  FST_FILES_LIMIT: '图片数量过多',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_PARTS_LIMIT: '请求内容过大',
  FST_FIELDS_LIMIT: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '请求格式不支持',
  FST_ERR_HANDLER_TIMEOUT: '请求超时',
};

const isMultipart = (type: string | undefined) => /^\s*multipart\/form-data\s*(;|$)/i.test(type ?? '');

/** One line without line breaks, so that a request cannot write lines of its own into the console. */
const oneLine = (text: string) => text.replace(/[\r\n\u2028\u2029]+/g, ' ').slice(0, 300);

/**
 * A request that Node's HTTP parser refuses (a broken request line, oversized headers, a slow client)
 * never reaches a route; it is answered here on the raw socket, still in the envelope.
 */
function answerOnSocket(error: Error & { code?: string }, socket: Socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, msg] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, '请求头过大']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, '请求超时']
        : [400, '请求无效'];
  const body = JSON.stringify(refuse(msg));
  if (!socket.writable) return socket.destroy();
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    () => socket.destroy(),
  );
}

export async function createService({
  store,
  distDir,
  log = console.log,
  timeouts = TIMEOUTS,
}: ServiceOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: FORM_LIMIT,
    // a path's own time limit runs from its headers to its answer, a slow body included
    handlerTimeout: timeouts.request,
    // and the socket's, for whatever no path has taken: Node's check of it runs at this interval
    requestTimeout: Math.max(timeouts.request, timeouts.upload),
    http: { connectionsCheckingInterval: Math.min(5_000, timeouts.request / 2) },
    clientErrorHandler: answerOnSocket,
    // an address that cannot be decoded (FST_ERR_BAD_URL) is answered before any route
    frameworkErrors: (error, _request, reply) => {
      log(`bad request: ${oneLine(error.message)}`);
      void replyWith((reply as FastifyReply).status(400), refuse('请求地址无效'));
    },
  });
  await app.register(helmet, helmetOptions(clientPolicy(distDir, log)));
  // the client sends forms and, to the upload paths, multipart: no other body is read at all
  app.removeAllContentTypeParsers();
  await app.register(formbody);
  await app.register(multipart, {
    attachFieldsToBody: true,
    // the uploads are pictures, held in memory and never written to disk
    limits: { fileSize: PICTURE_LIMIT, files: 4, fields: 20, fieldSize: FORM_LIMIT, parts: 24 },
  });
  // pictures only where a path takes them, so that other paths never hold megabytes
  app.addHook('onRequest', async (request, reply) => {
    if (isMultipart(request.headers['content-type']) && !request.routeOptions.config.upload)
      return replyWith(reply, refuse('请求格式不支持'));
  });

  const answer =
    (run: () => Envelope | Promise<Envelope>) => async (_request: unknown, reply: FastifyReply) => {
      try {
        return replyWith(reply, await run());
      } catch (error) {
        if (error instanceof Refusal) return replyWith(reply, refuse(error.message));
        log(`service error: ${error instanceof Error ? error.message : String(error)}`);
        return replyWith(reply, refuse('服务繁忙，请稍后再试'));
      }
    };

  const memberRoute = (handler: MemberHandler) => (request: FastifyRequest, reply: FastifyReply) =>
    answer(() => {
      const fields = fieldsOf(request);
      const member = store.memberOf(fields.token);
      return member ? handler(member, fields, request) : notSignedIn();
    })(request, reply);
  const area: Area = {
    store,
    log,
    open(path, handler) {
      app.post(path, (request, reply) => answer(() => handler(fieldsOf(request), request))(request, reply));
    },
    member(path, handler) {
      app.post(path, memberRoute(handler));
    },
    upload(path, handler) {
      app.post(path, { config: { upload: true }, handlerTimeout: timeouts.upload }, memberRoute(handler));
    },
  };
  for (const register of AREAS) register(area);
  filesRoutes(app);

  // A malformed or oversized body still answers in the envelope.
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    log(`bad request: ${oneLine(error.message)}`);
    // a body still on its way is not waited for: the connection ends with the answer
    if (error.code === 'FST_ERR_HANDLER_TIMEOUT') reply.status(408).header('connection', 'close');
    else reply.status(200);
    return replyWith(reply, refuse(ERROR_TEXTS[error.code] ?? '请求无效'));
  });

  if (distDir && existsSync(distDir)) {
    // files such as .env or .git/ beside the build are not the client's: they answer as missing
    await app.register(fastifyStatic, { root: distDir, index: ['index.html'], dotfiles: 'ignore' });
  }
  app.setNotFoundHandler((request, reply) =>
    replyWith(reply.status(404), refuse(request.method === 'POST' ? '接口不存在' : '文件不存在')),
  );
  return app;
}
