import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { fieldsOf, notSignedIn, refuse, Refusal, replyWith, type Area, type Envelope } from './envelope';
import { AREAS } from './routes';
import { filesRoutes } from './routes/files';
import { PICTURE_LIMIT } from './uploads';
import { Store } from './store';

export interface ServiceOptions {
  store: Store;
  /** The built client, served on the same origin; none in the service's own tests. */
  distDir?: string;
  log?: (line: string) => void;
}

/** What a refused request is told, by the code Fastify and its plugins give the error. */
const ERROR_TEXTS: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: '图片不能大于5M',
  FST_FILES_LIMIT: '图片数量过多',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_PARTS_LIMIT: '请求内容过大',
  FST_FIELDS_LIMIT: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '请求格式不支持',
};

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
}: ServiceOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: 12 * 1024 * 1024,
    clientErrorHandler: answerOnSocket,
    // an address that cannot be decoded (FST_ERR_BAD_URL) is answered before any route
    frameworkErrors: (error, _request, reply) => {
      log(`bad request: ${oneLine(error.message)}`);
      void replyWith((reply as FastifyReply).status(400), refuse('请求地址无效'));
    },
  });
  await app.register(formbody);
  await app.register(multipart, {
    attachFieldsToBody: true,
    // the uploads are pictures, held in memory and never written to disk
    limits: { fileSize: PICTURE_LIMIT, files: 4, fields: 20, fieldSize: 1024 * 1024 },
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

  const area: Area = {
    store,
    log,
    open(path, handler) {
      app.post(path, (request, reply) => answer(() => handler(fieldsOf(request), request))(request, reply));
    },
    member(path, handler) {
      app.post(path, (request, reply) =>
        answer(() => {
          const fields = fieldsOf(request);
          const member = store.memberOf(fields.token);
          return member ? handler(member, fields, request) : notSignedIn();
        })(request, reply),
      );
    },
  };
  for (const register of AREAS) register(area);
  filesRoutes(app);

  // A malformed or oversized body still answers in the envelope.
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    log(`bad request: ${oneLine(error.message)}`);
    return replyWith(reply.status(200), refuse(ERROR_TEXTS[error.code] ?? '请求无效'));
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
